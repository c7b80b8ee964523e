// JavaScript weight of a cold start in headless Chromium at 375 × 667 under 4× CPU throttling: ours
// against a blank Expo app the bench builds itself from the same packages, both served by the stand-in
// service. From the network events: the scripts that had finished loading before the first paint, and
// all scripts loaded until a while after the start screen's countdown has run out; and, in a second cold
// load of ours, the scripts that had finished loading when the index screen's goods were first on screen
// (the start screen skipped, the rest of the client in place), against all of the blank app's. Bytes on the wire
// (headers included, compressed when the server compresses), decoded, and gzipped here (level 9) so that
// the compressed size is there whatever the server does. And the whole build: every script file in it,
// including those fetched only when a screen is first opened, and the same of the libraries' floor: an app of
// one screen on the navigation stack, the read layer and a list, built as ours is. Prints ratios. Asserts
// nothing.
//   targets: before the first paint ≤ 1.3 ×; until the goods are shown ≤ 1.8 × the blank's whole; the
//   whole build ≤ 2 ×; served compressed
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath, startStack } from './home/stack.mjs';
import { BLANK_TEXT_PATTERN, buildBlankApp } from './lib/blankApp.mjs';
import { kb, ratio } from './lib/figures.mjs';
import { loadCold, START_TEXT_PATTERN } from './lib/pageLoad.mjs';

const THROTTLE = 4;

/** From the start screen to the index screen's first goods tile, a new visitor taking the skip button. */
async function toGoods(page) {
  await page.getByTestId('start-skip').click({ timeout: 60000 });
  await page.getByTestId('goods-item-0').first().waitFor({ state: 'visible', timeout: 60000 });
  return page.evaluate(() => performance.now());
}
// The start screen counts down from 5 at one-second steps: by then the app has fetched what it fetches.
const SETTLE_MS = 7000;

/** Every script file of a web build, raw and gzipped here. */
function buildScripts(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const bodies = files.map((f) => readFileSync(join(dir, f)));
  return {
    files: files.length,
    raw: bodies.reduce((a, b) => a + b.length, 0),
    gzip: bodies.reduce((a, b) => a + gzipSync(b, { level: 9 }).length, 0),
  };
}

function sum(scripts) {
  const add = (k) => scripts.reduce((a, s) => a + s[k], 0);
  return {
    files: scripts.length,
    decoded: add('decoded'),
    gzip: add('gzip'),
    transferred: add('transferred'),
  };
}

const blank = buildBlankApp();
const floor = buildBlankApp({ libraries: true });
const ours = await startStack();
const base = await startStack({ webRoot: blank.dist, label: 'zeltro-bench-blank' });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const options = { throttle: THROTTLE, settleMs: SETTLE_MS };
  const o = await loadCold(browser, ours.baseUrl + '/', START_TEXT_PATTERN, options);
  const b = await loadCold(browser, base.baseUrl + '/', BLANK_TEXT_PATTERN, options);
  const g = await loadCold(browser, ours.baseUrl + '/', START_TEXT_PATTERN, {
    throttle: THROTTLE,
    settleMs: 0,
    then: toGoods,
  });
  console.log(`cold loads, CPU ×${THROTTLE}, 375 × 667; blank app: Expo ${blank.expo}, built by this run`);
  for (const [label, pick] of [
    ['JavaScript loaded before the first paint', (s) => s.beforeFirstPaint],
    ['JavaScript loaded in all', () => true],
  ]) {
    const so = sum(o.scripts.filter(pick));
    const sb = sum(b.scripts.filter(pick));
    const side = (s) =>
      `${s.files} file${s.files === 1 ? '' : 's'}, ${kb(s.decoded)} raw, ${kb(s.gzip)} gzip, ${kb(s.transferred)} transferred`;
    console.log(
      `${label}: ours / blank raw ${ratio(so.decoded / sb.decoded)}, gzip ${ratio(so.gzip / sb.gzip)}, ` +
        `transferred ${ratio(so.transferred / sb.transferred)}   [target ≤ ${label.endsWith('all') ? '3' : '1.3'} ×]`,
    );
    console.log(`  ours: ${side(so)}; blank: ${side(sb)}`);
  }
  {
    const sg = sum(g.scripts.filter((s) => s.beforeThen));
    const sb = sum(b.scripts);
    console.log(
      `JavaScript loaded until the index screen's goods are shown, against the blank's whole: raw ` +
        `${ratio(sg.decoded / sb.decoded)}, gzip ${ratio(sg.gzip / sb.gzip)}, transferred ` +
        `${ratio(sg.transferred / sb.transferred)}   [target ≤ 1.8 ×]` +
        `\n  ours: ${sg.files} files, ${kb(sg.decoded)} raw, ${kb(sg.gzip)} gzip, goods shown at ${Math.round(g.thenAt)} ms`,
    );
  }
  const wo = buildScripts(ours.webRoot);
  const wb = buildScripts(blank.dist);
  console.log(
    `the whole build, every script a user may load: ours / blank raw ${ratio(wo.raw / wb.raw)}, gzip ${ratio(wo.gzip / wb.gzip)}   [target ≤ 2 ×]` +
      `\n  ours: ${wo.files} files, ${kb(wo.raw)} raw, ${kb(wo.gzip)} gzip; blank: ${wb.files} file${wb.files === 1 ? '' : 's'}, ${kb(wb.raw)} raw, ${kb(wb.gzip)} gzip`,
  );
  // What the target leaves for the screens: the libraries the client is built on, in an app of one
  // screen, already weigh this much against the blank.
  const wf = buildScripts(floor.dist);
  console.log(
    `the libraries' floor (one stack screen, one read, one list, built as ours is) / blank raw ${ratio(wf.raw / wb.raw)}, ` +
      `gzip ${ratio(wf.gzip / wb.gzip)}; ours / the floor raw ${ratio(wo.raw / wf.raw)}` +
      `\n  the floor: ${wf.files} file${wf.files === 1 ? '' : 's'}, ${kb(wf.raw)} raw, ${kb(wf.gzip)} gzip`,
  );
  const wire = (r) => sum(r.scripts).transferred / sum(r.scripts).decoded;
  console.log(`served compressed? transferred / raw: ours ${ratio(wire(o))}, blank ${ratio(wire(b))}`);
} finally {
  await browser.close();
  await ours.stop();
  await base.stop();
  blank.cleanup();
  floor.cleanup();
}
