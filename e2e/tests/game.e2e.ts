/*
 * Plays the challenge game through a real browser and checks coins, deposit and messages both on
 * screen and by asking the service directly. A game is opened from the goods' home screen, its
 * embedded frame is found, and each level's plan and start moment are read from the frame's
 * `window.zeltroGame`; throws are then computed from that plan and tapped at exact moments. Throw
 * times are milliseconds from the level's start on the frame's own `performance.now()` clock, so a
 * start moment and plan belong to one level only. The later tests use `page.route` to delay,
 * refuse or drop replies. Routes and request recorders must be in place before the click that
 * opens the game, or they miss its first request.
 */
import { expect, test, type Frame, type Page, type Route } from '@playwright/test';

import { landingAngle, type LevelPlan } from '../../service/public/game/rules.js';
import { firstMomentAt, nextThrow } from '../../service/src/game/solve';
import {
  baseUrl,
  heldToken,
  openFresh,
  serviceUser,
  setCoins,
  skipStart,
  startAsTourist,
} from '../support/app';

/**
 * `gameId` is null for a trial. `plan` covers the first level alone; plans for the later levels
 * are taken from the page's snapshot.
 */
type Started = { gameId: string | null; plan: LevelPlan; gameCoin: number };

/** Opens the game home of the first goods from its card on the home screen. */
async function openPlayHome(page: Page): Promise<void> {
  await page.getByTestId('goods-item-0').first().click();
  await expect(page.getByTestId('play-home-page')).toBeVisible();
}

/**
 * Order numbers as the service holds them, so a test can compare what was recorded before and
 * after a game instead of what a screen shows.
 */
async function deposit(page: Page): Promise<string[]> {
  const res = await page.request.get(`${baseUrl()}/api/goods/deposit/get`, {
    headers: { Authorization: `Bearer ${await heldToken(page)}` },
  });
  return ((await res.json()) as { data: { orderNo: string }[] }).data.map((d) => d.orderNo);
}

/** The game site's page inside the game screen, once it is there. */
async function gameFrame(page: Page): Promise<Frame> {
  // Looked up anew on each poll, because the frame may not yet be attached or may not yet have its
  // final address.
  const find = () => page.frames().find((f) => f.url().includes('/game/'));
  await expect.poll(() => find() !== undefined).toBe(true);
  return find()!;
}

/** Taps "play" (or the trial picture) and waits for the game page and the first plan it was given. */
async function startGame(page: Page, testId: string): Promise<{ frame: Frame; started: Started }> {
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // reply and hang until the timeout.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/game/api/start') && r.request().method() === 'POST',
  );
  await page.getByTestId(testId).click();
  await expect(page.getByTestId('play-game-page')).toBeVisible();
  const started = ((await (await answer).json()) as { data: Started }).data;
  return { frame: await gameFrame(page), started };
}

/**
 * `level` counts from 0, while the requests to `/game/api/level` count from 1. `plan` is null
 * until the start is answered, and `throws` holds recorded moments relative to `levelStart`.
 */
type Snapshot = {
  state: string;
  level: number;
  levelStart: number;
  plan: LevelPlan | null;
  throws: number[];
};
const snapshot = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { zeltroGame: { snapshot(): Snapshot } }).zeltroGame.snapshot());

/**
 * Waits for level `level` (0-based) to be under way; gives the moment it started, in the page's
 * clock, and the plan the page was handed for it.
 */
async function levelUnderWay(frame: Frame, level: number): Promise<{ start: number; plan: LevelPlan }> {
  const handle = await frame.waitForFunction(
    (level) => {
      const s = (window as unknown as { zeltroGame: { snapshot(): Snapshot } }).zeltroGame.snapshot();
      // Null keeps the poll going. Start and plan come out of the same snapshot, so they cannot
      // belong to two different levels.
      return s.state === 'playing' && s.level === level ? { start: s.levelStart, plan: s.plan } : null;
    },
    level,
    { polling: 'raf', timeout: 20_000 },
  );
  return (await handle.jsonValue()) as { start: number; plan: LevelPlan };
}

