/*
 * Drives the address book and its edit screen through the rendered client, with the start page and
 * the API modules mocked. A test opens the book through the router, presses and types by test id,
 * then checks the requests sent, the toasts collected in `toasts` and the route stack. The shared
 * setup runs before each test, so a test that needs another list sets its own answer before the
 * load that should receive it. A second call of getAddress is how the tests recognise a reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AddressApis } from '../../common/apis/addressApis';
import { HttpError } from '../../common/utils/http';
import { StorageUtil } from '../../common/utils/storage';
import { REFRESH_FAILED_TEXT } from '../../common/widgets/ReadState';
import { AddressModel } from '../../model/addressModel';
import { popScreen } from '../../routers/navigation';
import { Routes } from '../../routers/routes';
import { fakeAddress, fakeEnvelope } from '../../testing/factories';
import { captureToasts, expectStack, renderClient, resetClientState } from '../../testing/testClient';

// Jest hoists these calls above the imports, so the client loads with a start page that renders
// nothing and with automatic mocks of both API modules.
jest.mock('../start_page/StartPage', () => ({ StartPage: () => null }));
jest.mock('../../common/apis/addressApis');
jest.mock('../../common/apis/goodApis');

const api = jest.mocked(AddressApis);
const home = fakeAddress({
  id: 8,
  name: '张三',
  mobile: '13800000001',
  address: '北京市朝阳区一号',
  isDefault: 1,
});
const office = fakeAddress({
  id: 9,
  name: '李四',
  mobile: '13800000002',
  address: '上海市浦东新区二号',
  isDefault: 0,
});
/**
 * Builds a successful list answer in JSON form: each model goes through toJson, so the client has
 * to parse it back. Without arguments `data` is an empty list.
 */
const answer = (...list: AddressModel[]) => ({ code: 200, data: list.map((a) => AddressModel.toJson(a)) });

let toasts: string[];

beforeEach(() => {
  resetClientState();
  toasts = captureToasts();
  // mockReset also drops recorded calls and queued answers, so the call counts below start at zero
  // in each test.
  api.getAddress.mockReset().mockResolvedValue(answer(home, office));
  for (const op of [api.postAddAddress, api.postUpdateAddress, api.getRemoveAddress])
    op.mockReset().mockResolvedValue(fakeEnvelope(undefined));
});
afterEach(() => jest.restoreAllMocks());

async function openBook(select: number) {
  const client = await renderClient();
  // `void` keeps the navigation promise away from act, which would otherwise wait for it; that
  // promise delivers its result when the book closes.
  act(() => void Routes.navigateTo(null, Routes.address, { select }));
  // Waiting for the second row means both addresses have arrived, so this helper needs a list of
  // at least two. The empty-book test opens the route itself for that reason.
  await screen.findByTestId('address-item-1');
  return client;
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`address-field-${field}`), text);
const field = (name: string) => screen.getByTestId(`address-field-${name}`).props.value;

