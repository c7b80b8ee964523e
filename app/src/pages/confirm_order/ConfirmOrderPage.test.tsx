/*
 * Opens the order confirmation screen in the rendered client and follows "确认" from the tap to the
 * order request and on to the payment. The goods come from storage, the addresses and the order
 * answer from mocked APIs, and payHandler is replaced by a spy, so no payment app is involved. The
 * setup gives no address by default; a test that orders supplies one before opening the screen and
 * waits for its name to appear, because without an address the tap ends in a toast.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AddressApis } from '../../common/apis/addressApis';
import { GoodApis } from '../../common/apis/goodApis';
import * as pay from '../../services/pay';
import { StorageUtil, StoreKeys } from '../../common/utils/storage';
import { Global } from '../../global';
import { AddressModel } from '../../model/addressModel';
import type { OrderModel } from '../../model/envelope';
import { Routes } from '../../routers/routes';
import { fakeAddress, fakeEnvelope } from '../../testing/factories';
import { captureToasts, expectStack, renderClient, resetClientState } from '../../testing/testClient';

jest.mock('../start_page/StartPage', () => ({ StartPage: () => null }));
jest.mock('../../common/apis/goodApis');
jest.mock('../../common/apis/addressApis');

const postCreateOrder = GoodApis.postCreateOrder as jest.MockedFunction<typeof GoodApis.postCreateOrder>;
const getAddress = AddressApis.getAddress as jest.MockedFunction<typeof AddressApis.getAddress>;

/**
 * `id` is the specification and `gId` the goods, so an order for this hand-over carries
 * goodsSpecsId 32 and goodsId 3.
 */
const handedOver = {
  id: 32,
  specs: '520 豆沙',
  specsDesc: '丝绒',
  image: 'https://img.example/s32.png',
  tagPrice: 129.9,
  name: '丝绒口红',
  gId: 3,
};
/**
 * Both are marked default, so the answer with two addresses has to be settled by their order in
 * the list.
 */
const home = fakeAddress({ id: 8, name: '张三', address: '北京市朝阳区一号', isDefault: 1 });
const office = fakeAddress({ id: 9, name: '李四', address: '上海市浦东新区二号', isDefault: 1 });
const addresses = (...list: AddressModel[]) => ({ code: 200, data: list.map((a) => AddressModel.toJson(a)) });

let toasts: string[];
let payHandler: jest.SpyInstance;

