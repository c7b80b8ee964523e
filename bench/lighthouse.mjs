// Lighthouse 12's mobile preset (its default: a 412 × 823 phone, simulated slow 4G and 4× CPU) on the
// start address, ours and the blank Expo app the bench builds from the same packages, both served by
// the stand-in service, in the same run, each audited RUNS times in turn in Debian's Chromium. Prints the
// performance score and the largest contentful paint (medians and spread), ours against the blank's,
// and for ours what Lighthouse says the largest paint waited for and what it found wasted. Asserts
// nothing.
//   targets: performance score ≥ 0.95; largest contentful paint ≤ 2.5 s
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath, startStack } from './home/stack.mjs';
import { buildBlankApp } from './lib/blankApp.mjs';
import { kb, median, ms, ratio } from './lib/figures.mjs';

const RUNS = 3;

async function audit(port, url) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const a = lhr.audits;
  // Where the trace allows it, the largest paint's element and how its time was spent.
  const lcpItems = a['largest-contentful-paint-element']?.details?.items ?? [];
  const phases = lcpItems[1]?.items ?? [];
  return {
    score: lhr.categories.performance.score,
    lcp: a['largest-contentful-paint'].numericValue,
    fcp: a['first-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    lcpPhases: phases.map((p) => `${p.phase} ${ms(p.timing)}`).join(', '),
    longTasks: (a['long-tasks']?.details?.items ?? []).map(
      (t) => `${ms(t.duration)} ${t.url.split('/').pop()}`,
    ),
    unusedJs: a['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    images: a['uses-responsive-images']?.details?.overallSavingsBytes ?? 0,
    warnings: lhr.runWarnings,
  };
}

const blank = buildBlankApp();
const ours = await startStack();
const base = await startStack({ webRoot: blank.dist, label: 'zeltro-bench-blank' });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
try {
  const runs = { ours: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['ours', 'blank'] : ['blank', 'ours'];
    for (const which of order) {
      const url = (which === 'ours' ? ours.baseUrl : base.baseUrl) + '/';
      runs[which].push(await audit(chrome.port, url));
    }
  }
  console.log(`Lighthouse, mobile preset, ${RUNS} audits of each alternating; blank app: Expo ${blank.expo}`);
  const spread = (xs, f) => `${f(Math.min(...xs))}–${f(Math.max(...xs))}`;
  const score = (x) => x.toFixed(2);
  for (const [label, key, f, target] of [
    ['performance score', 'score', score, '   [target ours ≥ 0.95]'],
    ['largest contentful paint', 'lcp', ms, '   [target ours ≤ 2,500 ms]'],
    ['first contentful paint', 'fcp', ms, ''],
    ['total blocking time', 'tbt', ms, ''],
  ]) {
    const o = runs.ours.map((r) => r[key]);
    const b = runs.blank.map((r) => r[key]);
    console.log(
      `${label}: ours ${f(median(o))} (${spread(o, f)}), blank ${f(median(b))} (${spread(b, f)}); ` +
        `ours / blank ${ratio(median(o) / median(b))}${target}`,
    );
  }
  const last = runs.ours[runs.ours.length - 1];
  console.log(
    `ours, last audit: layout shift ${last.cls.toFixed(3)}; largest paint: ${last.lcpPhases || 'n/a'}; ` +
      `unused script ${kb(last.unusedJs)}, oversized pictures ${kb(last.images)}`,
  );
  console.log(`  its long tasks: ${last.longTasks.join('; ') || 'none'}`);
  for (const w of new Set(runs.ours.flatMap((r) => r.warnings))) console.log(`  Lighthouse warned: ${w}`);
} finally {
  chrome.kill();
  await ours.stop();
  await base.stop();
  blank.cleanup();
}
