// Diagnostic, not a benchmark: hard flings on the home grid (1,000 goods), checking in every frame
// whether either column of the visible goods area shows a strip without a tile (more than 30 px, beyond
// the gaps between tiles). Prints how many frame-and-column samples had one and the tallest.
//   node bench/home/blankStrips.mjs [THROTTLE]   (CPU throttling, 1 by default)
import { chromium } from '@playwright/test';

import { openHome } from './homePage.mjs';
import { chromiumPath, startStack } from './stack.mjs';
import { play, stroke, timeline } from '../lib/touch.mjs';

const throttle = Number(process.argv[2] ?? 1);

/** In the page: each frame, the tallest uncovered strip of each column inside the goods area. */
function watchStrips() {
  const w = window;
  w.__strips = [];
  w.__frames = 0;
  const probe = () => {
    const area = document.querySelector('[data-testid="goods-area"]').getBoundingClientRect();
    const content = document.querySelector('[data-testid="good-list-content-0"]');
    const boxes = Array.from(content.children, (c) => c.getBoundingClientRect());
    w.__frames++;
    for (const x of [area.left + area.width * 0.25, area.left + area.width * 0.75]) {
      const column = boxes.filter((b) => b.left <= x && b.right >= x).sort((a, b) => a.top - b.top);
      let y = area.top;
      let tallest = 0;
      for (const b of column) {
        if (b.bottom < y) continue;
        if (b.top > y) tallest = Math.max(tallest, Math.min(b.top, area.bottom) - y);
        y = Math.max(y, b.bottom);
        if (y >= area.bottom) break;
      }
      if (y < area.bottom) tallest = Math.max(tallest, area.bottom - y);
      if (tallest > 30) w.__strips.push(Math.round(tallest));
    }
    requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
}

const stack = await startStack();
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
  await openHome(page, stack.baseUrl, 1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.evaluate(watchStrips);
  // 350 px in four moves: about as fast as a thumb flicks.
  const strokes = [];
  for (let i = 0; i < 8; i++)
    strokes.push(stroke({ x: 180, y: 600 }, { x: 180, y: 250 }, 4, { afterMs: 1200 }));
  await play(cdp, timeline(strokes));
  await page.waitForTimeout(500);
  const r = await page.evaluate(() => ({ frames: window.__frames, strips: window.__strips }));
  console.log(
    `CPU ×${throttle}: ${r.frames} frames, ${r.strips.length} frame-and-column samples with a blank strip, ` +
      `tallest ${Math.max(0, ...r.strips)} px`,
  );
} finally {
  await browser.close();
  await stack.stop();
}
