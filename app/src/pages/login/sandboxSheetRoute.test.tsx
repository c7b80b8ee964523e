/*
 * Drives the simulated sheet through the navigation stack of a rendered client, with the login
 * requests mocked. The tests wait until the stack shows "dialog" on top, then end the sheet by a
 * choice, by Back, by a newer request or by a clearing navigation. They check both the stack that
 * remains and the outcome that reaches the waiting caller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginApis } from '../../common/apis/loginApis';
import { askSandbox, type SandboxOutcome } from '../../platform/sandbox/sandboxSheet';
import { alipaySandbox } from '../../platform/alipay/sandbox';
import { navigationRef } from '../../routers/navigation';
import { Routes } from '../../routers/routes';
import { captureToasts, expectStack, renderClient, resetClientState } from '../../testing/testClient';

jest.mock('../start_page/StartPage', () => ({ StartPage: () => null }));
jest.mock('../../common/apis/loginApis');

const postLogin = LoginApis.postLogin as jest.MockedFunction<typeof LoginApis.postLogin>;

/** What Back does everywhere (Android's button, the browser's, Escape): a go-back, which the focused screen may take. */
function pressBack() {
  act(() => navigationRef.goBack());
}

/**
 * Opens a sheet without waiting for it and returns a getter: undefined while the sheet is still
 * open, the outcome once the promise has resolved.
 */
function ask() {
  let outcome: SandboxOutcome | undefined;
  void act(
    () => void askSandbox({ app: 'wechat', title: '模拟微信授权', detail: 'x' }).then((o) => (outcome = o)),
  );
  return () => outcome;
}

beforeEach(() => {
  resetClientState();
  captureToasts();
  // Also forgets recorded calls, which the last test's check for no login request relies on.
  postLogin.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('sandbox sheet as a screen of the stack', () => {
  it.each([
    ['模拟成功', 'success'],
    ['模拟失败', 'fail'],
    ['取消', 'cancel'],
  ])(
    '"%s" closes the sheet with %s, and a second tap while it fades changes nothing',
    async (label, outcome) => {
      await renderClient();
      act(() => void Routes.navigateTo(null, Routes.loginIndex));
      await expectStack(['Start', '/loginIndex']);
      const result = ask();
      await expectStack(['Start', '/loginIndex', 'dialog']);
      expect(screen.getByText('沙箱 · 模拟微信，不产生真实授权或扣款')).toBeTruthy();
      const choice = screen.getByText(label);
      const other = screen.getByText(label === '模拟成功' ? '模拟失败' : '模拟成功');
      fireEvent.press(choice);
      // Pressed before anything is awaited, right after the first choice; the outcome must stay
      // that of the first press.
      fireEvent.press(other);
      await waitFor(() => expect(result()).toBe(outcome));
      await expectStack(['Start', '/loginIndex']);
    },
  );

  it('Back cancels it and leaves the screen below; the payment flow gets the cancel', async () => {
    await renderClient();
    act(() => void Routes.navigateTo(null, Routes.loginIndex));
    await expectStack(['Start', '/loginIndex']);
    let paid: Awaited<ReturnType<typeof alipaySandbox.pay>> | undefined;
    void act(() => void alipaySandbox.pay('out_trade_no=R1').then((r) => (paid = r)));
    await expectStack(['Start', '/loginIndex', 'dialog']);
    expect(screen.getByText('模拟支付宝支付')).toBeTruthy();
    pressBack();
    await expectStack(['Start', '/loginIndex']);
    // Back reaches the payment caller as a resolved result with its own status, not as a
    // rejection.
    await waitFor(() => expect(paid).toEqual({ resultStatus: '6001', memo: '用户中途取消' }));
  });

  it('a newer request cancels the open sheet; a clearing navigation cancels the one then open', async () => {
    await renderClient();
    const first = ask();
    await expectStack(['Start', 'dialog']);
    const second = ask();
    // The newer request settles the older promise. One "dialog" then remains instead of two, and
    // the second request is still unanswered.
    await waitFor(() => expect(first()).toBe('cancel'));
    await expectStack(['Start', 'dialog']);
    expect(second()).toBeUndefined();
    // The last argument clears the stack: "Start" goes as well as the sheet, leaving "/loginIndex"
    // alone.
    act(() => void Routes.navigateTo(null, Routes.loginIndex, undefined, true));
    await expectStack(['/loginIndex']);
    await waitFor(() => expect(second()).toBe('cancel'));
  });

  it('Back on the WeChat login sheet keeps the login screen and signs nobody in', async () => {
    await renderClient();
    act(() => void Routes.navigateTo(null, Routes.loginIndex));
    await screen.findByTestId('login-index-page');
    fireEvent.press(screen.getByTestId('agreement-mark'));
    fireEvent.press(screen.getByTestId('login-wx'));
    await expectStack(['Start', '/loginIndex', 'dialog']);
    pressBack();
    await expectStack(['Start', '/loginIndex']);
    // Gives a login request started by the cancel time to show up; without the pause the next
    // check could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(postLogin).not.toHaveBeenCalled();
    // The tick was set before the sheet opened, so finding it again shows that the login screen
    // kept its state.
    expect(screen.getByTestId('agreement-mark-ticked', { includeHiddenElements: true })).toBeTruthy();
  });
});
