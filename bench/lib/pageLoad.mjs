// One cold load of a web app in a fresh browser context under CPU throttling: when it first paints, when
// a given text is first painted, and every script it loads with the bytes it took.
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

/** The start screen's skip button, with its countdown: the first thing our app shows. */
export const START_TEXT_PATTERN = /跳过/;

export const VIEWPORT = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true };

/**
 * In the page before any of its own code: marks for Element Timing the first element whose own text
 * matches, as soon as it enters the document (before it can be painted), and keeps when it was painted;
 * and keeps the latest largest contentful paint.
 */
function watchForText({ source, flags }) {
  const pattern = new RegExp(source, flags);
  const w = window;
  w.__benchText = null;
  w.__benchLcp = NaN;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__benchLcp = e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-text' && w.__benchText === null) w.__benchText = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!pattern.test(n.nodeValue ?? '')) continue;
      n.parentElement?.setAttribute('elementtiming', 'bench-text');
      seen.disconnect();
      return;
    }
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Loads `url` cold and waits until `text` is painted. Times are milliseconds from the navigation's start
 * (`lcp`: the largest contentful paint seen by the end of `settleMs`); `network` emulates a link (SLOW_4G);
 * `scripts` lists each script response: bytes on the wire, bytes after decoding, bytes gzipped here, and
 * whether it had finished loading before the first paint. `then(page)`, when given, goes on from the
 * painted text to a later state and gives back when it was reached (ms from the navigation's start);
 * each script then also says whether it had finished loading by that moment (`beforeThen`).
 */
/** Lighthouse's mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

export async function loadCold(browser, url, text, { throttle = 4, settleMs = 1000, network, then } = {}) {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await page.addInitScript(watchForText, { source: text.source, flags: text.flags });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const requests = new Map();
  cdp.on('Network.responseReceived', (e) => {
    requests.set(e.requestId, { url: e.response.url, type: e.type, decoded: 0, transferred: null });
  });
  cdp.on('Network.dataReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.decoded += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.transferred = e.encodedDataLength;
  });
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__benchText !== null, null, { timeout: 60000, polling: 50 });
    const thenAt = then ? await then(page) : NaN;
    // Whatever the app goes on to load by itself during its first second counts towards "in all".
    await page.waitForTimeout(settleMs);
    const timing = await page.evaluate(() => {
      const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
      const ends = {};
      for (const r of performance.getEntriesByType('resource'))
        ends[r.name] = Math.max(ends[r.name] ?? 0, r.responseEnd);
      return {
        firstPaint: paint('first-paint'),
        fcp: paint('first-contentful-paint'),
        text: window.__benchText,
        lcp: window.__benchLcp,
        ends,
      };
    });
    const scripts = [];
    for (const [id, r] of requests) {
      if (r.type !== 'Script') continue;
      const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId: id });
      const bytes = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
      scripts.push({
        url: r.url,
        transferred: r.transferred ?? NaN,
        decoded: r.decoded || bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        beforeFirstPaint: (timing.ends[r.url] ?? Infinity) <= timing.firstPaint,
        beforeThen: (timing.ends[r.url] ?? Infinity) <= thenAt,
      });
    }
    return {
      firstPaint: timing.firstPaint,
      fcp: timing.fcp,
      text: timing.text,
      lcp: timing.lcp,
      thenAt,
      scripts,
    };
  } finally {
    await context.close();
  }
}
