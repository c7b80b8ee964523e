/**
 * A new user's whole first visit on a phone build, against a freshly started stand-in: the real root
 * with every screen of the client, Expo's own native mocks, and a web view that speaks the page side
 * of the game bridge. Each test file that runs it is one build (sandbox sheets, or the SDKs over fakes
 * of our native modules) and runs on Android and on iOS alike (one Jest project each), tapping what a
 * person taps and checking what they see and what the service then holds.
 *
 * One test, its steps in order (each names itself when it fails): a step needs the app as the one
 * before left it. Real timers throughout: the navigation stack hangs on fake ones.
 *
 * The test files mock, before anything loads (jest.mock is hoisted in the test file only):
 *   jest.mock('react-native-webview', () => jest.requireActual('../testing/fakeWebView'));
 *   jest.mock('expo-application', () => jest.requireActual('../testing/phone').phoneApplication());
 *   jest.mock('expo-device', () => jest.requireActual('../testing/phone').phoneDevice());
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Config } from '../config';
import { HttpUtil } from '../common/utils/http';
import { StorageUtil, StoreKeys } from '../common/utils/storage';
import { Toast } from '../common/widgets/Toast';
import { setDebugSink } from '../foundation/log';
import { Global } from '../global';
import { main } from '../main';
import { navigationRef } from '../routers/navigation';
import { playToWin } from '../../../service/src/game/solve';
import {
  advanceClock,
  gameCall,
  rawGet,
  request,
  startStandInService,
  type StandInService,
} from '../contract/service';
import { nodeXhrFactory } from '../testing/nodeXhr';
import { forgetPages, openedPages, type FakePage } from '../testing/fakeWebView';

/** Generous: the machine is shared, and each step waits for a state, never for a time. */
const STEP_MS = 15000;
const wait = { timeout: STEP_MS };

const ADDRESS = { name: '张三', mobile: '13812345678', address: '杭州市西湖区文三路90号' };

let service: StandInService;

/** The sandbox's calls to the stand-in's own paths go over node's http, as the app's fetch would. */
async function nodeFetch(url: string, init: { method?: string; body?: string } = {}) {
  const { status, text } = await request(
    (init.method ?? 'GET') as 'GET' | 'POST',
    url,
    init.body === undefined ? undefined : JSON.parse(init.body),
  );
  return { ok: status >= 200 && status < 300, status, json: async () => JSON.parse(text) as unknown };
}

/** The token the app holds: used only to ask the stand-in what it now holds, never printed. */
const heldToken = () => StorageUtil.getInstance().readToken();

async function asUser<T>(path: string): Promise<T> {
  const token = heldToken();
  if (!token) throw new Error('no token held');
  return (JSON.parse(await rawGet(service, path, token)) as { data: T }).data;
}

const serviceUser = () => asUser<{ id: number; coin: number }>('/api/user/info/get');

/** The client's debug log of the whole visit. */
const debugLines: string[] = [];

/** Every message shown, in order, for the report of a failed step. */
const toasts: string[] = [];

/** Runs one step; a failure says which step it was. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    const said = e instanceof Error ? e.message : String(e);
    throw new Error(`step "${name}" (${Platform.OS}), toasts so far ${JSON.stringify(toasts)}:\n${said}`, {
      cause: e,
    });
  }
}

const tap = (element: Parameters<typeof fireEvent.press>[0]) => act(() => fireEvent.press(element));

async function tapText(text: string) {
  await tap(await screen.findByText(text, {}, wait));
}

async function tapId(testID: string) {
  await tap(await screen.findByTestId(testID, {}, wait));
}

/** The game page the game screen opened, once its view is there. */
async function gamePage(): Promise<FakePage> {
  let page: FakePage | undefined;
  await waitFor(() => {
    page = openedPages().find((p) => p.open && p.url.includes('/game/index.html'));
    expect(page).toBeDefined();
  }, wait);
  return page!;
}

/** How the build in test pays: from the package chosen on the recharge tab to the success dialog. */
export type JourneyBuild = {
  /** Which build this is, for the test's name. */
  name: string;
  /** The step's name. */
  payment: string;
  /** Pays for the chosen package; the success dialog follows. */
  pay: () => Promise<void>;
};

/** WeChat through the sandbox sheet: what a demo build or Expo Go shows. */
export async function payOnSandboxSheet(): Promise<void> {
  await tapText('立即支付');
  const sheet = await screen.findByTestId('sandbox-sheet', {}, wait);
  expect(within(sheet).getByText('沙箱 · 模拟微信，不产生真实授权或扣款')).toBeTruthy();
  await tap(within(sheet).getByText('模拟成功'));
}

