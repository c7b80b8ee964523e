/*
 * Drives the consent dialog, its confirmation and the welcome pop-up through a rendered client,
 * checking the route names on the stack, the elements on screen and, for consent, what was stored.
 * Each dialog has a helper that leaves it showing; the confirmation's helper builds on the consent
 * dialog's, since it is reached from there. Declining ends differently by platform, so one of two
 * sets of tests is registered when the file loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { MyDialog } from '../dialogs/MyDialog';
import { StorageUtil } from '../../common/utils/storage';
import { Global } from '../../global';
import { navigationRef, popScreen } from '../../routers/navigation';
import { expectStack, renderClient, resetClientState } from '../../testing/testClient';

// The start screen renders nothing, so it opens no dialog of its own and the tests decide what
// lies above the Start route.
jest.mock('../start_page/StartPage', () => ({ StartPage: () => null }));

// Consent starts as false, so a true found later was set during the test.
beforeEach(() => {
  resetClientState();
  Global.agreeProtocol = false;
});
afterEach(() => jest.restoreAllMocks());

const stored = () => StorageUtil.getInstance().getBool('AGREE_PROTOCOL');
/**
 * Reads the raw entry, which tells never written (undefined) from an explicit false; the tests on
 * Back and on declining rely on that difference.
 */
const storedAtAll = () => StorageUtil.getInstance().getJSON('AGREE_PROTOCOL');

async function openConsent() {
  await renderClient();
  // The void makes the callback return nothing, so act stays synchronous and does not wait on what
  // the dialog call returns.
  act(() => void MyDialog.protocolDialog(null));
  await screen.findByTestId('protocol-dialog');
}

describe('consent dialog', () => {
  it('a tap outside does nothing; Back puts the confirmation in its place and writes nothing', async () => {
    await openConsent();
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await expectStack(['Start', 'dialog']);
    act(() => navigationRef.goBack());
    await screen.findByTestId('confirm-protocol-dialog');
    // Still two entries: the confirmation took the consent dialog's place. Had it been opened on
    // top, there would be three.
    await expectStack(['Start', 'dialog']);
    expect(screen.queryByTestId('protocol-dialog')).toBeNull();
    expect(storedAtAll()).toBeUndefined();
  });

  it('"退出应用" also opens the confirmation, once however often it is tapped', async () => {
    await openConsent();
    // Held in a variable so that both presses go to the same button; a second lookup could fail
    // once the first press has replaced the dialog.
    const exit = screen.getByTestId('protocol-exit');
    fireEvent.press(exit);
    fireEvent.press(exit);
    await screen.findByTestId('confirm-protocol-dialog');
    await expectStack(['Start', 'dialog']);
  });

  it('"同意并继续" gives consent, stores it and closes the dialog', async () => {
    await openConsent();
    fireEvent.press(screen.getByTestId('protocol-agree'));
    await expectStack(['Start']);
    expect(Global.agreeProtocol).toBe(true);
    expect(stored()).toBe(true);
  });

  it('the user agreement opens above the dialog; Back returns to it unchanged', async () => {
    await openConsent();
    fireEvent.press(screen.getByTestId('protocol-user-agreement'));
    await expectStack(['Start', 'dialog', '/web']);
    expect(await screen.findByText('用户协议')).toBeTruthy();
    act(() => popScreen());
    await expectStack(['Start', 'dialog']);
    expect(screen.getByTestId('protocol-dialog')).toBeTruthy();
  });
});

describe('confirmation dialog', () => {
  async function openConfirmation() {
    await openConsent();
    fireEvent.press(screen.getByTestId('protocol-exit'));
    await screen.findByTestId('confirm-protocol-dialog');
  }

  it('"同意并继续" stores consent and leaves no dialog behind', async () => {
    await openConfirmation();
    fireEvent.press(screen.getByTestId('protocol-agree'));
    await expectStack(['Start']);
    expect(stored()).toBe(true);
    expect(Global.agreeProtocol).toBe(true);
  });

  // Each pair is the text for %s and the way of leaving; both platform branches run the same two.
  const leaving = [
    ['"退出应用"', () => fireEvent.press(screen.getByTestId('protocol-exit'))],
    ['Back', () => act(() => navigationRef.goBack())],
  ] as const;

  // Android closes the app itself, as Back at the root does; iOS cannot, so the app says it has ended.
  if (Platform.OS === 'android') {
    it.each(leaving)(
      '%s stores false and has Android close the app, the dialog left standing',
      async (_name, leave) => {
        // The stub does nothing, so the test goes on and can check what is left on screen after
        // the call.
        const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
        await openConfirmation();
        leave();
        await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
        expect(storedAtAll()).toBe(false);
        expect(Global.agreeProtocol).toBe(false);
        expect(screen.getByTestId('confirm-protocol-dialog')).toBeTruthy();
        expect(screen.queryByTestId('app-ended')).toBeNull();
      },
    );
  } else {
    it.each(leaving)(
      '%s where the app cannot be closed stores false and shows that the app has ended',
      async (_name, leave) => {
        await openConfirmation();
        leave();
        await screen.findByTestId('app-ended');
        // The ended notice is the whole stack, with no dialog or Start route left beneath it.
        await expectStack(['ended']);
        expect(storedAtAll()).toBe(false);
        expect(Global.agreeProtocol).toBe(false);
      },
    );
  }
});

describe('welcome pop-up', () => {
  async function openWelcome() {
    await renderClient();
    act(() => void MyDialog.indexDialog(null));
    await screen.findByTestId('index-dialog');
  }

  it.each([
    ['a tap outside', 'dialog-barrier'],
    ['the close button', 'index-dialog-close'],
  ])('%s closes it', async (_name, testID) => {
    await openWelcome();
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    await expectStack(['Start']);
  });

  it('the picture opens the login screen; leaving it without signing in closes the pop-up too', async () => {
    await openWelcome();
    fireEvent.press(screen.getByTestId('index-dialog-picture'));
    await expectStack(['Start', 'dialog', '/loginIndex']);
    act(() => navigationRef.goBack());
    // One step back takes three entries down to one: the login screen goes and the pop-up beneath
    // it follows.
    await expectStack(['Start']);
  });

  it('leaving the login screen through the tourist dialog closes all three', async () => {
    await openWelcome();
    fireEvent.press(screen.getByTestId('index-dialog-picture'));
    fireEvent.press(await screen.findByTestId('login-back'));
    await expectStack(['Start', 'dialog', '/loginIndex', 'dialog']);
    // Two open dialogs mean two barriers; the last one found is taken as that of the tourist
    // dialog on top.
    fireEvent.press(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true }).at(-1)!);
    await expectStack(['Start']);
  });
});