describe('address book', () => {
  it('managing mode: a tap opens "编辑地址" filled with that address; "编辑" does too', async () => {
    await openBook(1);
    fireEvent.press(screen.getByTestId('choose-address-item-1'));
    expect(await screen.findByText('编辑地址')).toBeTruthy();
    expect([field('name'), field('mobile'), field('address')]).toEqual([
      '李四',
      '13800000002',
      '上海市浦东新区二号',
    ]);
    // The tap also leaves the whole address in storage as the selected one.
    expect(StorageUtil.getInstance().readSelectAddress()).toEqual(office);
    act(() => popScreen());
    await expectStack(['Start', '/address']);
    // Editing another row after the first visit proves that the form is filled afresh and keeps
    // nothing of 李四.
    fireEvent.press(screen.getByTestId('address-item-0-edit'));
    await waitFor(() => expect(field('name')).toBe('张三'));
  });

  it('choosing mode: a tap closes the book with that address; "编辑" still edits', async () => {
    await renderClient();
    let chosen: unknown;
    // With `select` 0 the route's promise resolves with the tapped address, which `chosen`
    // captures once the book has closed.
    act(() => void Routes.navigateTo(null, Routes.address, { select: 0 }).then((a) => (chosen = a)));
    await screen.findByTestId('address-item-1');
    fireEvent.press(screen.getByTestId('address-item-0-edit'));
    await screen.findByText('编辑地址');
    act(() => popScreen());
    await expectStack(['Start', '/address']);
    fireEvent.press(screen.getByTestId('choose-address-item-1'));
    await expectStack(['Start']);
    expect(chosen).toEqual(office);
  });

  // The flag 2 shows that the value is passed through as stored and not reduced to 0 or 1.
  it.each([
    [1, 1],
    [0, 0],
    [2, 2],
  ])(
    'an edit sends the stored default flag %p back unchanged, says "修改成功!" and reloads',
    async (flag, sent) => {
      api.getAddress.mockResolvedValue(answer(home, { ...office, isDefault: flag }));
      await openBook(1);
      fireEvent.press(screen.getByTestId('choose-address-item-1'));
      await screen.findByText('编辑地址');
      type('address', '上海市浦东新区三号');
      fireEvent.press(screen.getByTestId('address-save'));
      await expectStack(['Start', '/address']);
      expect(api.postUpdateAddress).toHaveBeenCalledWith({
        id: 9,
        name: '李四',
        mobile: '13800000002',
        address: '上海市浦东新区三号',
        isDefault: sent,
      });
      expect(toasts).toEqual(['修改成功!']);
      // One call for opening the book, one after the save.
      expect(api.getAddress).toHaveBeenCalledTimes(2);
    },
  );

  it('adding: the three texts as typed, "添加成功!", and the list reloads', async () => {
    await openBook(1);
    fireEvent.press(screen.getByTestId('address-add'));
    expect(await screen.findByText('添加地址')).toBeTruthy();
    expect(screen.getByText('确定保存')).toBeTruthy();
    type('name', ' 王五');
    type('mobile', '13800000003');
    type('address', '广州市天河区三号');
    fireEvent.press(screen.getByTestId('address-save'));
    await expectStack(['Start', '/address']);
    // The leading space of the name is sent as typed. The matcher ignores keys that are undefined,
    // but an `isDefault` with a value would fail here.
    expect(api.postAddAddress).toHaveBeenCalledWith({
      name: ' 王五',
      mobile: '13800000003',
      address: '广州市天河区三号',
    });
    expect(toasts).toEqual(['添加成功!']);
    expect(api.getAddress).toHaveBeenCalledTimes(2);
  });

  it('deleting from the edit screen: "删除成功", closed, the list reloads', async () => {
    await openBook(1);
    fireEvent.press(screen.getByTestId('choose-address-item-0'));
    await screen.findByText('编辑地址');
    fireEvent.press(screen.getByTestId('address-delete'));
    await expectStack(['Start', '/address']);
    expect(api.getRemoveAddress).toHaveBeenCalledWith({ id: 8 });
    expect(toasts).toEqual(['删除成功']);
    expect(api.getAddress).toHaveBeenCalledTimes(2);
  });

  // Each row spoils a single field, so the toast tells which check stopped the save. A mobile
  // number needs 11 digits: 10 and 12 are both turned down, and a text of nothing but spaces
  // counts as empty.
  it.each([
    ['a receiver of spaces', ['   ', '13800000003', '广州'], '请输入收货人姓名'],
    ['a number of 10', ['王五', '1380000000', '广州'], '请输入正确联系方式'],
    ['a number of 12', ['王五', '138000000031', '广州'], '请输入正确联系方式'],
    ['no address', ['王五', '13800000003', ' '], '请输入收货地址'],
  ])('%s: its toast, nothing sent, the typed texts stay', async (_what, [name, mobile, address], message) => {
    await openBook(1);
    fireEvent.press(screen.getByTestId('address-add'));
    await screen.findByText('添加地址');
    type('name', name);
    type('mobile', mobile);
    type('address', address);
    fireEvent.press(screen.getByTestId('address-save'));
    // Read right after the press, without waiting: the checks run before anything asynchronous
    // starts.
    expect(toasts).toEqual([message]);
    expect(api.postAddAddress).not.toHaveBeenCalled();
    expect([field('name'), field('mobile'), field('address')]).toEqual([name, mobile, address]);
  });

  it("a refused save shows the service's words and keeps the screen and the texts; one request per tap sequence", async () => {
    let refuse!: (a: ReturnType<typeof fakeEnvelope>) => void;
    // A promise runs its executor at once, so `refuse` is assigned before the screen can send
    // anything, and the request stays open until the test answers it.
    api.postAddAddress.mockReturnValueOnce(new Promise((r) => (refuse = r)));
    await openBook(1);
    fireEvent.press(screen.getByTestId('address-add'));
    await screen.findByText('添加地址');
    type('name', '王五');
    // Twelve characters, yet the save goes out: the field drops the letter, so "1380000000a1"
    // becomes the 11 digits "13800000001" expected at the end.
    type('mobile', '1380000000a1');
    type('address', '广州');
    fireEvent.press(screen.getByTestId('address-save'));
    fireEvent.press(screen.getByTestId('address-save'));
    expect(api.postAddAddress).toHaveBeenCalledTimes(1);
    await act(async () => refuse(fakeEnvelope(undefined, 500, '地址过多')));
    expect(toasts).toEqual(['地址过多']);
    await expectStack(['Start', '/address', '/addAddress']);
    expect([field('name'), field('mobile'), field('address')]).toEqual(['王五', '13800000001', '广州']);
  });

  it('an empty book shows its picture and text; a pull reloads and says "刷新成功"', async () => {
    api.getAddress.mockResolvedValue(answer());
    await renderClient();
    act(() => void Routes.navigateTo(null, Routes.address, { select: 1 }));
    expect(await screen.findByText('您还没有添加地址哦～')).toBeTruthy();
    api.getAddress.mockResolvedValue(answer(home));
    // The handler is called directly in place of a pull gesture, and the async act lets the
    // updates of the reload settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('address-item-0')).toBeTruthy();
    expect(toasts).toEqual(['刷新成功']);
  });

  // `fail` runs after the first load, so just the reload fails: once as an answer with code 401,
  // once as a rejected promise.
  it.each([
    ['refused', () => api.getAddress.mockResolvedValue(fakeEnvelope(undefined, 401, '请先登录'))],
    ['lost', () => api.getAddress.mockRejectedValue(new HttpError('network', 'GET /api/user/address/get'))],
  ])('a %s reload keeps the list shown, says it failed, and no success', async (_what, fail) => {
    await openBook(1);
    fail();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(toasts).toEqual([REFRESH_FAILED_TEXT]));
    expect(screen.getByTestId('address-item-1')).toBeTruthy();
    expect(screen.queryByTestId('address-none')).toBeNull();
  });
});
