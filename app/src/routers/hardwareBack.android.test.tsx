/**
 * Android's hardware Back, pressed as the system presses it (the `hardwareBackPress` event React
 * Native's BackHandler listens for), over every kind of screen and dialog: it closes the top dialog,
 * panel or sheet, then the screen, and from the index screen alone it leaves the app. The consent
 * dialogs and the tourist dialog have Back handling of their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { GoodApis } from '../common/apis/goodApis';
import { StorageUtil } from '../common/utils/storage';
import { MyDialog } from '../pages/dialogs/MyDialog';
import { fakeGoodsInfo, fakeGoodsSpecs, fakeUser } from '../testing/factories';
import { expectStack, renderClient, resetClientState } from '../testing/testClient';
import { Global } from '../global';
import { Routes } from './routes';

// Jest moves these mock calls above the imports, so the client is loaded with the replacements
// already in place. The start screen draws nothing, and onIndexScreen does the navigation to the
// index screen itself.
jest.mock('../pages/start_page/StartPage', () => ({ StartPage: () => null }));
jest.mock('../common/apis/goodApis');

/**
 * The id 3 is the one the goods detail row opens, and the single specification gives its chooser
 * something to offer.
 */
const goods = fakeGoodsInfo({ id: 3, goodsSpecsInfoList: [fakeGoodsSpecs({ id: 31 })] });

let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The tests share one process, so each starts from a reset client rather than from the stack,
  // user and consent the previous row left behind.
  resetClientState();
  // Leaving the app becomes a counted call with no effect, so a row can check both that it
  // happened once and that it did not happen.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.mocked(GoodApis.getGoodInfo).mockResolvedValue({ code: 200, data: goods });
  jest
    .mocked(GoodApis.getGoodDetails)
    .mockResolvedValue({ code: 200, data: { goodsId: 3, goodsDetails: '' } });
});
afterEach(() => jest.restoreAllMocks());

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * The return value is dropped, not awaited: a promise like that of openScreen settles only when
 * the screen leaves the stack, which here is after Back, so waiting for it would hang the row.
 */
const open = (run: () => unknown) => act(() => void run());
/**
 * getByTestId throws at once when the element is absent, so a row first waits for its screen with
 * a findBy query and taps afterwards.
 */
const tap = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

/** The client signed in, past the start screen, on the index screen alone. */
async function onIndexScreen() {
  const { holders } = await renderClient();
  act(() => {
    // The user holder and the global flag are both set, since the signed-in check of the linking
    // code reads the flag and not the holder.
    holders.user.signIn(fakeUser());
    Global.isOfflineLogin = true;
  });
  // The last argument clears the stack. With the start screen still beneath, Back on the index
  // screen would have somewhere to go, and the first row could not see the app being left.
  open(() => Routes.navigateTo(null, Routes.index, undefined, true));
  await expectStack(['/index']);
}

/**
 * One case of the table: `show` builds the front over the index screen, Back is pressed once, and
 * then the stack, the exit and the optional check are compared in that order.
 */
type Row = {
  /** What is in front when Back is pressed. */
  front: string;
  /** Puts it there, over the index screen. */
  show: () => Promise<void>;
  /** The stack after Back. */
  after: string[];
  /** Whether Back leaves the app (Android closes it). */
  leaves?: boolean;
  /** What else must hold afterwards. */
  check?: () => unknown;
};

/**
 * The `after` lists run from the bottom of the stack to the top. Screens appear by their path,
 * while an open dialog appears as the word dialog, whichever dialog it is.
 */
