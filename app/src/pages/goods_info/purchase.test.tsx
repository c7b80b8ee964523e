/*
 * Drives the goods detail page and its specification chooser through a fully rendered client, with
 * the start page blanked out and the goods and address APIs mocked. `beforeEach` gives each API an
 * answer, which a test may override before it opens the page. The usual order is `openDetail`,
 * then `openChooser`, then presses on chips or on the confirm button; `signIn` needs the holders
 * that `openDetail` hands back. Outcomes are read from the screen, the route stack, the captured
 * toasts and the stored ORDER_GOODS entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AddressApis } from '../../common/apis/addressApis';
import { GoodApis } from '../../common/apis/goodApis';
import { StorageUtil, StoreKeys } from '../../common/utils/storage';
import { Global } from '../../global';
import { GoodsInfo } from '../../model/goodsInfoModel';
import { Routes } from '../../routers/routes';
import { fakeEnvelope, fakeGoodsInfo, fakeGoodsSpecs, fakeUser } from '../../testing/factories';
import { captureToasts, expectStack, renderClient, resetClientState } from '../../testing/testClient';

// Jest's transform hoists these calls above the imports, so the client is loaded with the mocks
// although the imports are written first.
jest.mock('../start_page/StartPage', () => ({ StartPage: () => null }));
jest.mock('../../common/apis/goodApis');
jest.mock('../../common/apis/addressApis');

/**
 * The cast matters to the type checker alone: the function is already a mock at run time, and the
 * type opens up `mockResolvedValue` and the like.
 */
const getGoodInfo = GoodApis.getGoodInfo as jest.MockedFunction<typeof GoodApis.getGoodInfo>;
const getGoodDetails = GoodApis.getGoodDetails as jest.MockedFunction<typeof GoodApis.getGoodDetails>;

/**
 * Each shade has its own picture, texts and price, so an assertion on any of them tells which
 * shade the chooser is showing.
 */
const specs = [
  fakeGoodsSpecs({
    id: 31,
    specs: '999 正红',
    specsDesc: '哑光',
    image: 'https://img.example/s31.png',
    tagPrice: 99,
  }),
  fakeGoodsSpecs({
    id: 32,
    specs: '520 豆沙',
    specsDesc: '丝绒',
    image: 'https://img.example/s32.png',
    tagPrice: 100,
  }),
  fakeGoodsSpecs({
    id: 33,
    specs: '316 枫叶',
    specsDesc: '缎光',
    image: 'https://img.example/s33.png',
    tagPrice: 129.9,
  }),
  fakeGoodsSpecs({
    id: 34,
    specs: '888 樱桃',
    specsDesc: '水光',
    image: 'https://img.example/s34.png',
    tagPrice: 0.1,
  }),
];
const goods = fakeGoodsInfo({ id: 3, goodsName: '丝绒口红', goodsSpecsInfoList: specs });

let toasts: string[];

beforeEach(() => {
  resetClientState();
  toasts = captureToasts();
  // The reset has to come before the answer, since it would wipe it otherwise. It also clears the
  // calls of earlier tests, on which the call counts below depend.
  getGoodDetails
    .mockReset()
    .mockResolvedValue({ code: 200, data: { goodsId: 3, goodsDetails: '<p>商品介绍</p>' } });
  getGoodInfo.mockReset().mockResolvedValue({ code: 200, data: goods });
  jest.mocked(AddressApis.getAddress).mockResolvedValue({ code: 200, data: [] });
});
afterEach(() => jest.restoreAllMocks());

async function openDetail() {
  const client = await renderClient();
  // `void` drops whatever `navigateTo` returns: a promise handed back to `act` would make it
  // asynchronous and in need of an await.
  act(() => void Routes.navigateTo(null, Routes.goodsInfo, { id: 3 }));
  await screen.findByTestId('goods-info-page');
  return client;
}

/**
 * Needs the detail page to be open. It waits for the first chip, so it cannot serve goods without
 * shades.
 */
async function openChooser() {
  fireEvent.press(screen.getByTestId('goods-info-buy'));
  await screen.findByTestId('chooser-chip-0');
}

function signIn(holders: Awaited<ReturnType<typeof renderClient>>['holders']) {
  act(() => {
    holders.user.signIn(fakeUser());
    Global.isOfflineLogin = true;
  });
}

/**
 * A chip without an accessibility state yields undefined, which fails the comparison with true or
 * false instead of passing as unchecked.
 */
const checked = (index: number) =>
  screen.getByTestId(`chooser-chip-${index}`).props.accessibilityState?.checked;

