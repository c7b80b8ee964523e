/*
 * Walks through the game home and the game screen in a client rendered by `renderClient`, with the
 * start page and the two API modules mocked. Most cases go through `openPlayHome`, which opens
 * goods 7 at a price of 10 coins, then press a button and look at the toasts, the route stack or
 * the props of the web view. The web view's props also serve to act as the page, by sending bridge
 * messages or a load error.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PlayApis } from '../../common/apis/playApis';
import { UserApis } from '../../common/apis/userApis';
import { Config } from '../../config';
import { CHANNEL, VERSION } from '../../platform/webview/bridgeProtocol';
import { Routes } from '../../routers/routes';
import { fakeEnvelope, fakePlayInfo, fakeUser } from '../../testing/factories';
import { captureToasts, expectStack, renderClient, resetClientState } from '../../testing/testClient';

// The start page renders nothing but keeps its place at the bottom of the stack, hence "Start" in
// the expected stacks.
jest.mock('../start_page/StartPage', () => ({ StartPage: () => null }));
jest.mock('../../common/apis/playApis');
jest.mock('../../common/apis/userApis');

const getPlayInfo = PlayApis.getPlayInfo as jest.MockedFunction<typeof PlayApis.getPlayInfo>;
const getGameTicket = PlayApis.getGameTicket as jest.MockedFunction<typeof PlayApis.getGameTicket>;
const getDeliveryNumber = UserApis.getDeliveryNumber as jest.MockedFunction<
  typeof UserApis.getDeliveryNumber
>;
const getToken = UserApis.getToken as jest.MockedFunction<typeof UserApis.getToken>;

let toasts: string[];
// The API mocks live as long as the module, so each is reset to drop counted calls and unused
// one-time answers before it gets its standing answer. The call counts below depend on this.
beforeEach(() => {
  resetClientState();
  toasts = captureToasts();
  getPlayInfo.mockReset().mockResolvedValue(fakeEnvelope(fakePlayInfo({ goodsId: 7, gameCoin: 10 })));
  getGameTicket.mockReset().mockResolvedValue(fakeEnvelope({ ticket: 'ticket-1', expiresIn: 300 }));
  getDeliveryNumber.mockReset().mockResolvedValue(fakeEnvelope({ number: 1 }));
  getToken.mockReset().mockResolvedValue(fakeEnvelope(undefined));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Pass null for `coin` to stay signed out. Signing in comes before navigation, so the page opens
 * with the session in place, and waiting for the price ensures that the play info has arrived
 * before a test presses anything.
 */
async function openPlayHome(coin: number | null) {
  const client = await renderClient();
  if (coin !== null) act(() => client.holders.user.signIn(fakeUser({ id: 15, coin })));
  act(() => void Routes.navigateTo(null, Routes.playHome, { id: 7 }));
  await waitFor(() => expect(screen.getByTestId('play-home-price')).toHaveTextContent('10金币1次'));
  expect(getPlayInfo).toHaveBeenCalledWith({ goodsId: 7 });
  return client;
}

/** The page posting a call over the bridge, as the injected shim would. */
function pageCalls(handler: string, args: unknown[] = []) {
  // The web view must already be rendered, since its nonce is read from the injected script and
  // sent back with the call. If the script does not match the pattern, the helper throws here.
  const web = screen.getByTestId('play-game-web');
  const nonce = /var nonce = "([0-9a-f]+)"/.exec(
    web.props.injectedJavaScriptBeforeContentLoaded as string,
  )![1];
  const data = JSON.stringify({
    channel: CHANNEL,
    version: VERSION,
    nonce,
    type: 'call',
    id: 1,
    handler,
    args,
  });
  act(() => web.props.onMessage({ nativeEvent: { url: web.props.source.uri, data } }));
}

