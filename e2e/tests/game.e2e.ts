import { expect, test, type Frame, type Page } from '@playwright/test';

import { landingAngle, type LevelPlan } from '../../service/public/game/rules.js';
import { firstMomentAt, nextThrow } from '../../service/src/game/solve';
import { baseUrl, heldToken, openFresh, serviceUser, setCoins, skipStart, startAsTourist } from '../support/app';

type Started = { gameId: string | null; plans: LevelPlan[]; gameCoin: number };

/** Opens the game home of the first goods from its card on the home screen. */
async function openPlayHome(page: Page): Promise<void> {
  await page.getByTestId('goods-item-0').first().click();
  await expect(page.getByTestId('play-home-page')).toBeVisible();
}

async function deposit(page: Page): Promise<string[]> {
  const res = await page.request.get(`${baseUrl()}/api/goods/deposit/get`, { headers: { Authorization: `Bearer ${await heldToken(page)}` } });
  return ((await res.json()) as { data: { orderNo: string }[] }).data.map((d) => d.orderNo);
}

/** Taps "play" (or the trial picture) and waits for the game page and the plans it was given. */
async function startGame(page: Page, testId: string): Promise<{ frame: Frame; started: Started }> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/game/api/start') && r.request().method() === 'POST');
  await page.getByTestId(testId).click();
  await expect(page.getByTestId('play-game-page')).toBeVisible();
  const started = ((await (await answer).json()) as { data: Started }).data;
  const frame = page.frames().find((f) => f.url().includes('/game/'))!;
  return { frame, started };
}

type Snapshot = { state: string; level: number; levelStart: number; throws: number[] };
const snapshot = (frame: Frame) => frame.evaluate(() => (window as unknown as { zeltroGame: { snapshot(): Snapshot } }).zeltroGame.snapshot());

/** Waits for level `level` (0-based) to be under way and gives the moment it started, in the page's clock. */
async function levelStart(frame: Frame, level: number): Promise<number> {
  const handle = await frame.waitForFunction(
    (level) => {
      const s = (window as unknown as { zeltroGame: { snapshot(): Snapshot } }).zeltroGame.snapshot();
      return s.state === 'playing' && s.level === level ? s.levelStart : null;
    },
    level,
    { polling: 'raf', timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Taps the canvas `t` ms into the level, timed inside the page (woken early, then waited out exactly)
 * so that no round trip blurs the aim; gives back the moment the page recorded.
 */
async function throwAt(frame: Frame, start: number, t: number): Promise<number> {
  await frame.evaluate(
    async ({ at }) => {
      while (performance.now() < at - 50) await new Promise((r) => setTimeout(r, Math.min(100, at - 50 - performance.now())));
      while (performance.now() < at) {
        // the last stretch is waited out exactly
      }
      document.getElementById('stage')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    },
    { at: start + t },
  );
  return (await snapshot(frame)).throws.at(-1)!;
}

/**
 * Plays a level as a careful player: each lipstick aimed from the plan and from where the ones
 * before really went in (the page's recorded moments), so a tap that came a little late is allowed for.
 */
async function passLevel(frame: Frame, plan: LevelPlan, start: number): Promise<void> {
  const thrown: number[] = [];
  for (let i = 0; i < plan.count; i++) {
    const now = (await frame.evaluate(() => performance.now())) - start;
    const t = nextThrow(plan, thrown, Math.max(now + 300, (thrown.at(-1) ?? 0) + 300));
    thrown.push(await throwAt(frame, start, t));
  }
}

test.describe('the challenge game', () => {
  test('a tourist with coins plays a real game to a win: charged once, the prize in deposit, the capsule up to date', async ({ page }) => {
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
    expect(frame.url()).toContain('showType=formal');
    expect(started.plans).toHaveLength(3);
    for (let level = 0; level < 3; level++) {
      await passLevel(frame, started.plans[level]!, await levelStart(frame, level));
    }
    await expect(frame.locator('#result')).toHaveText('挑战成功');
    await expect(page.getByText('恭喜挑战成功，奖品已放入寄存').filter({ visible: true }).first()).toBeVisible();
    expect((await deposit(page)).length).toBe(before.length + 1);

    await frame.locator('#back').click();
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
    const after = await serviceUser(page);
    expect(after.coin).toBe(60 - gameCoin);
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
    const one = started.plans[0]!;
    const start = await levelStart(frame, 0);
    const first = await throwAt(frame, start, 800);
    await throwAt(frame, start, firstMomentAt(one, landingAngle(one.schedule, first), first + 1000));
    await expect(frame.locator('#result')).toHaveText('第1关失败');
    await expect(page.getByText('挑战失败').filter({ visible: true }).first()).toBeVisible();
    await frame.locator('#leave').click();
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
    expect((await serviceUser(page)).coin).toBe(60 - started.gameCoin);
    expect(await deposit(page)).toEqual(before);
  });

  test('9 coins against a price of 10 give "金币不足" and the recharge tab; Back returns; 10 coins start the game', async ({ page }) => {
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
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
  });

  test('10 coins against a price of 10 start a real game', async ({ page }) => {
    await startAsTourist(page);
    await setCoins(page, 10);
    await openPlayHome(page);
    await expect(page.getByTestId('play-home-price')).toHaveText('10金币1次');
    const { started } = await startGame(page, 'play-home-play');
    expect(started.gameId).not.toBeNull();
    await expect.poll(async () => (await serviceUser(page)).coin).toBe(0);
  });

  test('signed out: play opens the login screen; the trial opens a game for userId=null; Back leaves it at once', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
    await openFresh(page);
    await skipStart(page);
    await page.getByTestId('index-dialog-close').click();
    await openPlayHome(page);
    const { frame, started } = await startGame(page, 'play-home-trial');
    expect(frame.url()).toContain('userId=null');
    expect(frame.url()).not.toContain('showType');
    expect(started.gameId).toBeNull();
    await levelStart(frame, 0);
    await page.goBack();
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
    await expect(page.getByTestId('play-home-page')).toBeVisible();

    await page.getByTestId('play-home-play').click();
    await expect(page.getByText('请先登录')).toBeVisible();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
  });
});