beforeEach(() => {
  resetClientState();
  toasts = captureToasts();
  postCreateOrder.mockReset().mockResolvedValue(fakeEnvelope({ orderNo: 'G001', payType: 2 }));
  getAddress.mockReset().mockResolvedValue(addresses());
  payHandler = jest.spyOn(pay, 'payHandler').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openConfirm() {
  // Stored before the route opens, since the screen reads the hand-over once, when it mounts.
  await StorageUtil.getInstance().setJSON(StoreKeys.ORDER_GOODS, handedOver);
  await renderClient();
  act(() => void Routes.navigateTo(null, Routes.confirmOrder));
  await screen.findByTestId('confirm-order-page');
  // This waits for the address request to be sent, not for its answer to be shown.
  await waitFor(() => expect(getAddress).toHaveBeenCalled());
}

const confirm = () => fireEvent.press(screen.getByTestId('confirm-order-confirm'));

describe('order confirmation', () => {
  it('shows the handed-over goods with its unit price, which the quantity does not change', async () => {
    await openConfirm();
    expect(screen.getByTestId('confirm-order-name')).toHaveTextContent('丝绒口红');
    expect(screen.getByTestId('confirm-order-specs')).toHaveTextContent('已选择：#520 豆沙');
    fireEvent.press(screen.getByTestId('stepper-add'));
    // The quantity is now 2, and the price is still 129.9 and not 259.8.
    expect(screen.getByTestId('confirm-order-price')).toHaveTextContent('¥129.9');
  });

  it('without an address: "请先填写地址" and no order', async () => {
    await openConfirm();
    expect(await screen.findByTestId('address-empty')).toHaveTextContent('请填写您的收货地址');
    confirm();
    expect(toasts).toEqual(['请先填写地址']);
    expect(postCreateOrder).not.toHaveBeenCalled();
  });

  it.each([
    ['WeChat', 1, false, '请先安装微信'],
    ['Alipay', 2, true, '请先安装支付宝'],
  ])('%s not installed: its message, and no order', async (_app, type, wechat, message) => {
    getAddress.mockResolvedValue(addresses(home));
    // Just the app being ordered with is missing; the other one is present, so the check must look
    // at the chosen type.
    Global.isWxPay = wechat;
    Global.isAliPay = !wechat;
    await openConfirm();
    await screen.findByText('张三');
    // WeChat is marked when the screen opens, so only the Alipay case needs a tap.
    if (type === 2) fireEvent.press(screen.getByTestId('pay-type-2'));
    confirm();
    expect(toasts).toEqual([message]);
    expect(postCreateOrder).not.toHaveBeenCalled();
  });

  it('two defaults: the later one is shown and ordered to; quantity 4 with Alipay pays the way the service says', async () => {
    getAddress.mockResolvedValue(addresses(home, office));
    postCreateOrder.mockResolvedValue(fakeEnvelope({ orderNo: 'G001', payType: 1 }));
    await openConfirm();
    expect(await screen.findByText('李四')).toBeTruthy();
    // The quantity starts at 1, so three taps make 4.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('stepper-add'));
    fireEvent.press(screen.getByTestId('pay-type-2'));
    confirm();
    await waitFor(() => expect(payHandler).toHaveBeenCalled());
    expect(postCreateOrder).toHaveBeenCalledWith({
      goodsId: 3,
      goodsSpecsId: 32,
      number: 4,
      addressId: 9,
      payType: 2,
    });
    // The order was requested with pay type 2 but the answer says 1, and 1 is what reaches
    // payHandler.
    expect(payHandler).toHaveBeenCalledWith(expect.anything(), expect.any(Function), 'G001', 1, {
      kind: 'goods',
    });
  });

  // The first row checks the WeChat default without a tap, and the last shows that tapping the
  // marked app again does not unmark it.
  it.each([
    [[], 1],
    [[2], 2],
    [[2, 1], 1],
    [[1, 2, 2], 2],
  ])('pay taps %j: the app marked is the app ordered with (%i)', async (taps, payType) => {
    getAddress.mockResolvedValue(addresses(home));
    await openConfirm();
    await screen.findByText('张三');
    for (const type of taps) fireEvent.press(screen.getByTestId(`pay-type-${type}`));
    const marked = [1, 2].filter(
      (t) => screen.getByTestId(`pay-type-${t}`).props.accessibilityState?.checked,
    );
    expect(marked).toEqual([payType]);
    confirm();
    await waitFor(() => expect(postCreateOrder).toHaveBeenCalledWith(expect.objectContaining({ payType })));
  });

  it('taps while the order request is under way make no second order; a later tap does', async () => {
    getAddress.mockResolvedValue(addresses(home));
    let answer!: (a: OrderModel) => void;
    // Only the first order hangs on this promise; later ones get the immediate answer from the
    // setup.
    postCreateOrder.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await openConfirm();
    await screen.findByText('张三');
    confirm();
    confirm();
    confirm();
    expect(postCreateOrder).toHaveBeenCalledTimes(1);
    await act(async () => answer(fakeEnvelope({ orderNo: 'G001', payType: 1 })));
    expect(payHandler).toHaveBeenCalledTimes(1);
    // The first order has been answered and its payment call has finished, so the button accepts
    // taps again.
    confirm();
    await waitFor(() => expect(postCreateOrder).toHaveBeenCalledTimes(2));
  });

  it('a refused order shows its message as it came and pays nothing', async () => {
    getAddress.mockResolvedValue(addresses(home));
    postCreateOrder.mockResolvedValue(fakeEnvelope(undefined, 500, '库存不足'));
    await openConfirm();
    await screen.findByText('张三');
    confirm();
    await waitFor(() => expect(toasts).toEqual(['库存不足']));
    expect(payHandler).not.toHaveBeenCalled();
  });

  it('a successful payment shows the shipping dialog over the screen, which stays as it was', async () => {
    getAddress.mockResolvedValue(addresses(home));
    // Stands in for a payment that succeeds at once by calling the second argument, the screen's
    // own success callback.
    payHandler.mockImplementation((_screen, onSuccess: () => void) => onSuccess());
    await openConfirm();
    await screen.findByText('张三');
    fireEvent.press(screen.getByTestId('stepper-add'));
    confirm();
    expect(await screen.findByTestId('ship-dialog-text')).toHaveTextContent(
      '我们已收到你的发货申请， 奖品会在3天内发货哦～',
    );
    // The dialog is an entry of its own on the route stack, above the screen, so closing it
    // uncovers the same mounted screen.
    await expectStack(['Start', '/confirmOrder', 'dialog']);
    fireEvent.press(screen.getByTestId('ship-dialog-confirm'));
    await expectStack(['Start', '/confirmOrder']);
    // One tap on the stepper took the quantity from 1 to 2, and it must survive the dialog.
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('2');
    expect(screen.getByText('张三')).toBeTruthy();
  });
});
