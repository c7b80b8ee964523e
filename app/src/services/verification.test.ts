import { Global } from '../global';
import { Toast } from '../common/widgets/Toast';
import { verification } from './verification';

let toasts: string[];
let opened: string[];

beforeEach(() => {
  Global.resetForTests();
  toasts = [];
  opened = [];
  jest.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  verification.setLoginOpener(() => void opened.push('/loginIndex'));
});

afterEach(() => jest.restoreAllMocks());

describe('checkPhone', () => {
  // Blankness is tested before length: eleven spaces have the right length yet get the blank
  // message, while ten digits and a space make 11 characters and pass.
  it.each([
    [undefined, false, '请输入联系方式'],
    ['', false, '请输入联系方式'],
    [' '.repeat(11), false, '请输入联系方式'],
    ['1380013800 ', true, undefined],
    ['13800138000', true, undefined],
    ['138001380001', false, '请输入正确联系方式'],
    ['1380013800', false, '请输入正确联系方式'],
  ])('%j → %s', (text, ok, toast) => {
    expect(verification.checkPhone(text)).toBe(ok);
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});

// `as const` keeps the method names literal, so `verification[check]` type-checks as a call below.
describe.each([
  ['checkAddress', '请输入收货地址'],
  ['checkReceiver', '请输入收货人姓名'],
] as const)('%s', (check, message) => {
  it.each([null, '', '  \t '])('refuses %j with "' + message + '"', (text) => {
    expect(verification[check](text)).toBe(false);
    expect(toasts).toEqual([message]);
  });
  it('passes any text that is not blank', () => {
    expect(verification[check](' x ')).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('checkLogin', () => {
  it('signed out: opens the login screen, says "请先登录" and does not run the action', () => {
    const action = jest.fn();
    verification.checkLogin(null, action);
    expect(opened).toEqual(['/loginIndex']);
    expect(toasts).toEqual(['请先登录']);
    expect(action).not.toHaveBeenCalled();
  });

  it('signed in: runs the action at once and opens nothing', () => {
    Global.isOfflineLogin = true;
    const action = jest.fn();
    verification.checkLogin(null, action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('checkWxAndAlipay', () => {
  // Only a flag that is exactly true counts as installed, so undefined refuses like false; code 3
  // matches neither app and passes with both absent.
  it.each([
    [1, { isWxPay: false, isAliPay: true }, false, '请先安装微信'],
    [1, { isWxPay: undefined, isAliPay: true }, false, '请先安装微信'],
    [1, { isWxPay: true, isAliPay: false }, true, undefined],
    [2, { isWxPay: false, isAliPay: true }, true, undefined],
    [2, { isWxPay: true, isAliPay: false }, false, '请先安装支付宝'],
    [3, { isWxPay: false, isAliPay: false }, true, undefined],
  ])('pay type %d with %j → %s', (payType, installed, ok, toast) => {
    Object.assign(Global, installed);
    expect(verification.checkWxAndAlipay(payType)).toBe(ok);
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});
