// How fast screens open in the web build, in headless Chromium at 375 × 667 under 4× CPU throttling,
// against the stand-in: a goods tile tapped on the home screen until the game home is painted, and the
// game home's trial tapped until the game page's frame has painted its first contents. Each round is a
// fresh browser context (the screens' files are fetched on their first opening, as for a new visitor);
// the median of the rounds is printed. With `--against DIST` the same is measured on a second web root
// (another branch's build, say) served by its own stand-in in the same run, taking turns with ours, and
// ours / theirs is printed. Asserts nothing.
//   node screen-open.mjs [--against /path/to/dist] [--rounds 5]
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { chromiumPath, startStack } from './home/stack.mjs';
import { median, ms, ratio } from './lib/figures.mjs';
import { VIEWPORT } from './lib/pageLoad.mjs';

const THROTTLE = 4;
const { values } = parseArgs({
  options: { against: { type: 'string' }, rounds: { type: 'string', default: '5' } },
});
const ROUNDS = Number(values.rounds);
if (values.against && !existsSync(values.against)) throw new Error(`no web root at ${values.against}`);

/**
 * In every document of the page before its own code: when the latest tap went down (epoch ms), when a
 * watched screen first stood in the document and a frame had been drawn with it, and, in the game site's
 * frame, its first contentful paint.
 */
function watchScreens() {
  const w = window;
  const now = () => performance.timeOrigin + performance.now();
  w.__open = { tapAt: NaN, shown: {}, firstContentfulPaint: NaN };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint')
        w.__open.firstContentfulPaint = performance.timeOrigin + e.startTime;
  }).observe({ type: 'paint', buffered: true });
  if (w.top !== w) return;
  addEventListener('pointerdown', (e) => (w.__open.tapAt = performance.timeOrigin + e.timeStamp), true);
  w.__watchScreen = (testId) => {
    delete w.__open.shown[testId];
    const look = () => {
      if (!document.querySelector(`[data-testid="${testId}"]`)) return false;
      seen.disconnect();
      // A frame callback runs before the frame is painted; a task it posts runs once it is.
      requestAnimationFrame(() => setTimeout(() => (w.__open.shown[testId] = now()), 0));
      return true;
    };
    const seen = new MutationObserver(look);
    if (!look()) seen.observe(document, { childList: true, subtree: true });
  };
}

/** One visitor: home shown, a tile tapped, the game home's trial tapped. Milliseconds for each step. */
async function round(browser, baseUrl) {
  const context = await browser.newContext(VIEWPORT);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
    await page.addInitScript(watchScreens);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(baseUrl + '/');
    await page.getByTestId('start-skip').click({ timeout: 60000 });
    await page.getByTestId('index-dialog-close').click({ timeout: 60000 });
    await page.getByTestId('index-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('goods-item-0').first().waitFor();
    // What the home fetches by itself once shown is not part of opening the next screen.
    await page.waitForLoadState('networkidle').catch(() => {});

    const shown = (testId) =>
      page
        .waitForFunction((id) => window.__open.shown[id] ?? null, testId, { timeout: 60000, polling: 50 })
        .then((h) => h.jsonValue());
    const tapAt = () => page.evaluate(() => window.__open.tapAt);

    await page.evaluate(() => window.__watchScreen('play-home-page'));
    await page.getByTestId('goods-item-0').first().click();
    const playHome = (await shown('play-home-page')) - (await tapAt());
    await page.waitForLoadState('networkidle').catch(() => {});

    await page.getByTestId('play-home-trial').click();
    const findFrame = () => page.frames().find((f) => f.url().includes('/game/'));
    await page.waitForFunction(() => document.querySelector('iframe') !== null, null, { timeout: 60000 });
    let frame = findFrame();
    for (let i = 0; !frame && i < 600; i++) {
      await page.waitForTimeout(100);
      frame = findFrame();
    }
    if (!frame) throw new Error('the game page has no game frame');
    const painted = await frame
      .waitForFunction(() => window.__open?.firstContentfulPaint || null, null, {
        timeout: 60000,
        polling: 50,
      })
      .then((h) => h.jsonValue());
    const game = painted - (await tapAt());
    return { playHome, game };
  } finally {
    await context.close();
  }
}

const sides = [{ label: 'ours', stack: await startStack() }];
if (values.against)
  sides.push({
    label: 'against',
    stack: await startStack({ webRoot: values.against, label: 'zeltro-bench-against' }),
  });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  for (const side of sides) side.rounds = [];
  // Taking turns, so that a busy moment of the machine falls on both sides alike.
  for (let r = 0; r < ROUNDS; r++)
    for (const side of sides) side.rounds.push(await round(browser, side.stack.baseUrl));
  console.log(`screens opened, CPU ×${THROTTLE}, 375 × 667, median of ${ROUNDS} fresh visitors`);
  const figures = [
    ['goods tile tapped → game home painted', 'playHome'],
    ['game home trial tapped → game frame painted', 'game'],
  ];
  for (const [label, key] of figures) {
    const m = sides.map((s) => median(s.rounds.map((x) => x[key])));
    const each = sides.map((s, i) => `${s.label} ${ms(m[i])}`).join(', ');
    const vs = sides.length > 1 ? `; ours / against ${ratio(m[0] / m[1])}` : '';
    console.log(`${label}: ${each}${vs}`);
    for (const s of sides) console.log(`  ${s.label}: ${s.rounds.map((x) => ms(x[key])).join(', ')}`);
  }
  if (values.against) console.log(`against: ${values.against}`);
} finally {
  await browser.close();
  for (const side of sides) await side.stack.stop();
}