/** Plays all three levels to a win, as a careful player. */
async function playToWin(frame: Frame): Promise<void> {
  for (let level = 0; level < 3; level++) {
    // Each level has its own start moment and plan, so both are fetched again before any throw is
    // computed.
    const { start, plan } = await levelUnderWay(frame, level);
    await passLevel(frame, plan, start);
  }
}

/** The game page's requests to the game site's server of one kind, as sent. */
function gameRequests(page: Page, path: '/game/api/start' | '/game/api/level') {
  // The returned array keeps filling after the call, so a test holds on to it and reads it once
  // the game is over.
  const sent: { key: string; level?: number }[] = [];
  // Fires when a request is issued, so an attempt whose reply a route later drops is recorded as
  // well.
  page.on('request', (r) => {
    if (r.url().endsWith(path) && r.method() === 'POST')
      sent.push(r.postDataJSON() as { key: string; level?: number });
  });
  return sent;
}

/**
 * Taps the canvas `t` ms into the level, timed inside the page (woken early, then waited out exactly)
 * so that no round trip blurs the aim; gives back the moment the page recorded.
 */
async function throwAt(frame: Frame, start: number, t: number): Promise<number> {
  // With start 5000 and t 1200 the target is 6200: it sleeps in steps of at most 100 ms until
  // about 6150, then spins to 6200. If the moment has already passed, both loops are skipped and
  // the tap comes at once.
  await frame.evaluate(
    async ({ at }) => {
      while (performance.now() < at - 50)
        await new Promise((r) => setTimeout(r, Math.min(100, at - 50 - performance.now())));
      // A timer can fire late; the spin holds the frame's thread, so no other task gets between
      // reaching the moment and the tap.
      while (performance.now() < at) {
        // the last stretch is waited out exactly
      }
      document
        .getElementById('stage')!
        .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    },
    { at: start + t },
  );
  // Relies on the tap having been accepted. After an ignored tap this would be the previous
  // throw's moment, or undefined if there was none.
  return (await snapshot(frame)).throws.at(-1)!;
}

/**
 * Plays a level as a careful player: each lipstick aimed from the plan and from where the ones
 * before really went in (the page's recorded moments), so a tap that came a little late is allowed for.
 */
async function passLevel(frame: Frame, plan: LevelPlan, start: number): Promise<void> {
  const thrown: number[] = [];
  for (let i = 0; i < plan.count; i++) {
    // Converted to level time, the scale that the plan and the recorded throws use.
    const now = (await frame.evaluate(() => performance.now())) - start;
    // The floor is 300 ms after both the present and the last throw, which leaves time for the
    // call into the frame. With now 2000 and the last throw at 1900 it is max(2300, 2200) = 2300;
    // for a first throw at now 50 it is 350.
    const t = nextThrow(plan, thrown, Math.max(now + 300, (thrown.at(-1) ?? 0) + 300));
    thrown.push(await throwAt(frame, start, t));
  }
}

