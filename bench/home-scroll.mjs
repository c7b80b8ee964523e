// Home screen scrolling in headless Chromium at 375 × 667: drags and flings over a category of 1,000
// goods, with and without 4× CPU throttling, then the JS heap after scrolling through 10,000 goods
// against 100, with the same number of wheel steps for both. Prints figures; asserts nothing.
//   targets: p95 ≤ 16.7 ms under 4× throttling, under 1 % of frames over 33 ms, heap(10,000) ≤ 1.2 × heap(100)
import { chromium } from '@playwright/test';

import { openHome, recordFrames, summarise } from './home/homePage.mjs';
import { chromiumPath, startStack } from './home/stack.mjs';

const X = 180;

async function dragsAndFlings(page) {
  // Slow drags up and down the grid (the page goes first up, the grid first down), resting before release.
  for (let i = 0; i < 8; i++) {
    const up = i % 2 === 0;
    await page.mouse.move(X, up ? 580 : 160);
    await page.mouse.down();
    await page.mouse.move(X, up ? 160 : 580, { steps: 40 });
    await page.waitForTimeout(60);
    await page.mouse.up();
  }
  // Flings up, each left to run out, then a few back down.
  for (let i = 0; i < 6; i++) {
    const up = i < 4;
    await page.mouse.move(X, up ? 560 : 200);
    await page.mouse.down();
    await page.mouse.move(X, up ? 300 : 460, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(1500);
  }
}

async function frameRun(browser, baseUrl, throttle) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await openHome(page, baseUrl, 1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const { frames, tiles } = await recordFrames(page, () => dragsAndFlings(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return {
    ...summarise(frames),
    tilesMax: Math.max(...tiles),
    tilesMean: tiles.reduce((a, b) => a + b, 0) / tiles.length,
  };
}

/**
 * The JS heap before and after wheeling over the first category. The long list is wheeled to its end;
 * given `steps`, the list is wheeled down and up again, end to end, for exactly that many steps. The heap
 * also holds the code the engine compiles and the feedback it gathers for the work done, so both lists
 * get the same scrolling, step for step: otherwise the figure compares amounts of scrolling, not lists.
 */
async function heapAfterScrolling(browser, baseUrl, count, steps) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await openHome(page, baseUrl, count);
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

const ms = (x) => `${x.toFixed(1)} ms`;
const stack = await startStack();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  for (const throttle of [1, 4]) {
    const r = await frameRun(browser, baseUrlOf(stack), throttle);
    console.log(
      `drags+flings, 1,000 goods, CPU ×${throttle}: ${r.frames} frames, p50 ${ms(r.p50)}, p95 ${ms(r.p95)}, max ${ms(r.max)}, ` +
        `over 33 ms ${(r.over33 * 100).toFixed(2)} %, tiles mounted max ${r.tilesMax}, mean ${r.tilesMean.toFixed(1)}` +
        (throttle === 4 ? `   [targets: p95 ≤ 16.7 ms, over 33 ms < 1 %]` : ''),
    );
  }
  const big = await heapAfterScrolling(browser, baseUrlOf(stack), 10000);
  const small = await heapAfterScrolling(browser, baseUrlOf(stack), 100, big.steps);
  const mb = (b) => `${(b / 1048576).toFixed(2)} MB`;
  for (const [n, r] of [
    ['100', small],
    ['10,000', big],
  ]) {
    console.log(
      `heap with ${n} goods: ${mb(r.loaded)} loaded, ${mb(r.usedSize)} after scrolling through them ` +
        `(+${mb(r.usedSize - r.loaded)}; ${r.steps} wheel steps, reached goods ${r.last}, ${r.tiles} tiles mounted)`,
    );
  }
  console.log(`heap ratio 10,000 / 100: ${(big.usedSize / small.usedSize).toFixed(3)}   [target ≤ 1.2]`);
} finally {
  await browser.close();
  await stack.stop();
}

function baseUrlOf(s) {
  return s.baseUrl;
}
