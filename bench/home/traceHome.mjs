// Diagnostic, not a benchmark: one home-page run of the home-scroll strokes under 4× throttling with a
// detailed trace, printing where the main thread's time goes (by trace event), how often each phase runs,
// and how many compositor layers the page has.
//   node bench/home/traceHome.mjs [native] [--quick] [--short] [--css RULES] [--invalidations] [--save FILE]
// --quick leaves out the flings, --short half the drags; --css adds a style sheet to the page first (to see
// what a part of it costs); --invalidations records what invalidated style, layout and paint (slower).
import { writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { catalogue, openHome } from './homePage.mjs';
import { nativeTilesPage } from './nativeTiles.mjs';
import { chromiumPath, startStack } from './stack.mjs';
import { serve } from '../lib/staticServer.mjs';
import { play, stroke, timeline } from '../lib/touch.mjs';
import { markTime, movingFrames, pageRenderer } from '../lib/trace.mjs';

const args = process.argv.slice(2);
const native = args.includes('native');
/**
 * The value is whatever argument follows the flag, so `--save out.json` gives `out.json`; without
 * the flag it stays null and nothing is written.
 */
const saveAt = args.indexOf('--save');
const save = saveAt >= 0 ? args[saveAt + 1] : null;
const cssAt = args.indexOf('--css');
const css = cssAt >= 0 ? args[cssAt + 1] : null;
const quick = args.includes('--quick');
const invalidations = args.includes('--invalidations');
const X = 180;

/**
 * The drags cover 420 px in 40 moves, 10.5 px each; the flings cover 260 px in 6 moves, about 43
 * px each. Both 8 and the 4 of --short are even, so the drags up and down cancel out. The flings
 * do not: four go up and two down.
 */
function strokes() {
  const all = [];
  for (let i = 0; i < (args.includes('--short') ? 4 : 8); i++) {
    const up = i % 2 === 0;
    all.push(
      stroke({ x: X, y: up ? 580 : 160 }, { x: X, y: up ? 160 : 580 }, 40, { holdMs: 60, afterMs: 100 }),
    );
  }
  for (let i = 0; i < (quick ? 0 : 6); i++) {
    const up = i < 4;
    all.push(stroke({ x: X, y: up ? 560 : 200 }, { x: X, y: up ? 300 : 460 }, 6, { afterMs: 1500 }));
  }
  return timeline(all);
}

const CATEGORIES = [
  'disabled-by-default-devtools.timeline.frame',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink',
  'cc',
  '__metadata',
];

// Has to happen before Tracing.start below, which is handed this array.
if (invalidations) CATEGORIES.push('disabled-by-default-devtools.timeline.invalidationTracking');
/**
 * Just one of the two servers is started and the other stays null, hence the optional calls in the
 * cleanup.
 */
const stack = native ? null : await startStack();
const nativeServer = native ? await serve(nativeTilesPage(catalogue(1000)[0].goodsList)) : null;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (native) {
    await page.goto(nativeServer.url + '/');
    await page.waitForTimeout(500);
  } else await openHome(page, stack.baseUrl, 1000);
  // Added before the layers are first counted, so the figures at rest already include its effect.
  if (css) await page.addStyleTag({ content: css });
  const cdp = await context.newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('LayerTree.enable');
  let layers = [];
  // An event may come without a list; the last one received is then kept.
  cdp.on('LayerTree.layerTreeDidChange', (e) => {
    if (e.layers) layers = e.layers;
  });
  await page.waitForTimeout(300);
  console.log(`layers at rest: ${layers.length}, drawing: ${layers.filter((l) => l.drawsContent).length}`);
  // Set once the page is loaded, so that loading runs at full speed and only the strokes are
  // slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(300);
  const events = [];
  // The trace arrives in batches through this event, so the listener is in place before tracing
  // starts.
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { recordMode: 'recordAsMuchAsPossible', includedCategories: CATEGORIES },
  });
  // The mark is recorded in the trace itself, so the window's bounds are on the same clock as the
  // events.
  await page.evaluate(() => console.timeStamp('bench:strokes-start'));
  let maxLayers = 0;
  // Samples the latest list ten times a second; a peak between two samples goes unseen.
  const probe = setInterval(() => (maxLayers = Math.max(maxLayers, layers.length)), 100);
  await play(cdp, strokes());
  clearInterval(probe);
  await page.evaluate(() => console.timeStamp('bench:strokes-end'));
  // The listener is registered before Tracing.end is sent, so the completion event cannot slip by;
  // by then all batches have arrived.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  console.log(`layers while scrolling, at most: ${maxLayers}`);
  // Written before the analysis, unfiltered, so the file exists even if a later step throws.
  if (save) writeFileSync(save, JSON.stringify(events));
  const { pid, mainTid } = pageRenderer(events);
  const from = markTime(events, 'bench:strokes-start');
  const to = markTime(events, 'bench:strokes-end');
  {
    const f = movingFrames(events, pid, from, to);
    console.log(`frames ${f.frames}: complete ${f.complete} partial ${f.partial} dropped ${f.dropped}`);
  }
  // Complete events (`X`) carry their own duration. Selection goes by start time: one begun before
  // the window is left out, one begun just inside it counts in full.
  const main = events.filter(
    (e) => e.pid === pid && e.tid === mainTid && e.ph === 'X' && e.ts >= from && e.ts <= to,
  );
  // Totals are per name, not exclusive: a 5 ms Layout inside an 8 ms task adds 5 to one row and 8
  // to the other.
  const by = new Map();
  for (const e of main) {
    const s = by.get(e.name) ?? { n: 0, dur: 0, max: 0 };
    s.n++;
    s.dur += e.dur ?? 0;
    s.max = Math.max(s.max, e.dur ?? 0);
    by.set(e.name, s);
  }
  // Trace times are in microseconds, hence the divisions by 1000 here and below.
  const windowMs = (to - from) / 1000;
  console.log(
    `window ${windowMs.toFixed(0)} ms; main-thread events by total time (ms; nested events overlap):`,
  );
  for (const [name, s] of [...by].sort((a, b) => b[1].dur - a[1].dur).slice(0, 40))
    console.log(
      `  ${name.padEnd(40)} n=${String(s.n).padStart(6)} total=${(s.dur / 1000).toFixed(1).padStart(8)} max=${(s.max / 1000).toFixed(2)}`,
    );
  const frames = by.get('ProxyMain::BeginMainFrame');
  const layerize = by.get('Layerize');
  const pac = by.get('PaintArtifactCompositor::Update');
  console.log(
    `per main frame: ${(frames.dur / frames.n / 1000).toFixed(2)} ms; layerize ${(layerize.dur / layerize.n / 1000).toFixed(2)} ms; full layer updates in ${pac?.n ?? 0} of ${frames.n}`,
  );
  const layouts = main.filter((e) => e.name === 'Layout');
  // An event without the figure counts as 0 and lowers the average; with no layouts at all the
  // divisor of 1 gives 0.0 rather than NaN.
  const dirty = layouts.map((e) => e.args?.beginData?.dirtyObjects ?? 0);
  console.log(
    `Layout: ${layouts.length}, dirty objects avg ${(dirty.reduce((a, b) => a + b, 0) / Math.max(1, dirty.length)).toFixed(1)}`,
  );
  const styles = main.filter((e) => e.name === 'UpdateLayoutTree');
  const elements = styles.map((e) => e.args?.elementCount ?? 0);
  console.log(
    `UpdateLayoutTree: ${styles.length}, elements avg ${(elements.reduce((a, b) => a + b, 0) / Math.max(1, elements.length)).toFixed(1)}`,
  );
  await context.close();
} finally {
  // Closing the browser first means no page is still connected when its server stops.
  await browser.close();
  await stack?.stop();
  await nativeServer?.stop();
}