test.describe('the challenge game', () => {
  test('a tourist with coins plays a real game to a win: charged once, the prize in deposit, the capsule up to date', async ({
    page,
  }) => {
    // Levels are played in real time, so three of them need more than the usual limit.
    test.setTimeout(120_000);
    await startAsTourist(page);
    await setCoins(page, 60);
    await openPlayHome(page);
    const price = await page.request.get(`${baseUrl()}/api/game/goods/details/get?goodsId=1`);
    const gameCoin = ((await price.json()) as { data: { gameCoin: number } }).data.gameCoin;
    await expect(page.getByTestId('play-home-price')).toHaveText(`${gameCoin}金币1次`);
    await expect(page.getByTestId('play-home-coin')).toHaveText('60');
    const before = await deposit(page);

    const { frame, started } = await startGame(page, 'play-home-play');
    const address = new URL(frame.url());
    // Marks a real game; the trial's address must not carry `showType` at all.
    expect(address.search).toContain('showType=formal');
    // Read from the fragment, which browsers do not send with a request; `slice(1)` drops the
    // leading `#`.
    expect(new URLSearchParams(address.hash.slice(1)).get('gt')).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(started).not.toHaveProperty('plans');
    await playToWin(frame);
    await expect(frame.locator('#result')).toHaveText('挑战成功');
    // The text may be in the document more than once, and a strict locator fails on several
    // matches, hence the visible filter and `first()`.
    await expect(
      page.getByText('恭喜挑战成功，奖品已放入寄存').filter({ visible: true }).first(),
    ).toBeVisible();
    expect((await deposit(page)).length).toBe(before.length + 1);

    await frame.locator('#back').click();
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
    const after = await serviceUser(page);
    expect(after.coin).toBe(60 - gameCoin);
    // The balance shown behind the game must have been refreshed on return, without a reload: 60
    // coins less a price of 10 show as 50.
    await expect(page.getByTestId('play-home-coin')).toHaveText(String(after.coin));
  });

  test('a lost game is charged once and records nothing', async ({ page }) => {
    test.setTimeout(90_000);
    await startAsTourist(page);
    await setCoins(page, 60);
    await openPlayHome(page);
    const before = await deposit(page);
    const { frame, started } = await startGame(page, 'play-home-play');
    // Two lipsticks into the same point of the rim: the second touches the first.
    const one = started.plan;
    const { start } = await levelUnderWay(frame, 0);
    // Keeps the moment the page recorded, not the 800 asked for, since the landing point below
    // depends on when the tap really came.
    const first = await throwAt(frame, start, 800);
    // Finds when the rim point hit by the first throw comes round again, searching from a second
    // later: a first throw recorded at 803 is searched from 1803.
    await throwAt(frame, start, firstMomentAt(one, landingAngle(one.schedule, first), first + 1000));
    await expect(frame.locator('#result')).toHaveText('第1关失败');
    await expect(page.getByText('挑战失败').filter({ visible: true }).first()).toBeVisible();
    // Once the game is lost, leaving closes it with no question asked, unlike during play.
    await frame.locator('#leave').click();
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
    expect((await serviceUser(page)).coin).toBe(60 - started.gameCoin);
    expect(await deposit(page)).toEqual(before);
  });

  test('9 coins against a price of 10 give "金币不足" and the recharge tab; Back returns; 10 coins start the game', async ({
    page,
  }) => {
    await startAsTourist(page);
    await setCoins(page, 9);
    await openPlayHome(page);
    await expect(page.getByTestId('play-home-price')).toHaveText('10金币1次');
    await page.getByTestId('play-home-play').click();
    await expect(page.getByText('金币不足')).toBeVisible();
    await expect(page.getByTestId('RechargePage').last()).toBeVisible();
    await expect(page.getByTestId('tab-1').last()).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page.getByTestId('play-home-page')).toBeVisible();
    // Going back must reveal the game home itself, with no game page opened along the way.
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
  });

  test('10 coins against a price of 10 start a real game', async ({ page }) => {
    await startAsTourist(page);
    // The boundary case: a balance equal to the price is enough, and 10 - 10 leaves exactly 0.
    await setCoins(page, 10);
    await openPlayHome(page);
    await expect(page.getByTestId('play-home-price')).toHaveText('10金币1次');
    const { started } = await startGame(page, 'play-home-play');
    expect(started.gameId).not.toBeNull();
    await expect.poll(async () => (await serviceUser(page)).coin).toBe(0);
  });

  test('signed out: play opens the login screen; the trial opens a game for userId=null; Back leaves it at once', async ({
    page,
  }) => {
    // Init scripts run before the page's own on every load, so this has to come before the page is
    // opened.
    await page.addInitScript(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
    await openFresh(page);
    await skipStart(page);
    await page.getByTestId('index-dialog-close').click();
    await openPlayHome(page);
    const { frame, started } = await startGame(page, 'play-home-trial');
    expect(frame.url()).toContain('userId=null');
    expect(frame.url()).not.toContain('showType');
    expect(started.gameId).toBeNull();
    // Waits until play has begun, so that Back is tried in the middle of a level and not while the
    // game is loading.
    await levelUnderWay(frame, 0);
    await page.goBack();
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
    await expect(page.getByTestId('play-home-page')).toBeVisible();

    await page.getByTestId('play-home-play').click();
    await expect(page.getByText('请先登录')).toBeVisible();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
  });

  /** A trial of the first goods opened signed out, its start held by `answer` until `release` is called. */
  async function trialWithHeldStart(page: Page, answer: (route: Route) => Promise<void>) {
    await page.addInitScript(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
    await openFresh(page);
    await skipStart(page);
    await page.getByTestId('index-dialog-close').click();
    await openPlayHome(page);
    // A placeholder for the type checker: the promise's executor runs at once, so the next line
    // has already replaced it with the real resolver.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/game/api/start', async (route) => {
      await held;
      await answer(route);
    });
    // Clicked directly, because `startGame` waits for the start's reply, which stays held until
    // `release` runs further down.
    await page.getByTestId('play-home-trial').click();
    const frame = await gameFrame(page);
    // The banner is up and over before the start is answered: the level waits for its plan, and a tap throws nothing.
    await expect
      .poll(() =>
        frame.evaluate(() => (window as { zeltroGame?: { snapshot(): Snapshot } }).zeltroGame?.snapshot()),
      )
      .toMatchObject({ state: 'waiting', level: 0, plan: null });
    await frame.locator('#stage').click();
    expect((await snapshot(frame)).throws).toEqual([]);
    // Released only after the waiting state and the ignored tap were checked; earlier, the plan
    // could arrive first and the tap would count as a throw.
    release();
    return frame;
  }

  test('a slow start: the first level is shown at once and begins when its plan comes', async ({ page }) => {
    const frame = await trialWithHeldStart(page, (route) => route.continue());
    const { plan, start } = await levelUnderWay(frame, 0);
    await passLevel(frame, plan, start);
    // Reaching the second level shows that the late plan and the level's start moment agree, since
    // the throws were aimed from both.
    await levelUnderWay(frame, 1);
  });

  test('a start refused after the first level was shown ends there: "无法开始" and nothing to play', async ({
    page,
  }) => {
    // `fulfill` answers with HTTP status 200 by default, so the refusal is carried by `code` in
    // the body and the page has to read it there.
    const frame = await trialWithHeldStart(page, (route) =>
      route.fulfill({ json: { code: 500, message: '服务繁忙，请稍后再试', data: null } }),
    );
    await expect(frame.locator('#result')).toHaveText('无法开始');
    await expect(frame.locator('#detail')).toHaveText('服务繁忙，请稍后再试');
    await expect.poll(async () => (await snapshot(frame)).state).toBe('over');
  });

  test("the page's own leave button asks first during a real game; staying plays on, confirming closes the game", async ({
    page,
  }) => {
    await startAsTourist(page);
    await setCoins(page, 60);
    await openPlayHome(page);
    const { frame } = await startGame(page, 'play-home-play');
    await levelUnderWay(frame, 0);
    const ask = frame.locator('#confirm-leave');
    await frame.locator('#leave').click();
    await expect(ask).toBeVisible();
    await expect(ask).toContainText('本局金币已扣除');
    await frame.locator('#stay').click();
    await expect(ask).toBeHidden();
    await expect(page.getByTestId('play-game-page')).toBeVisible();
    // Staying must not count as consent for later: the second leave goes through the question
    // again before `#quit` closes the game.
    await frame.locator('#leave').click();
    await frame.locator('#quit').click();
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
  });

  test("the last level's reply lost after the service committed: sent again with its key, the prize arrives once", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await startAsTourist(page);
    await setCoins(page, 60);
    await openPlayHome(page);
    const before = await deposit(page);
    const levels = gameRequests(page, '/game/api/level');
    let lost = false;
    await page.route('**/game/api/level', async (route) => {
      // Level 3 in the request is the last one, which the snapshot calls 2.
      if (!lost && (route.request().postDataJSON() as { level: number }).level === 3) {
        // Set before the first await, so that a repeat arriving while the fetch is still running
        // is let through.
        lost = true;
        // Really sends the request, so the service handles it; only the reply is thrown away by
        // the abort that follows.
        await route.fetch();
        return route.abort('connectionreset');
      }
      return route.continue();
    });
    const { frame } = await startGame(page, 'play-home-play');
    await playToWin(frame);
    await expect(frame.locator('#detail')).toHaveText('恭喜挑战成功，奖品已放入寄存');
    const last = levels.filter((l) => l.level === 3);
    // At least two, as the number of repeats is left open; what matters is that they all carry one
    // key.
    expect(last.length).toBeGreaterThanOrEqual(2);
    expect(new Set(last.map((l) => l.key)).size).toBe(1);
    expect((await deposit(page)).length).toBe(before.length + 1);
  });

  test('the last level cannot be handed over: the page says so, keeps it, and the next game page sends it; the prize arrives', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await startAsTourist(page);
    await setCoins(page, 60);
    await openPlayHome(page);
    const before = await deposit(page);
    // Aborted without a fetch, so the service never hears of the last level and the deposit must
    // still be unchanged when the game is closed.
    await page.route('**/game/api/level', (route) =>
      (route.request().postDataJSON() as { level: number }).level === 3
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
    const { frame } = await startGame(page, 'play-home-play');
    await playToWin(frame);
    await expect(frame.locator('#detail')).toHaveText('网络不稳定，挑战结果正在提交，请稍候…');
    await frame.locator('#back').click();
    await expect(
      page.getByText('挑战结果已保存，下次打开游戏时会自动提交').filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
    expect(await deposit(page)).toEqual(before);

    // Has to be lifted before the next game page opens, or the kept result would be cut off again.
    await page.unroute('**/game/api/level');
    // A trial is enough to get the kept result sent; no second real game has to be paid for.
    await startGame(page, 'play-home-trial');
    await expect(
      page.getByText('恭喜挑战成功，奖品已放入寄存').filter({ visible: true }).first(),
    ).toBeVisible();
    // Polled, because the kept result is sent on its own while the trial opens.
    await expect.poll(async () => (await deposit(page)).length).toBe(before.length + 1);
  });

  test("the start's reply lost: sent again with its key, one charge, and the game starts", async ({
    page,
  }) => {
    await startAsTourist(page);
    await setCoins(page, 60);
    await openPlayHome(page);
    const starts = gameRequests(page, '/game/api/start');
    let lost = false;
    await page.route('**/game/api/start', async (route) => {
      // Only the first attempt loses its reply; by then the service has already handled it, so the
      // repeat is the one that could charge twice.
      if (lost) return route.continue();
      lost = true;
      await route.fetch();
      return route.abort('connectionreset');
    });
    await page.getByTestId('play-home-play').click();
    const { plan } = await levelUnderWay(await gameFrame(page), 0);
    expect(plan.count).toBeGreaterThan(0);
    expect(starts.length).toBe(2);
    expect(starts[1]!.key).toBe(starts[0]!.key);
    const price = (
      (await (await page.request.get(`${baseUrl()}/api/game/goods/details/get?goodsId=1`)).json()) as {
        data: { gameCoin: number };
      }
    ).data.gameCoin;
    // At a price of 10 a single charge leaves 50; a repeat taken for a new game would leave 40.
    expect((await serviceUser(page)).coin).toBe(60 - price);
  });
});