describe('goods detail and specification chooser', () => {
  it('shows the description and asks for it with the goods id', async () => {
    await openDetail();
    expect(await screen.findByText('商品介绍')).toBeTruthy();
    expect(getGoodDetails).toHaveBeenCalledWith({ goodsId: 3 });
  });

  it('four shades: the first is chosen; the third, once tapped, drives the picture, the line and the price', async () => {
    await openDetail();
    await openChooser();
    expect(getGoodInfo).toHaveBeenCalledWith({ goodsId: 3 });
    expect([0, 1, 2, 3].map(checked)).toEqual([true, false, false, false]);
    expect(screen.getByTestId('chooser-chip-3')).toHaveTextContent('水光 #888 樱桃 ');
    expect(screen.getByTestId('chooser-price')).toHaveTextContent('¥99.0');

    fireEvent.press(screen.getByTestId('chooser-chip-2'));
    expect([0, 1, 2, 3].map(checked)).toEqual([false, false, true, false]);
    expect(screen.getByTestId('chooser-selected')).toHaveTextContent('已选择：#316 枫叶');
    expect(screen.getByTestId('chooser-price')).toHaveTextContent('¥129.9');
    // The image source may be one object or an array of them; wrapping and flattening gives the
    // first in both cases.
    expect([screen.getByTestId('chooser-image').props.source].flat()[0]).toEqual({
      uri: 'https://img.example/s33.png',
    });
  });

  it('signed out: "确认" says "请先登录", opens the login screen above the panel and stores nothing', async () => {
    await openDetail();
    await openChooser();
    fireEvent.press(screen.getByTestId('chooser-confirm'));
    // The stack is listed from the bottom up: the panel stays open as 'dialog' beneath the login
    // screen.
    await expectStack(['Start', '/goodsInfo', 'dialog', '/loginIndex']);
    expect(toasts).toEqual(['请先登录']);
    expect(StorageUtil.getInstance().getJSON(StoreKeys.ORDER_GOODS)).toBeUndefined();
  });

  it('signed in: "确认" stores the chosen shade with the goods and opens the confirmation above the detail', async () => {
    const { holders } = await openDetail();
    signIn(holders);
    await openChooser();
    fireEvent.press(screen.getByTestId('chooser-chip-1'));
    fireEvent.press(screen.getByTestId('chooser-confirm'));
    // No 'dialog' here: the panel has left the stack, so going back from the confirmation leads to
    // the detail page.
    await expectStack(['Start', '/goodsInfo', '/confirmOrder']);
    // The shade's own fields are stored flat, joined by two from the goods: `id` is the shade
    // (32), while `gId` is the goods (3).
    expect(StorageUtil.getInstance().getJSON(StoreKeys.ORDER_GOODS)).toEqual({
      id: 32,
      specs: '520 豆沙',
      specsDesc: '丝绒',
      image: 'https://img.example/s32.png',
      tagPrice: 100,
      name: '丝绒口红',
      gId: 3,
    });
    expect(await screen.findByTestId('confirm-order-specs')).toHaveTextContent('已选择：#520 豆沙');
  });

  it('every opening asks again and starts at the first shade', async () => {
    await openDetail();
    await openChooser();
    fireEvent.press(screen.getByTestId('chooser-chip-2'));
    fireEvent.press(screen.getByTestId('chooser-close'));
    // Waiting until the panel has left the stack keeps the second `openChooser` from finding a
    // chip of the first panel.
    await expectStack(['Start', '/goodsInfo']);
    await openChooser();
    // One call for each opening: the detail page adds none of its own, and the second panel does
    // not make do with the first answer.
    expect(getGoodInfo).toHaveBeenCalledTimes(2);
    expect([0, 1, 2, 3].map(checked)).toEqual([true, false, false, false]);
  });

  it('a goods without shades says so, and "确认" stores and opens nothing', async () => {
    // Built as a separate object, so the shared `goods` keeps its four shades for the other tests.
    getGoodInfo.mockResolvedValue({
      code: 200,
      data: GoodsInfo.fromJson({ ...GoodsInfo.toJson(goods), goodsSpecsInfoList: [] }),
    });
    const { holders } = await openDetail();
    signIn(holders);
    // Pressed directly because `openChooser` would wait for a chip that never appears.
    fireEvent.press(screen.getByTestId('goods-info-buy'));
    expect(await screen.findByTestId('chooser-none')).toHaveTextContent('该商品暂无可选规格');
    expect(screen.getByTestId('chooser-name')).toHaveTextContent('丝绒口红');
    fireEvent.press(screen.getByTestId('chooser-confirm'));
    // The user is signed in, so it is the empty choice, not the login check, that leaves the panel
    // on top.
    await expectStack(['Start', '/goodsInfo', 'dialog']);
    expect(StorageUtil.getInstance().getJSON(StoreKeys.ORDER_GOODS)).toBeUndefined();
  });

  it('a details answer without data leaves the list empty; buying still works', async () => {
    getGoodDetails.mockResolvedValue(fakeEnvelope(undefined));
    await openDetail();
    // Without this wait the check below could pass merely because the request had not gone out
    // yet.
    await waitFor(() => expect(getGoodDetails).toHaveBeenCalled());
    expect(screen.queryByText('商品介绍')).toBeNull();
    await openChooser();
  });
});
