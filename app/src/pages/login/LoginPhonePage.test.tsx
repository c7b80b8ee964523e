/*
 * Runs the phone screen inside the rendered client, with the API modules mocked, in both of its
 * modes: `login` 0 signs in, 1 binds a number. Tests fill the fields, press a button and then
 * check the toasts, the request's exact contents and the route stack. For binding they also check
 * the promise the opener holds, which is how the screen reports its result. Timers are real, so
 * the countdown test takes actual seconds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginApis } from '../../common/apis/loginApis';
import { RechargeApis } from '../../common/apis/rechargeApis';
import { UserApis } from '../../common/apis/userApis';
import { setDebugSink } from '../../foundation/log';
import { StorageUtil } from '../../common/utils/storage';
import { Global } from '../../global';
import { UserModel } from '../../model/userModel';
import { Routes } from '../../routers/routes';
import { fakeEnvelope, fakeUser } from '../../testing/factories';
import {
  captureToasts,
  expectStack,
  renderClient,
  resetClientState,
  testDevice,
} from '../../testing/testClient';

jest.mock('../start_page/StartPage', () => ({ StartPage: () => null }));
jest.mock('../../common/apis/loginApis');
jest.mock('../../common/apis/userApis');
jest.mock('../../common/apis/rechargeApis');

const getCode = LoginApis.getCode as jest.MockedFunction<typeof LoginApis.getCode>;
const postLogin = LoginApis.postLogin as jest.MockedFunction<typeof LoginApis.postLogin>;
const getBindPhone = UserApis.getBindPhone as jest.MockedFunction<typeof UserApis.getBindPhone>;

let toasts: string[];

beforeEach(() => {
  resetClientState();
  toasts = captureToasts();
  // Code requests are accepted unless a test says otherwise. `postLogin` and `getBindPhone` get no
  // default, so a test whose submission reaches them must set the answer itself.
  getCode.mockReset().mockResolvedValue(fakeEnvelope(undefined, 200, '验证码已发送'));
  postLogin.mockReset();
  getBindPhone.mockReset();
  // An automocked method without an answer returns undefined instead of a promise, so these calls,
  // which the form itself does not make, get harmless answers as well.
  (UserApis.getDeliveryNumber as jest.Mock).mockResolvedValue(fakeEnvelope({ number: 0 }));
  (RechargeApis.getRecharge as jest.Mock).mockResolvedValue(fakeEnvelope([]));
  (RechargeApis.getActivityRecharge as jest.Mock).mockResolvedValue(fakeEnvelope(undefined, 500));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The navigation promise settles when the page closes, so it is handed back inside an object.
 * Returned bare from an async function it would be awaited, and the test would hang before its
 * first step.
 */
async function openPhone(login: number) {
  const client = await renderClient();
  // A starting value is needed because TypeScript does not count the assignment inside the
  // callback.
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = Routes.navigateTo(null, Routes.loginPhone, { login })));
  await screen.findByTestId('login-phone-page');
  return { ...client, result };
}

/**
 * Hands the whole text to the field's change handler in one go, replacing what was there instead
 * of adding to it.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * A function, so that each check looks the label up afresh after a redraw.
 */
const codeLabel = () => screen.getByTestId('code-button-label');

