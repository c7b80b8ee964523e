/*
 * Runs the login screen inside the rendered client, with the login and user API modules mocked,
 * and judges it by its toasts, the route stack, the stored session and the requests sent. The
 * first group presses the buttons, the agreement mark and the tourist dialog. The second feeds
 * WeChat responses to the listener that the screen registers while it is mounted, so `openLogin`
 * has to come before `emit`. State is reset before each test, and `postLogin` then has no answer
 * until a test gives it one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginApis } from '../../common/apis/loginApis';
import { UserApis } from '../../common/apis/userApis';
import { StorageUtil } from '../../common/utils/storage';
import { Global } from '../../global';
import { Wechat } from '../../platform/wechat';
import type { WechatResponse } from '../../platform/wechat/types';
import { Routes } from '../../routers/routes';
import { fakeEnvelope, fakeUser } from '../../testing/factories';
import { UserModel } from '../../model/userModel';
import {
  captureToasts,
  expectStack,
  renderClient,
  resetClientState,
  testDevice,
} from '../../testing/testClient';

// Jest hoists these calls above the imports, so the client already loads the replacements. The
// start page renders nothing here, yet its route still shows up in the stack as 'Start'.
jest.mock('../start_page/StartPage', () => ({ StartPage: () => null }));
jest.mock('../../common/apis/loginApis');
jest.mock('../../common/apis/userApis');

/**
 * The cast changes the type alone: the automock above has already put a mock function in this
 * place.
 */
const postLogin = LoginApis.postLogin as jest.MockedFunction<typeof LoginApis.postLogin>;
const getDeliveryNumber = UserApis.getDeliveryNumber as jest.MockedFunction<
  typeof UserApis.getDeliveryNumber
>;

/**
 * Token and username are derived from the id, so a test can tell whose session was stored:
 * `loginAnswer(9)` gives user 9, name "用户9" and token "tok-9".
 */
const loginAnswer = (id = 7) =>
  fakeEnvelope({ user: UserModel.toJson(fakeUser({ id, username: `用户${id}` })), token: `tok-${id}` });
/**
 * A refusal is an answered request with code 500 and no data, not a rejected promise; its text is
 * what the user should see as a toast.
 */
const refusal = fakeEnvelope(undefined, 500, '设备信息错误');

let toasts: string[];

beforeEach(() => {
  resetClientState();
  toasts = captureToasts();
  // `mockReset` drops recorded calls and queued answers, so the call counts below start from zero.
  postLogin.mockReset();
  getDeliveryNumber.mockReset().mockResolvedValue(fakeEnvelope({ number: 3 }));
});
// Puts back the `Wechat` methods that tests spy on, so that one test's stub does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the screen and waits for both the page and the stack to settle, so a later stack check
 * measures the test's own steps. `void` keeps the navigation promise away from `act`, which would
 * otherwise get a promise back and have to be awaited.
 */
async function openLogin() {
  const client = await renderClient();
  act(() => void Routes.navigateTo(null, Routes.loginIndex));
  await screen.findByTestId('login-index-page');
  await expectStack(['Start', '/loginIndex']);
  return client;
}

function emit(response: WechatResponse) {
  // The sandbox bridge broadcasts to every listener; reach it through a listener of our own.
  act(() => wechatEmit(response));
}
/**
 * The listener registered last, set by the second group's `beforeEach`. Until a screen has
 * registered one, emitting does nothing.
 */
let wechatEmit: (r: WechatResponse) => void = () => {};