const rows: Row[] = [
  { front: 'the index screen, alone', show: async () => {}, after: ['/index'], leaves: true },
  {
    front: 'a screen (settings)',
    show: async () => {
      open(() => Routes.navigateTo(null, Routes.setting));
      await screen.findByTestId('setting-page');
    },
    after: ['/index'],
  },
  {
    front: 'a screen over a screen (a new address over the address book)',
    // Three screens are stacked before Back, and one press may take only the topmost, so two
    // remain.
    show: async () => {
      open(() => Routes.navigateTo(null, Routes.address, { select: 1 }));
      open(() => Routes.navigateTo(null, Routes.addAddress, { edit: '0' }));
      await screen.findByTestId('add-address-page');
    },
    after: ['/index', '/address'],
  },
  {
    front: 'the web page',
    show: async () => {
      open(() =>
        Routes.navigateTo(null, Routes.web, { url: 'https://example.test/a.html', title: '用户协议' }),
      );
      await screen.findByText('用户协议');
    },
    after: ['/index'],
  },
  {
    front: 'the game screen (closes at once, whatever the page)',
    show: async () => {
      open(() => Routes.navigateTo(null, Routes.playGame, { goodsId: 1, isFormal: 1 }));
      await screen.findByTestId('play-game-page');
    },
    after: ['/index'],
  },
  {
    front: 'the login screen',
    show: async () => {
      open(() => Routes.navigateTo(null, Routes.loginIndex));
      await screen.findByTestId('login-index-page');
    },
    after: ['/index'],
  },
  {
    front: 'the tourist dialog (the login screen goes with it)',
    // A single press has to bring the stack down to the index screen alone here, although the
    // login screen lies between it and the dialog.
    show: async () => {
      open(() => Routes.navigateTo(null, Routes.loginIndex));
      await screen.findByTestId('login-index-page');
      tap('login-back');
      await screen.findByTestId('tourist-dialog');
    },
    after: ['/index'],
  },
  {
    front: 'the WeChat sandbox sheet over the login screen (a cancel)',
    show: async () => {
      open(() => Routes.navigateTo(null, Routes.loginIndex));
      await screen.findByTestId('login-index-page');
      // The tick doubles as a marker: finding it after Back shows that the same login screen is
      // still there with its state, not a fresh one opened in its place.
      tap('agreement-mark');
      tap('login-wx');
      await screen.findByTestId('sandbox-sheet');
    },
    after: ['/index', '/loginIndex'],
    // The login screen is as it was: its mark still ticked.
    check: async () =>
      void (await screen.findByTestId('agreement-mark-ticked', { includeHiddenElements: true })),
  },
  {
    front: 'the specification chooser panel over the goods detail',
    show: async () => {
      open(() => Routes.navigateTo(null, Routes.goodsInfo, { id: 3 }));
      await screen.findByTestId('goods-info-page');
      tap('goods-info-buy');
      // Back waits until the first chip is drawn, so the panel is certainly in front and the press
      // is not spent on the goods detail.
      await screen.findByTestId('chooser-chip-0');
    },
    after: ['/index', '/goodsInfo'],
  },
  {
    front: 'the welcome pop-up',
    show: async () => {
      open(() => MyDialog.indexDialog(null));
      await screen.findByTestId('index-dialog');
    },
    after: ['/index'],
  },
  {
    front: 'a dialog that a tap outside closes (the recharge announcement)',
    show: async () => {
      open(() => MyDialog.paySuccessDialog(null, '尊敬的LV1用户', 30));
      await screen.findByTestId('pay-success-dialog');
    },
    after: ['/index'],
  },
  {
    front: 'the consent dialog (the confirmation takes its place)',
    show: async () => {
      open(() => MyDialog.protocolDialog(null));
      await screen.findByTestId('protocol-dialog');
    },
    after: ['/index', 'dialog'],
    // The stack reads the same whether the first dialog stayed or the second replaced it, so the
    // two are told apart by what is drawn.
    check: () => {
      expect(screen.getByTestId('confirm-protocol-dialog')).toBeTruthy();
      expect(screen.queryByTestId('protocol-dialog')).toBeNull();
    },
  },
  {
    front: 'the confirmation dialog (the app is left, consent stored as refused)',
    show: async () => {
      open(() => MyDialog.confirmProtocolDialog(null));
      await screen.findByTestId('confirm-protocol-dialog');
    },
    after: ['/index', 'dialog'],
    leaves: true,
    // The comparison is with false itself, so a consent value that was never stored would fail
    // here instead of passing as a refusal.
    check: () => expect(StorageUtil.getInstance().getJSON('AGREE_PROTOCOL')).toBe(false),
  },
];

describe('Android hardware Back', () => {
  // Each row is paired with its own `front` text, which fills the %s of the test name; the test
  // body needs only the row.
  it.each(rows.map((r) => [r.front, r] as const))('on %s', async (_front, row) => {
    await onIndexScreen();
    await row.show();
    pressBack();
    // The stack is awaited before the exit is examined, so that a row which must not leave the app
    // is judged after Back has taken effect.
    await expectStack(row.after);
    // The exit may follow later than the stack change, hence the waiting; the count of 1 also
    // rules out a second handler leaving the app for the same press.
    if (row.leaves) await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    else expect(exitApp).not.toHaveBeenCalled();
    // Awaiting accepts both kinds of check, those that return at once and those that return a
    // promise, and a row without one passes straight through.
    await row.check?.();
  });
});