describe('game home', () => {
  it('shows the price and the coins of the session in the capsule', async () => {
    await openPlayHome(25);
    expect(screen.getByTestId('play-home-coin')).toHaveTextContent('25');
  });

  // The two rows sit on either side of the price: 10 coins against 10 are enough, 9 are not.
  it.each([
    [9, ['金币不足'], ['Start', '/playHome', '/index']],
    [10, [], ['Start', '/playHome', '/playGame']],
  ])('with %p coins against 10: toasts %j and the stack becomes %j', async (coin, expectedToasts, stack) => {
    await openPlayHome(coin);
    fireEvent.press(screen.getByTestId('play-home-play'));
    await expectStack(stack);
    expect(toasts).toEqual(expectedToasts);
  });

  // Without a user the game screen starts out ready and requests no ticket, so the exact address
  // has `userId=null` and no fragment. `isFormal: 1` is the trial, hence no `showType`.
  it('signed out, play opens the login screen; the trial still opens a game for userId=null', async () => {
    await openPlayHome(null);
    fireEvent.press(screen.getByTestId('play-home-play'));
    await expectStack(['Start', '/playHome', '/loginIndex']);
    expect(toasts).toEqual(['请先登录']);
    act(() => void Routes.navigateTo(null, Routes.playGame, { goodsId: 7, isFormal: 1 }));
    await waitFor(() =>
      expect(screen.getByTestId('play-game-web').props.source.uri).toBe(
        `${Config.gameUrl}?isApp=1&userId=null&goodsId=7`,
      ),
    );
  });

  it.each([
    ['a real game', 'play-home-play', true],
    ['a trial game', 'play-home-trial', false],
  ])(
    '"pop" from %s closes the game screen; the session is refreshed only after a real one',
    async (_name, button, refreshed) => {
      await openPlayHome(10);
      fireEvent.press(screen.getByTestId(button));
      await expectStack(['Start', '/playHome', '/playGame']);
      // The web view appears only once the ticket has arrived, later than the route itself, and
      // `pageCalls` needs it.
      await waitFor(() => expect(screen.getByTestId('play-game-web')).toBeTruthy());
      pageCalls('pop');
      await expectStack(['Start', '/playHome']);
      // A refresh shows up as one call each to `getDeliveryNumber` and `getToken`.
      await waitFor(() => expect(getDeliveryNumber).toHaveBeenCalledTimes(refreshed ? 1 : 0));
      expect(getToken).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    },
  );

  it.each([
    ['a real game', 'play-home-play', '&showType=formal'],
    ['a trial game', 'play-home-trial', ''],
  ])(
    '%s of a signed-in user loads the page with a fresh game ticket in its fragment',
    async (_name, button, mode) => {
      // Both kinds of game carry the ticket; only the real one adds `showType=formal`, ahead of
      // the fragment.
      await openPlayHome(10);
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() =>
        expect(screen.getByTestId('play-game-web').props.source.uri).toBe(
          `${Config.gameUrl}?isApp=1&userId=15&goodsId=7${mode}#gt=ticket-1`,
        ),
      );
      expect(getGameTicket).toHaveBeenCalledWith({ goodsId: 7 });
    },
  );

  // The failures are functions because they must be queued inside the test, after `beforeEach` has
  // reset the mock. Each is used up by the first request, so the retry gets the standing
  // `ticket-1`, making two requests in all.
  it.each([
    ['a transport failure', () => getGameTicket.mockRejectedValueOnce(new Error('network'))],
    ['a refusal', () => getGameTicket.mockResolvedValueOnce(fakeEnvelope(undefined, 500, '服务繁忙'))],
  ])('a ticket that cannot be had (%s) gives the retry, which fetches another', async (_name, fail) => {
    fail();
    await openPlayHome(10);
    fireEvent.press(screen.getByTestId('play-home-play'));
    await waitFor(() => expect(screen.getByText('游戏加载失败，请检查网络后重试')).toBeTruthy());
    // A failed ticket leaves no web view at all, so the page is not loaded without one.
    expect(screen.queryByTestId('play-game-web')).toBeNull();
    fireEvent.press(screen.getByTestId('play-game-retry'));
    await waitFor(() =>
      expect(screen.getByTestId('play-game-web').props.source.uri).toContain('#gt=ticket-1'),
    );
    expect(getGameTicket).toHaveBeenCalledTimes(2);
  });

  it('a message for a handler nobody offers is dropped and the game stays', async () => {
    await openPlayHome(10);
    fireEvent.press(screen.getByTestId('play-home-play'));
    await expectStack(['Start', '/playHome', '/playGame']);
    await waitFor(() => expect(screen.getByTestId('play-game-web')).toBeTruthy());
    pageCalls('closeApp');
    // A dropped message leaves nothing to wait for, so the test allows 50 ms in which a wrong
    // close could happen.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('play-game-page')).toBeTruthy();
  });

  // Closing takes more than the route: the stack falls back to the start page, and the home
  // holder's index must be 1.
  it('the capsule closes the game home onto the recharge tab', async () => {
    const { holders } = await openPlayHome(10);
    fireEvent.press(screen.getByTestId('play-home-capsule'));
    await expectStack(['Start']);
    expect(holders.home.index).toBe(1);
  });

  it('the load failure of the page gives a message with a retry', async () => {
    await openPlayHome(10);
    fireEvent.press(screen.getByTestId('play-home-trial'));
    await expectStack(['Start', '/playHome', '/playGame']);
    await waitFor(() => expect(screen.getByTestId('play-game-web')).toBeTruthy());
    // Calls the web view's error handler directly, inside `act` because it changes the screen's
    // state.
    act(() => screen.getByTestId('play-game-web').props.onError());
    expect(screen.getByText('游戏加载失败，请检查网络后重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('play-game-retry'));
    // The failure removed the web view, so finding it again shows that the retry fetched a ticket
    // and started a new load.
    await waitFor(() => expect(screen.getByTestId('play-game-web')).toBeTruthy());
  });
});