describe('phone login form', () => {
  it('cuts the number at 11 digits and the code at 4', async () => {
    await openPhone(0);
    // Twelve digits go in and eleven stay; of the five code digits below, four stay.
    type('phone-input', '138001380001');
    type('code-input', '12345');
    expect(screen.getByTestId('phone-input').props.value).toBe('13800138000');
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
  });

  it('the code button is grey until the number is first edited and stays orange once cleared', async () => {
    await openPhone(0);
    expect(codeLabel()).toHaveStyle({ color: '#69707f' });
    type('phone-input', '1');
    expect(codeLabel()).toHaveStyle({ color: '#ff7058' });
    // Clearing is an edit too, so the colour must not fall back to grey.
    type('phone-input', '');
    expect(codeLabel()).toHaveStyle({ color: '#ff7058' });
  });

  it('an accepted code request counts down from 60s; another tap meanwhile says "请勿重复发送"', async () => {
    await openPhone(0);
    type('phone-input', '13800138000');
    fireEvent.press(screen.getByTestId('code-button'));
    await waitFor(() => expect(codeLabel()).toHaveTextContent('60s'));
    // The success text is the client's own: the mocked service answered "验证码已发送". A refusal, by
    // contrast, shows the service's message.
    expect(toasts).toEqual(['验证码获取成功']);
    // The first tick takes about a second, which is as long as `waitFor` waits by default, hence
    // the longer timeout.
    await waitFor(() => expect(codeLabel()).toHaveTextContent('59s'), { timeout: 2500 });
    // The service has answered by now, so it is the running countdown that turns this tap away,
    // not the check for a request still under way.
    fireEvent.press(screen.getByTestId('code-button'));
    expect(toasts).toEqual(['验证码获取成功', '请勿重复发送']);
    expect(getCode).toHaveBeenCalledTimes(1);
    expect(getCode).toHaveBeenCalledWith({ mobile: '13800138000' });
  });

  it('a refused code request shows the message and starts no countdown; an empty number is sent as it is', async () => {
    getCode.mockResolvedValue(fakeEnvelope(undefined, 500, '手机号格式不正确'));
    await openPhone(0);
    // Nothing has been typed: the empty number still goes out, and the service is left to refuse
    // it.
    fireEvent.press(screen.getByTestId('code-button'));
    await waitFor(() => expect(toasts).toEqual(['手机号格式不正确']));
    expect(getCode).toHaveBeenCalledWith({ mobile: '' });
    expect(codeLabel()).toHaveTextContent('获取验证码');
  });

  // Each row breaks one condition and meets the other, so the message can have just one cause: the
  // first has a code but no tick, the second a tick but no code.
  it.each([
    ['the mark unticked', false, '1234', '请先阅读并同意协议！'],
    ['an empty code', true, '', '请先获取验证码'],
  ])('login with %s says so and sends nothing', async (_name, tick, code, message) => {
    await openPhone(0);
    if (tick) fireEvent.press(screen.getByTestId('agreement-mark'));
    type('phone-input', '13800138000');
    type('code-input', code);
    fireEvent.press(screen.getByTestId('phone-submit'));
    // Checked without waiting, because both refusals happen during the press, before any request.
    expect(toasts).toEqual([message]);
    expect(postLogin).not.toHaveBeenCalled();
  });

  it('a refused login shows the message and leaves the page, its fields and the session as they were', async () => {
    postLogin.mockResolvedValue(fakeEnvelope(undefined, 500, '验证码错误'));
    await openPhone(0);
    fireEvent.press(screen.getByTestId('agreement-mark'));
    type('phone-input', '13800138000');
    type('code-input', '9999');
    fireEvent.press(screen.getByTestId('phone-submit'));
    await waitFor(() => expect(toasts).toEqual(['验证码错误']));
    // Number, code and device details travel together in one flat object.
    expect(postLogin).toHaveBeenCalledWith({ mobile: '13800138000', smsCode: '9999', ...testDevice });
    expect(screen.getByTestId('phone-input').props.value).toBe('13800138000');
    expect(screen.getByTestId('code-input').props.value).toBe('9999');
    expect(Global.isOfflineLogin).toBe(false);
    expect(StorageUtil.getInstance().getJSON('USER')).toBeUndefined();
    await expectStack(['Start', '/loginPhone']);
  });

  it('a successful login leaves the index screen as the only screen, signed in, and logs no secrets', async () => {
    const lines: string[] = [];
    // Collects debug output for the entire login, from opening the page to the index screen.
    setDebugSink((line) => lines.push(line));
    postLogin.mockResolvedValue(
      fakeEnvelope({ user: UserModel.toJson(fakeUser({ id: 12 })), token: 'tok-12' }),
    );
    await openPhone(0);
    fireEvent.press(screen.getByTestId('agreement-mark'));
    type('phone-input', '13800138000');
    type('code-input', '1234');
    fireEvent.press(screen.getByTestId('phone-submit'));
    // Start and the phone page are both gone, so going back cannot lead a signed-in user to the
    // login form.
    await expectStack(['/index']);
    expect(toasts).toEqual(['登录成功']);
    expect(Global.isOfflineLogin).toBe(true);
    expect(StorageUtil.getInstance().getJSON('TOKEN')).toBe('tok-12');
    // Taken out before the last check, so a failure there does not leave the sink in place for
    // later tests.
    setDebugSink(null);
    // Covers the number, the typed code and the token, wherever they might turn up in a line.
    expect(lines.join('\n')).not.toMatch(/13800138000|1234|tok-12/);
  });
});

describe('binding a phone number', () => {
  it('shows the binding texts, no other login ways, and sends an empty code unchanged', async () => {
    getBindPhone.mockResolvedValue(fakeEnvelope(undefined, 500, '验证码错误'));
    await openPhone(1);
    expect(screen.getByText('绑定手机！')).toBeTruthy();
    expect(screen.getByText('绑定')).toBeTruthy();
    expect(screen.queryByTestId('login-phone-others')).toBeNull();
    fireEvent.press(screen.getByTestId('agreement-mark'));
    type('phone-input', '13800138000');
    // The code field was left empty on purpose: login stops at that point with a message, binding
    // sends it on.
    fireEvent.press(screen.getByTestId('phone-submit'));
    await waitFor(() => expect(toasts).toEqual(['验证码错误']));
    // Binding names the field `code`, where login uses `smsCode`, and adds no device details.
    expect(getBindPhone).toHaveBeenCalledWith({ mobile: '13800138000', code: '' });
    await expectStack(['Start', '/loginPhone']);
  });

  it('an accepted binding shows the message and hands "complete" back to the opener', async () => {
    getBindPhone.mockResolvedValue(fakeEnvelope(undefined, 200, '绑定成功'));
    const { result } = await openPhone(1);
    fireEvent.press(screen.getByTestId('agreement-mark'));
    type('phone-input', '13800138000');
    type('code-input', '1234');
    fireEvent.press(screen.getByTestId('phone-submit'));
    // The opener's promise resolves with the value the form passes when it closes its route, so
    // the opener can tell a finished binding from a page that was left.
    await expect(result).resolves.toBe('complete');
    expect(toasts).toEqual(['绑定成功']);
    await expectStack(['Start']);
  });
});
