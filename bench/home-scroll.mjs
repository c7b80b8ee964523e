// Home screen scrolling in headless Chromium at 375 × 667 under 4× CPU throttling: the same touch strokes
// (slow drags, then flings left to run out) over the first category of the service's catalogue seeded at
// 500 goods a category (ZELTRO_SEED_GOODS, with its pictures), and over the same goods as plain tiles the
// browser scrolls by itself, in the same run. The strokes are paced by the clock at 60 Hz and never wait
// for the page. Frames come from Chromium's own frame reporting: of the vsyncs in which something moved,
// how many were presented complete, partially (the main thread's update missing) or dropped. Then the JS
// heap after scrolling through the 500 goods against the seed's own 6, on a second service, with the same
// number of wheel steps for both. Prints figures and ratios; asserts nothing.
//   targets: complete share ≥ 0.9 × the native baseline's, dropped ≤ 2 %, heap(500) ≤ 1.3 × heap(6)
import { chromium } from '@playwright/test';

import { openHome, servedGoods } from './home/homePage.mjs';
import { nativeTilesPage } from './home/nativeTiles.mjs';
import { chromiumPath, startStack } from './home/stack.mjs';
import { pct, ratio } from './lib/figures.mjs';
import { serve } from './lib/staticServer.mjs';
import { play, stroke, timeline } from './lib/touch.mjs';
import { mainThreadTime, markTime, movingFrames, pageRenderer, startTrace } from './lib/trace.mjs';

const X = 180;
const GOODS = 500;
/** The seed's own size, the heap's baseline. */
const FEW = 6;
const THROTTLE = 4;
const ROUNDS = 2;
const VIEWPORT = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true };

/**
 * Slow drags up and down (on the home page the page goes first up, the grid first down), resting 60 ms
 * before the lift; then flings, four up and two down, each left 1.5 s to run out.
 */
function strokes() {
  const all = [];
  for (let i = 0; i < 8; i++) {
    const up = i % 2 === 0;
    all.push(
      stroke({ x: X, y: up ? 580 : 160 }, { x: X, y: up ? 160 : 580 }, 40, { holdMs: 60, afterMs: 100 }),
    );
  }
  for (let i = 0; i < 6; i++) {
    const up = i < 4;
    all.push(stroke({ x: X, y: up ? 560 : 200 }, { x: X, y: up ? 300 : 460 }, 6, { afterMs: 1500 }));
  }
  return timeline(all);
}

const mountedTiles = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="goods-item-"]').length).catch(() => 0);

/** One page's frames under the strokes: `open` brings the page to where the strokes start. */
async function frameRun(browser, open) {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await open(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForTimeout(300);
  const endTrace = await startTrace(cdp);
  await page.evaluate(() => console.timeStamp('bench:strokes-start'));
  // The same light probe on both pages, twice a second, so that neither carries work the other lacks.
  const tiles = [];
  const probe = setInterval(() => void mountedTiles(page).then((n) => tiles.push(n)), 500);
  const { worstLate } = await play(cdp, strokes());
  clearInterval(probe);
  await page.evaluate(() => console.timeStamp('bench:strokes-end'));
  const events = await endTrace();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  const { pid, mainTid } = pageRenderer(events);
  const from = markTime(events, 'bench:strokes-start');
  const to = markTime(events, 'bench:strokes-end');
  return {
    frames: movingFrames(events, pid, from, to),
    main: mainThreadTime(events, pid, mainTid, from, to),
    tilesMax: Math.max(0, ...tiles),
    worstLate,
  };
}

function add(a, b) {
  if (!a) return b;
  const frames = Object.fromEntries(Object.keys(a.frames).map((k) => [k, a.frames[k] + b.frames[k]]));
  const phases = Object.fromEntries(
    Object.keys(a.main.phases).map((k) => [k, a.main.phases[k] + b.main.phases[k]]),
  );
  return {
    frames,
    main: { window: a.main.window + b.main.window, busy: a.main.busy + b.main.busy, phases },
    tilesMax: Math.max(a.tilesMax, b.tilesMax),
    worstLate: Math.max(a.worstLate, b.worstLate),
  };
}

function describe(label, r) {
  const f = r.frames;
  const share = (n) => pct(n / f.frames);
  console.log(
    `${label}: ${f.frames} frames in which something moved: complete ${share(f.complete)}, ` +
      `partial ${share(f.partial)}, dropped ${share(f.dropped)}` +
      (f.still ? `; ${f.still} more updated with nothing moving` : ''),
  );
  const m = r.main;
  const named = Object.values(m.phases).reduce((a, b) => a + b, 0);
  const phases = [...Object.entries(m.phases), ['other', Math.max(0, m.busy - named)]]
    .map(([k, v]) => `${k} ${pct(v / m.busy)}`)
    .join(', ');
  console.log(`  main thread busy ${pct(m.busy / m.window)} of the strokes' time; of that: ${phases}`);
}

/**
 * The JS heap before and after wheeling over the first category. The long list is wheeled to its end;
 * given `steps`, the list is wheeled down and up again, end to end, for exactly that many steps. The heap
 * also holds the code the engine compiles and the feedback it gathers for the work done, so both lists
 * get the same scrolling, step for step: otherwise the figure compares amounts of scrolling, not lists.
 */
async function heapAfterScrolling(browser, baseUrl, steps) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await openHome(page, baseUrl);
  const cdp = await context.newCDPSession(page);
  const loaded = await usedHeap(cdp, page);
  await page.mouse.move(X, 450);
  const lastMounted = () =>
    page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('[data-testid^="goods-item-"]')].map((e) =>
          Number(e.dataset.testid.slice(11)),
        ),
      ),
    );
  let done = await wheelToEnd(page, 1, steps ?? Infinity);
  const last = await lastMounted();
  for (let down = false; steps !== undefined && done < steps; down = !down)
    done += await wheelToEnd(page, down ? 1 : -1, steps - done);
  await page.waitForTimeout(300);
  const usedSize = await usedHeap(cdp, page);
  const tiles = await page.evaluate(() => document.querySelectorAll('[data-testid^="goods-item-"]').length);
  await context.close();
  return { loaded, usedSize, tiles, last, steps: done };
}

