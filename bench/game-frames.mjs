// The game page during play in headless Chromium at 375 × 667 (two pixels a point) under 4× CPU
// throttling: the game opened as a user opens it (a trial from the first goods' game home, so the page
// runs in the client's frame) against a minimal canvas page of the bench's own drawing the same kind of
// scene (a full-screen canvas at the device's pixel ratio: a gradient sky, two lines of text, a turning
// planet with lipsticks stuck in it, one waiting below, the count left), in the same run, the two in turn.
// Frames come from Chromium's own frame reporting over a stretch of play with nothing touched (the planet
// turns all the time, so every update moves): of the vsyncs that had an update, how many showed the
// canvas's update in that vsync (complete), showed the rest without it (partial) or nothing (dropped). Also how long the game page takes from the frame's navigation to its
// first level drawn, against the minimal page's first paint, and the same for the game page opened on
// its own (no client around it); the first level's time is the start of the frame that draws it, and
// the start of the frame after is printed too (its paint lies between the two). Then where each run's
// time went: the HTML, the scripts, each request out and back, the page's own marks. Prints figures
// and ratios; asserts nothing.
//   targets: complete share ≥ 0.95 × the minimal page's; first level drawn ≤ 1.3 × its first paint
import { chromium } from '@playwright/test';

import { chromiumPath, startStack } from './home/stack.mjs';
import { median, ms, pct, ratio } from './lib/figures.mjs';
import { serve } from './lib/staticServer.mjs';
import { canvasFrames, mainThreadTime, markTime, pageRenderer, startTrace } from './lib/trace.mjs';

const THROTTLE = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const PLAY_MS = 6000;
const VIEWPORT = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true };