/** The whole journey on the current platform, for one build. */
export function describeTouristJourney(build: JourneyBuild): void {
  beforeAll(async () => {
    service = await startStandInService();
    Object.assign(Config, {
      serviceBase: service.url,
      gameUrl: `${service.gameUrl}/game/index.html`,
    });
    HttpUtil.resetForTests();
    HttpUtil.configure({ baseUrl: service.url, xhrFactory: nodeXhrFactory, connectTimeoutMs: 10000 });
    (globalThis as { fetch?: unknown }).fetch = nodeFetch;
    StorageUtil.resetForTests();
    Global.resetForTests();
    forgetPages();
    const show = Toast.show.bind(Toast);
    jest.spyOn(Toast, 'show').mockImplementation((text) => {
      toasts.push(text);
      show(text);
    });
  }, 40000);

  let previousSink: ReturnType<typeof setDebugSink> | undefined;
  beforeAll(() => {
    previousSink = setDebugSink((line) => void debugLines.push(line));
  });
  afterAll(async () => {
    if (previousSink) setDebugSink(previousSink);
    await service?.stop();
  }, 10000);

  describe(`a tourist's first visit on ${Platform.OS}, ${build.name}`, () => {
    it('start, consent, tourist login, recharge, a game won, the prize in the delivery centre, an address, logout', async () => {
      const Root = main();
      render(<Root />);
      let coinAfterRecharge = 0;

      await step('start screen', async () => {
        expect(await screen.findByText('闯 关 赢 口 红', {}, wait)).toBeTruthy();
        await tapId('start-skip');
        // Under the dialogs the home screen opens at once, which hide it from the reader.
        await screen.findByTestId('index-page', { includeHiddenElements: true }, wait);
        expect(screen.queryByTestId('start-page', { includeHiddenElements: true })).toBeNull();
      });

      await step('consent', async () => {
        await screen.findByText('用户协议与隐私政策提示', {}, wait);
        await tapText('同意并继续');
        await waitFor(() => expect(screen.queryByText('用户协议与隐私政策提示')).toBeNull(), wait);
        expect(StorageUtil.getInstance().getBool(StoreKeys.AGREE_PROTOCOL)).toBe(true);
      });

      await step('tourist login from the welcome pop-up', async () => {
        await tapId('index-dialog-picture');
        await screen.findByTestId('login-index-page', {}, wait);
        await tapId('login-back');
        expect(await screen.findByText('游客登录说明', {}, wait)).toBeTruthy();
        await tapText('好的');
        expect(await screen.findByText('登录成功', {}, wait)).toBeTruthy();
        await waitFor(() => {
          expect(screen.queryByTestId('login-index-page')).toBeNull();
          expect(screen.queryByTestId('index-dialog')).toBeNull();
        }, wait);
        expect(heldToken()).toBeTruthy();
      });

      await step(build.payment, async () => {
        const before = await serviceUser();
        await tapText('充值');
        await tapId('recharge-item-2');
        await build.pay();
        expect(await screen.findByText('本次成功充值 330 游戏币', {}, wait)).toBeTruthy();
        await waitFor(async () => expect((await serviceUser()).coin).toBe(before.coin + 330), wait);
        await tapId('pay-success-confirm');
        coinAfterRecharge = before.coin + 330;
        await waitFor(
          () => expect(screen.getByTestId('recharge-coin')).toHaveTextContent(String(coinAfterRecharge)),
          wait,
        );
      });

      let gameCoin = 0;
      let goodsId = 0;
      await step('a goods tile opens the game home', async () => {
        await tapText('赢口红');
        // The first tile of the first category's grid (each category has a grid of its own).
        await tap((await screen.findAllByTestId('goods-item-0', {}, wait))[0]!);
        await screen.findByTestId('play-home-page', {}, wait);
      });

      await step('the game screen: the page speaks the bridge, wins, says so and leaves', async () => {
        await tapId('play-home-play');
        await screen.findByTestId('play-game-page', {}, wait);
        const page = await gamePage();
        const address = new URL(page.url);
        const query = address.searchParams;
        expect(query.get('isApp')).toBe('1');
        expect(query.get('showType')).toBe('formal');
        const user = await serviceUser();
        expect(query.get('userId')).toBe(String(user.id));
        goodsId = Number(query.get('goodsId'));
        const ticket = new URLSearchParams(address.hash.slice(1)).get('gt');
        expect(ticket).toBeTruthy();

        // A message that does not carry this screen's nonce reaches no handler.
        page.post(
          JSON.stringify({
            channel: 'zeltro-bridge',
            version: 1,
            nonce: 'not-the-nonce',
            type: 'call',
            id: 99,
            handler: 'Toast',
            args: ['伪造的消息'],
          }),
        );
        // Answered after the message before it has been handled: then that one has reached no handler.
        await expect(page.call('AppInit')).resolves.toEqual({ userId: '0', goodsId: '0' });
        expect(toasts).not.toContain('伪造的消息');
        page.log('game started');

        // The game site charges the game when it starts and puts the prize in deposit after a win.
        const { started, finished } = await playToWin(
          (path, body) => gameCall(service, path, body),
          (ms) => advanceClock(service, ms),
          { userId: user.id, goodsId, isFormal: 0, ticket: ticket! },
        );
        gameCoin = started.data.gameCoin as number;
        expect(gameCoin).toBeGreaterThan(0);
        await page.call('Toast', finished.message);
        expect(await screen.findByText(finished.message as string, {}, wait)).toBeTruthy();

        await page.call('pop');
        await waitFor(() => expect(screen.queryByTestId('play-game-page')).toBeNull(), wait);
        await screen.findByTestId('play-home-page', {}, wait);
        // The view goes once the screen's card has left, a moment after it is hidden.
        await waitFor(() => expect(page.open).toBe(false), wait);
        expect((await serviceUser()).coin).toBe(coinAfterRecharge - gameCoin);
      });

      await step('the prize waits in the delivery centre', async () => {
        const deposit = await asUser<{ orderNo: string }[]>('/api/goods/deposit/get');
        expect(deposit).toHaveLength(1);
        await tapId('play-home-back');
        await tapText('我的');
        await waitFor(
          () => expect(screen.getByTestId('me-coin')).toHaveTextContent(String(coinAfterRecharge - gameCoin)),
          wait,
        );
        await tapId('feature-5');
        await screen.findByTestId('delivery-center-page', {}, wait);
        await screen.findByTestId(`deposit-${deposit[0]!.orderNo}`, {}, wait);
        act(() => navigationRef.goBack());
        await waitFor(() => expect(screen.queryByTestId('delivery-center-page')).toBeNull(), wait);
      });

      await step('a new address in the address book', async () => {
        await tapId('feature-4');
        await screen.findByTestId('address-page', {}, wait);
        await tapId('address-add');
        await screen.findByText('添加地址', {}, wait);
        fireEvent.changeText(screen.getByTestId('address-field-name'), ADDRESS.name);
        fireEvent.changeText(screen.getByTestId('address-field-mobile'), ADDRESS.mobile);
        fireEvent.changeText(screen.getByTestId('address-field-address'), ADDRESS.address);
        await tapId('address-save');
        expect(await screen.findByText('添加成功!', {}, wait)).toBeTruthy();
        await waitFor(() => expect(screen.queryByTestId('add-address-page')).toBeNull(), wait);
        expect(await screen.findByText(ADDRESS.address, {}, wait)).toBeTruthy();
        const book =
          await asUser<{ name: string; mobile: string; address: string }[]>('/api/user/address/get');
        expect(book).toEqual([expect.objectContaining(ADDRESS)]);
        act(() => navigationRef.goBack());
        await waitFor(() => expect(screen.queryByTestId('address-page')).toBeNull(), wait);
      });

      await step('settings: 退出登录', async () => {
        const token = heldToken()!;
        await tapId('feature-setting');
        await screen.findByTestId('setting-page', {}, wait);
        await tapText('退出登录');
        expect(await screen.findByText('退出成功!', {}, wait)).toBeTruthy();
        await waitFor(() => expect(screen.queryByTestId('setting-page')).toBeNull(), wait);
        await waitFor(() => expect(screen.getByTestId('personal-login')).toHaveTextContent('点击登录'), wait);
        expect(heldToken()).toBeUndefined();
        expect(Global.isOfflineLogin).toBe(false);
        // The service may end the token at once or let it expire; either way the app holds none.
        expect(token).toBeTruthy();
        // Nothing of the whole visit's debug log names the token or the phone number typed.
        expect(debugLines.length).toBeGreaterThan(0);
        expect(debugLines.filter((l) => l.includes(token) || l.includes(ADDRESS.mobile))).toEqual([]);
      });
    }, 180000);
  });
}