/**
 * Wheel steps in one direction (the wheel feeds drag steps) until the grid rests at its end, at most
 * `budget` of them. Returns how many were taken.
 */
async function wheelToEnd(page, direction, budget) {
  const gridTop = () =>
    page.evaluate(
      () => document.querySelector('[data-testid="good-list-content-0"]').getBoundingClientRect().top,
    );
  let steps = 0;
  for (let still = 0, last = await gridTop(); still < 3 && steps < budget; steps++) {
    await page.mouse.wheel(0, 3000 * direction);
    await page.waitForTimeout(16);
    const now = await gridTop();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return steps;
}

async function usedHeap(cdp, page) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const stack = await startStack({ env: { ZELTRO_SEED_GOODS: String(GOODS) } });
const few = await startStack({ env: { ZELTRO_SEED_GOODS: String(FEW) }, label: 'zeltro-bench-few' });
const goods = await servedGoods(stack.baseUrl);
if (goods.length !== GOODS)
  throw new Error(`the service lists ${goods.length} goods in its first category, not ${GOODS}`);
const native = await serve(nativeTilesPage(goods));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const openOurs = (page) => openHome(page, stack.baseUrl);
  const openNative = async (page) => {
    await page.goto(native.url + '/');
    await page.waitForLoadState('load');
    await page.waitForTimeout(500);
  };
  // The marquee strip taken out of the layout (its crawl then stops too, having nothing to cross):
  // what the strip costs the frames.
  const openNoMarquee = async (page) => {
    await openOurs(page);
    await page.addStyleTag({ content: '[data-testid="marquee-track"] { display: none !important; }' });
    await page.waitForTimeout(300);
  };
  const pages = [
    ['base', openNative],
    ['ours', openOurs],
    ['noMarquee', openNoMarquee],
  ];
  const sums = {};
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another page, so that none always meets a warmer or a colder browser.
    const one = {};
    for (let i = 0; i < pages.length; i++) {
      const [key, open] = pages[(round + i) % pages.length];
      one[key] = await frameRun(browser, open);
      sums[key] = add(sums[key], one[key]);
    }
    rounds.push(one);
  }
  const { base, ours, noMarquee } = sums;
  const late = Math.max(base.worstLate, ours.worstLate, noMarquee.worstLate);
  console.log(
    `touch strokes at 60 Hz paced by the clock, CPU ×${THROTTLE}, 375 × 667, ${ROUNDS} rounds, pages in turn, ` +
      `latest touch event sent ${late.toFixed(1)} ms after its time`,
  );
  describe(`native scroll, ${GOODS.toLocaleString('en')} plain tiles (baseline)`, base);
  describe(`home page, ${GOODS.toLocaleString('en')} goods (tiles mounted at most ${ours.tilesMax})`, ours);
  describe('home page, marquee strip hidden (diagnostic)', noMarquee);
  const complete = (r) => r.frames.complete / r.frames.frames;
  const dropped = (r) => r.frames.dropped / r.frames.frames;
  if (late > 1000 / 60)
    console.log(
      `  (a touch event left more than a frame late: this machine was busy; the rounds below show the spread)`,
    );
  console.log(
    `complete share, home / native, by round: ${rounds.map((r) => ratio(complete(r.ours) / complete(r.base))).join(', ')}; ` +
      `home dropped by round: ${rounds.map((r) => pct(dropped(r.ours))).join(', ')}`,
  );
  console.log(
    `complete share, home / native: ${ratio(complete(ours) / complete(base))}   [target ≥ 0.9]; ` +
      `home dropped ${pct(dropped(ours))}   [target ≤ 2 %]; ` +
      `with the marquee hidden, home / native: ${ratio(complete(noMarquee) / complete(base))}`,
  );

  const big = await heapAfterScrolling(browser, stack.baseUrl);
  const small = await heapAfterScrolling(browser, few.baseUrl, big.steps);
  const mb = (b) => `${(b / 1048576).toFixed(2)} MB`;
  for (const [n, r] of [
    [String(FEW), small],
    [String(GOODS), big],
  ]) {
    console.log(
      `heap with ${n} goods: ${mb(r.loaded)} loaded, ${mb(r.usedSize)} after scrolling through them ` +
        `(+${mb(r.usedSize - r.loaded)}; ${r.steps} wheel steps, reached goods ${r.last}, ${r.tiles} tiles mounted)`,
    );
  }
  console.log(`heap ratio ${GOODS} / ${FEW}: ${ratio(big.usedSize / small.usedSize)}   [target ≤ 1.3]`);
} finally {
  await browser.close();
  await native.stop();
  await stack.stop();
  await few.stop();
}