/** The baseline: one canvas, drawn from requestAnimationFrame, nothing else on the page. */
const MINIMAL = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#2b1240}canvas{display:block;width:100%;height:100%}</style>
</head><body><canvas id="c"></canvas><script>
const canvas = document.getElementById('c');
const ctx = canvas.getContext('2d');
const dpr = window.devicePixelRatio || 1;
const W = innerWidth, H = innerHeight;
canvas.width = Math.round(W * dpr);
canvas.height = Math.round(H * dpr);
ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
const R = Math.min(W, H) * 0.2, cx = W / 2, cy = H * 0.34, w = Math.max(8, R * 0.16), len = R * 0.85;
const sky = ctx.createLinearGradient(0, 0, 0, H);
sky.addColorStop(0, '#3a1657');
sky.addColorStop(1, '#1b0b2a');
const body = ctx.createRadialGradient(cx - R * 0.3, cy - R * 0.3, R * 0.1, cx, cy, R);
body.addColorStop(0, '#ffb3c1');
body.addColorStop(1, '#ff5758');
const stuck = [0, 40, 95, 150, 205, 260, 310];
function lipstick(x, y, a) {
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.translate(x, y);
  ctx.rotate(a);
  ctx.fillStyle = '#e0244b';
  ctx.fillRect(-w * 0.2, -w / 2, w * 1.1, w);
  ctx.fillStyle = '#f4c542';
  ctx.fillRect(w * 0.9, -w / 2 - 1, w * 0.5, w + 2);
  ctx.fillStyle = '#1d1e2c';
  ctx.fillRect(w * 1.4, -w / 2 - 1, len - w * 1.4, w + 2);
}
function draw(now) {
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = '#fff';
  ctx.textAlign = 'center';
  ctx.font = 'bold 20px sans-serif';
  ctx.fillText('第1关 / 共3关', W / 2, 32);
  ctx.font = '13px sans-serif';
  ctx.fillText('试玩', W / 2, 52);
  const turn = now * 0.0012;
  for (const s of stuck) {
    const a = s * Math.PI / 180 + turn;
    lipstick(cx + Math.cos(a) * (R - w * 0.2), cy + Math.sin(a) * (R - w * 0.2), a);
  }
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#ffffff55';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(cx, cy, R * 0.7, turn, turn + 2.1);
  ctx.stroke();
  lipstick(W / 2, H * 0.82, Math.PI / 2 * 3);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.fillStyle = '#ffd166';
  for (let i = 0; i < 8; i++) ctx.fillRect(16, H - 30 - i * 14, 22, 8);
  requestAnimationFrame(draw);
}
requestAnimationFrame(draw);
</script></body></html>`;

// In every frame of a context, before its own scripts: once the game page's first level is on the
// screen, its time since the frame's navigation is said on the console. Watched from inside the page, so
// that no script of the test driver is injected and run on the page's main thread (4× slower) while it
// is still loading: the minimal page's first paint is read afterwards, free of such work, too.
const FIRST_LEVEL = 'bench:first-level-drawn ';
function watchFirstLevel() {
  if (!location.pathname.startsWith('/game/')) return;
  const say = console.debug.bind(console);
  const look = () => {
    const s = window.zeltroGame?.snapshot?.();
    if (s && s.level === 0 && (s.state === 'banner' || s.state === 'playing')) {
      say(`bench:first-level-drawn ${performance.now()}`);
      // The frame after it begins once the level's frame is done: an upper bound of its paint.
      requestAnimationFrame(() => say(`bench:first-level-after ${performance.now()}`));
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The time the game page's first level was drawn, as said on `page`'s console (any of its frames). */
const said = (page, what) =>
  page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(what), timeout: 60000 })
    .then((m) => Number(m.text().slice(what.length)));
const FIRST_LEVEL_AFTER = 'bench:first-level-after ';
/** The times the game page's first level was drawn and the frame after it began (any of `page`'s frames). */
const firstLevelDrawn = (page) =>
  Promise.all([said(page, FIRST_LEVEL), said(page, FIRST_LEVEL_AFTER)]).then(([at, after]) => ({
    at,
    after,
  }));

/**
 * Where the game page's time to its first level went, read from its own timing entries once it is
 * drawn (nothing is run on the page before that): the HTML, the DOM ready, first paint, each request.
 */
const breakdownOf = (frame) =>
  frame.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation');
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN;
    return {
      html: nav.responseEnd,
      interactive: nav.domInteractive,
      ready: nav.domContentLoadedEventEnd,
      paint,
      marks: performance.getEntriesByType('mark').map((m) => `${m.name} ${m.startTime.toFixed(0)}`),
      requests: performance
        .getEntriesByType('resource')
        .map((r) => ({ name: new URL(r.name).pathname, from: r.startTime, to: r.responseEnd })),
    };
  });

/** The breakdown as one line: each step's time since the frame's navigation. */
function breakdownLine(b, drawn, after) {
  const t = (x) => (Number.isFinite(x) ? x.toFixed(0) : '–');
  const requests = b.requests
    .filter((r) => r.from < drawn)
    .map((r) => `${r.name.split('/').pop()} ${t(r.from)}→${t(r.to)}`)
    .join(', ');
  return `HTML ${t(b.html)}, DOM ${t(b.interactive)}, scripts run ${t(b.ready)}, first paint ${t(b.paint)}, level drawn ${t(drawn)} (next frame ${t(after)}); ${requests}${b.marks.length ? `; ${b.marks.join(', ')}` : ''}`;
}

const playing = (frame) =>
  frame.waitForFunction(() => window.zeltroGame?.snapshot?.().state === 'playing', null, {
    polling: 100,
    timeout: 60000,
  });

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/** Chromium's frames of `page` over PLAY_MS with nothing touched. */
async function framesOf(page, cdp) {
  const endTrace = await startTrace(cdp);
  await page.evaluate(() => console.timeStamp('bench:play-start'));
  await page.waitForTimeout(PLAY_MS);
  await page.evaluate(() => console.timeStamp('bench:play-end'));
  const events = await endTrace();
  const { pid, mainTid } = pageRenderer(events);
  const from = markTime(events, 'bench:play-start');
  const to = markTime(events, 'bench:play-end');
  return {
    frames: canvasFrames(events, pid, from, to),
    main: mainThreadTime(events, pid, mainTid, from, to),
  };
}

/** `run` on a page of a fresh browser context, which is closed after. */
async function onFreshPage(browser, run) {
  const context = await browser.newContext(VIEWPORT);
  try {
    return await run(context, await context.newPage());
  } finally {
    await context.close();
  }
}

/** The game as a user opens it: skip the start screen, the first goods, its game home, the trial. */
const gameInClient = (browser, baseUrl) =>
  onFreshPage(browser, async (context, page) => {
    await page.addInitScript(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
    await context.addInitScript(watchFirstLevel);
    await page.goto(baseUrl + '/');
    await page.getByTestId('start-skip').click();
    await page.getByTestId('index-dialog-close').click();
    await page.getByTestId('goods-item-0').first().click();
    await page.getByTestId('play-home-trial').waitFor();
    await page.waitForTimeout(500);
    const cdp = await throttled(context, page);
    const drawnSaid = firstLevelDrawn(page);
    await page.getByTestId('play-home-trial').click();
    await page.getByTestId('play-game-page').waitFor();
    let frame;
    for (let i = 0; !(frame = page.frames().find((f) => f.url().includes('/game/'))); i++) {
      if (i > 600) throw new Error('the game page did not open in the client');
      await page.waitForTimeout(50);
    }
    const { at: drawn, after } = await drawnSaid;
    const breakdown = await breakdownOf(frame);
    await playing(frame);
    return { drawn, after, breakdown, ...(await framesOf(page, cdp)) };
  });

/** The game page on its own, as the client would frame it for a trial of the first goods. */
const gameAlone = (browser, gameUrl) =>
  onFreshPage(browser, async (context, page) => {
    await context.addInitScript(watchFirstLevel);
    await throttled(context, page);
    const drawn = firstLevelDrawn(page);
    await page.goto(`${gameUrl}/game/index.html?userId=null&goodsId=1`);
    const { at, after } = await drawn;
    return { drawn: at, after, breakdown: await breakdownOf(page.mainFrame()) };
  });

const minimal = (browser, url) =>
  onFreshPage(browser, async (context, page) => {
    const cdp = await throttled(context, page);
    await page.goto(url);
    const drawn = await page
      .waitForFunction(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? null, null, {
        polling: 'raf',
      })
      .then((h) => h.jsonValue());
    await page.waitForTimeout(500);
    return { drawn, ...(await framesOf(page, cdp)) };
  });

const stack = await startStack();
const baseline = await serve({ '/': { type: 'text/html; charset=utf-8', body: MINIMAL } });
const gameUrl = stack.baseUrl.replace(/:(\d+)$/, (_m, port) => `:${Number(port) + 1}`);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const runs = { base: [], ours: [], alone: [] };
  const pages = [
    ['base', () => minimal(browser, baseline.url + '/')],
    ['ours', () => gameInClient(browser, stack.baseUrl)],
    ['alone', () => gameAlone(browser, gameUrl)],
  ];
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another page, so that none always meets a warmer or a colder browser.
    for (let i = 0; i < pages.length; i++) {
      const [key, run] = pages[(round + i) % pages.length];
      runs[key].push(await run());
    }
  }
  console.log(
    `CPU ×${THROTTLE}, 375 × 667 at 2 pixels a point, ${ROUNDS} rounds, pages in turn, ${PLAY_MS / 1000} s of play each`,
  );
  const complete = (r) => r.frames.complete / r.frames.frames;
  const dropped = (r) => r.frames.dropped / r.frames.frames;
  for (const [label, key] of [
    ['minimal canvas page (baseline)', 'base'],
    ["game page in the client's frame", 'ours'],
  ]) {
    const rs = runs[key];
    const f = rs.reduce(
      (a, r) => Object.fromEntries(Object.keys(r.frames).map((k) => [k, (a[k] ?? 0) + r.frames[k]])),
      {},
    );
    const busy = rs.reduce((a, r) => a + r.main.busy, 0) / rs.reduce((a, r) => a + r.main.window, 0);
    console.log(
      `${label}: ${f.frames} frames with an update: complete ${pct(f.complete / f.frames)}, partial ${pct(f.partial / f.frames)}, ` +
        `dropped ${pct(f.dropped / f.frames)}; main thread busy ${pct(busy)}`,
    );
  }
  const byRound = runs.ours.map((r, i) => complete(r) / complete(runs.base[i]));
  console.log(
    `complete share, game / minimal, by round: ${byRound.map(ratio).join(', ')}; median ${ratio(median(byRound))}   [target ≥ 0.95]; ` +
      `game dropped by round: ${runs.ours.map((r) => pct(dropped(r))).join(', ')}`,
  );
  const first = (key, field = 'drawn') => median(runs[key].map((r) => r[field]));
  const spread = (key) =>
    `${ms(Math.min(...runs[key].map((r) => r.drawn)))}–${ms(Math.max(...runs[key].map((r) => r.drawn)))}`;
  console.log(
    `first level drawn, from the frame's navigation, against the minimal page's first paint: ${ratio(first('ours') / first('base'))} ` +
      `(medians ${ms(first('ours'))} / ${ms(first('base'))}; game ${spread('ours')}, minimal ${spread('base')})   [target ≤ 1.3]`,
  );
  console.log(
    `  the frame after the first level's begins: in the client's frame ${ratio(first('ours', 'after') / first('base'))} (median ${ms(first('ours', 'after'))}), ` +
      `on its own ${ratio(first('alone', 'after') / first('base'))} (median ${ms(first('alone', 'after'))})`,
  );
  console.log(
    `  the game page opened on its own: ${ratio(first('alone') / first('base'))} (median ${ms(first('alone'))}, ${spread('alone')})`,
  );
  for (const [label, key] of [
    ["in the client's frame", 'ours'],
    ['on its own', 'alone'],
  ])
    for (const r of runs[key]) console.log(`  ${label}: ${breakdownLine(r.breakdown, r.drawn, r.after)}`);
} finally {
  await browser.close();
  await baseline.stop();
  await stack.stop();
}
