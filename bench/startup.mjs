// Start-up in headless Chromium at 375 × 667 under 4× CPU throttling: our web build against a blank Expo
// app the bench builds itself from the same packages, both served by the stand-in service. Each load is
// cold (a fresh context, no cache); loads alternate between the two apps, after one untimed load of each.
// Prints the medians of first paint, first contentful paint, the first paint of the start screen's
// text ("跳过" and its countdown; the blank app's one text) and the largest contentful paint (ours: the
// start screen's advertisement; the blank app's: its text), and ours / blank for each. Ours paints first
// what the page itself draws of the start screen (its picture and name, before any script); the text is
// drawn by the script. Then fewer loads
// of each over an emulated slow 4G link (Lighthouse's mobile one) for the largest contentful paint in
// milliseconds, against the blank app's. Asserts nothing.
//   targets: first paint and text ≤ 1.3 × the blank app's; on slow 4G, the largest contentful paint ≤ 2.5 s
import { chromium } from '@playwright/test';

import { chromiumPath, startStack } from './home/stack.mjs';
import { BLANK_TEXT_PATTERN, buildBlankApp } from './lib/blankApp.mjs';
import { median, ms, ratio } from './lib/figures.mjs';
import { loadCold, SLOW_4G, START_TEXT_PATTERN } from './lib/pageLoad.mjs';

const RUNS = 9;
const SLOW_RUNS = 4;
const THROTTLE = 4;
// Long enough after the text for the start screen's picture to be painted: it counts towards the
// largest contentful paint, not the other figures.
const SETTLE_MS = 1500;

const blank = buildBlankApp();
const ours = await startStack();
const base = await startStack({ webRoot: blank.dist, label: 'zeltro-bench-blank' });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const load = {
    ours: () =>
      loadCold(browser, ours.baseUrl + '/', START_TEXT_PATTERN, { throttle: THROTTLE, settleMs: SETTLE_MS }),
    blank: () =>
      loadCold(browser, base.baseUrl + '/', BLANK_TEXT_PATTERN, { throttle: THROTTLE, settleMs: SETTLE_MS }),
  };
  await load.ours();
  await load.blank();
  const runs = { ours: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['ours', 'blank'] : ['blank', 'ours'];
    for (const which of order) runs[which].push(await load[which]());
  }
  console.log(
    `cold loads, CPU ×${THROTTLE}, 375 × 667, ${RUNS} of each alternating; blank app: Expo ${blank.expo}, built by this run`,
  );
  const rows = [
    ['first paint', 'firstPaint'],
    ['first contentful paint', 'fcp'],
    ["start screen's text painted", 'text'],
    ['largest contentful paint', 'lcp'],
  ];
  for (const [label, key] of rows) {
    const o = median(runs.ours.map((r) => r[key]));
    const b = median(runs.blank.map((r) => r[key]));
    const spread = (xs) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;
    console.log(
      `${label}: ours / blank ${ratio(o / b)} (medians ${ms(o)} / ${ms(b)}; ours ${spread(runs.ours.map((r) => r[key]))}, ` +
        `blank ${spread(runs.blank.map((r) => r[key]))})` +
        (key === 'fcp' || key === 'lcp' ? '' : '   [target ≤ 1.3 ×]'),
    );
  }
  const slow = { ours: [], blank: [] };
  for (let i = 0; i < SLOW_RUNS; i++) {
    const order = i % 2 === 0 ? ['ours', 'blank'] : ['blank', 'ours'];
    for (const which of order) {
      const [url, text] =
        which === 'ours' ? [ours.baseUrl, START_TEXT_PATTERN] : [base.baseUrl, BLANK_TEXT_PATTERN];
      slow[which].push(
        (
          await loadCold(browser, url + '/', text, {
            throttle: THROTTLE,
            settleMs: SETTLE_MS,
            network: SLOW_4G,
          })
        ).lcp,
      );
    }
  }
  const o = median(slow.ours);
  const b = median(slow.blank);
  console.log(
    `largest contentful paint over slow 4G (150 ms, 1.6 Mbit/s), ${SLOW_RUNS} of each: ours ${ms(o)} (${slow.ours.map(ms).join(', ')}), ` +
      `blank ${ms(b)}; ours / blank ${ratio(o / b)}   [target ours ≤ 2,500 ms]`,
  );
} finally {
  await browser.close();
  await ours.stop();
  await base.stop();
  blank.cleanup();
}