describe('login screen', () => {
  it('WeChat with the mark unticked says so and asks WeChat nothing; QQ only says "暂未开通"', async () => {
    const sendAuth = jest.spyOn(Wechat, 'sendAuth');
    await openLogin();
    fireEvent.press(screen.getByTestId('login-wx'));
    fireEvent.press(screen.getByTestId('login-qq'));
    // QQ gives its own message although the mark is still unticked, so the agreement check belongs
    // to the WeChat button and not to both.
    expect(toasts).toEqual(['请先阅读并同意协议！', '暂未开通']);
    expect(sendAuth).not.toHaveBeenCalled();
  });

  it('ticking the mark twice leaves it unticked; WeChat missing says "暂未安装微信"', async () => {
    Global.isWxPay = false;
    const sendAuth = jest.spyOn(Wechat, 'sendAuth');
    await openLogin();
    fireEvent.press(screen.getByTestId('agreement-mark'));
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私协议', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-mark'));
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私协议', checked: false })).toBeTruthy();
    // The third press leaves the mark ticked (false, true, false, true), which gets the next tap
    // past the agreement check and on to the one for an installed WeChat.
    fireEvent.press(screen.getByTestId('agreement-mark'));
    fireEvent.press(screen.getByTestId('login-wx'));
    expect(toasts).toEqual(['暂未安装微信']);
    expect(sendAuth).not.toHaveBeenCalled();
  });

  it('"用户协议" opens the web page titled "用户协议" and leaves the mark as it was', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('agreement-user'));
    await expectStack(['Start', '/loginIndex', '/web']);
    expect(await screen.findByText('用户协议')).toBeTruthy();
    // The login screen now lies beneath the web page, so the lookup has to include hidden
    // elements.
    expect(screen.getByTestId('agreement-mark-unticked', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the back arrow opens the tourist dialog; a tap outside closes the dialog and the login screen', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-back'));
    await expectStack(['Start', '/loginIndex', 'dialog']);
    await screen.findByTestId('tourist-dialog');
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await expectStack(['Start']);
    expect(postLogin).not.toHaveBeenCalled();
  });

  it('"好的" refused: the message shows, nothing is stored, the dialog stays; again sends a second request', async () => {
    // Not the `Once` form: the second request further down needs the same refusal.
    postLogin.mockResolvedValue(refusal);
    await openLogin();
    fireEvent.press(screen.getByTestId('login-back'));
    fireEvent.press(await screen.findByTestId('tourist-confirm'));
    await waitFor(() => expect(toasts).toEqual(['设备信息错误']));
    expect(Global.isOfflineLogin).toBe(false);
    expect(StorageUtil.getInstance().getJSON('TOKEN')).toBeUndefined();
    await expectStack(['Start', '/loginIndex', 'dialog']);
    // This tap goes through because the screen releases its busy flag when a request ends, refused
    // or not. A flag left set would hold the count at 1.
    fireEvent.press(screen.getByTestId('tourist-confirm'));
    await waitFor(() => expect(postLogin).toHaveBeenCalledTimes(2));
    expect(postLogin).toHaveBeenLastCalledWith(testDevice);
  });

  it('a tourist login signs in and closes the dialog and the login screen', async () => {
    postLogin.mockResolvedValue(loginAnswer(9));
    const { holders } = await openLogin();
    fireEvent.press(screen.getByTestId('login-back'));
    fireEvent.press(await screen.findByTestId('tourist-confirm'));
    await expectStack(['Start']);
    expect(toasts).toEqual(['登录成功']);
    // The flag is true after a successful login and false after a refused one, whatever its name
    // suggests.
    expect(Global.isOfflineLogin).toBe(true);
    expect(StorageUtil.getInstance().getJSON('TOKEN')).toBe('tok-9');
    expect(StorageUtil.getInstance().getJSON('USER')).toMatchObject({ id: 9, username: '用户9' });
    expect(holders.user.user).toMatchObject({ id: 9 });
    // The number comes from a request of its own, so it may arrive after the screens have closed;
    // 3 is the default answer set in `beforeEach`.
    await waitFor(() => expect(holders.user.number).toBe(3));
  });
});

describe('login screen and WeChat', () => {
  beforeEach(() => {
    // Bound before the spy goes in. Calling `Wechat.addResponseListener` from inside the mock
    // would call the mock again without end. Returning the result of `add` keeps the unsubscribe
    // function that the screen's effect needs.
    const add = Wechat.addResponseListener.bind(Wechat);
    jest.spyOn(Wechat, 'addResponseListener').mockImplementation((listener) => {
      wechatEmit = listener;
      return add(listener);
    });
  });

  // With a code the response counts as granted (`errCode` 0), without one as cancelled (-2). The
  // default state is the one the screen sends with its own request.
  const auth = (code: string | undefined, state = 'wechat_sdk_demo_test'): WechatResponse => ({
    type: 'auth',
    errCode: code ? 0 : -2,
    code,
    state,
    country: 'CN',
    lang: 'zh_CN',
  });

  it('asks WeChat with the agreed scope and state once the mark is ticked', async () => {
    const sendAuth = jest.spyOn(Wechat, 'sendAuth').mockResolvedValue(true);
    await openLogin();
    fireEvent.press(screen.getByTestId('agreement-mark'));
    fireEvent.press(screen.getByTestId('login-wx'));
    expect(sendAuth).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_sdk_demo_test');
  });

  it('handles each authorisation once, a second attempt with a new code too, and ignores payments', async () => {
    // Two answers for six emitted responses: only code-1 and code-2 may lead to a request.
    postLogin
      .mockResolvedValueOnce(fakeEnvelope(undefined, 500, '授权已过期'))
      .mockResolvedValueOnce(loginAnswer(4));
    await openLogin();
    const first = auth('code-1');
    // A payment response and an authorisation carrying another state must both pass by unnoticed.
    emit({ type: 'pay', errCode: 0 });
    emit(auth('code-x', 'someone-else'));
    emit(first);
    await waitFor(() => expect(toasts).toEqual(['授权已过期']));
    // First the same object, then a copy with equal contents, so a filter comparing object
    // identity alone would fail here. Had either started a request, the busy flag would also have
    // swallowed code-2.
    emit(first);
    emit({ ...first });
    emit(auth('code-2'));
    await expectStack(['Start']);
    expect(postLogin.mock.calls.map(([p]) => p)).toEqual([
      { code: 'code-1', ...testDevice },
      { code: 'code-2', ...testDevice },
    ]);
    expect(Global.isOfflineLogin).toBe(true);
  });

  it('a cancelled or declined authorisation sends nothing and leaves the screen as it was; a later code still signs in', async () => {
    postLogin.mockResolvedValue(loginAnswer());
    await openLogin();
    emit({ type: 'auth', errCode: -2, state: 'wechat_sdk_demo_test' });
    emit({ type: 'auth', errCode: -4, state: 'wechat_sdk_demo_test' });
    // There is no event to wait for when nothing should happen, so a short real delay gives an
    // unwanted request time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(postLogin).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    await expectStack(['Start', '/loginIndex']);
    emit(auth('code-after'));
    await expectStack(['Start']);
    expect(postLogin).toHaveBeenCalledWith({ code: 'code-after', ...testDevice });
  });
});
