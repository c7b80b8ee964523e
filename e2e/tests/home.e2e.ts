import { expect, test, type Page } from '@playwright/test';

import { openFresh, skipStart } from '../support/app';

// A tiny picture, so no card waits on the network.
const PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#fcc"/></svg>',
  );

function catalogue(perCategory: number) {
  return ['口红', '香水', '彩妆'].map((category, c) => ({
    categoryId: c,
    category,
    goodsList: Array.from({ length: perCategory }, (_, i) => ({
      id: 1000 * (c + 1) + i,
      goodsName: `商品${c}-${i}`,
      goodsDesc: i % 3 === 0 ? '一行描述' : '两行描述两行描述两行描述两行描述两行描述两行描述',
      tagPrice: 99,
      coin: 10 + i,
      image: PICTURE,
    })),
  }));
}

const LONG_TEXTS = [
  '恭喜用户138****0000闯关成功赢得口红一支',
  '恭喜用户139****1111闯关成功赢得香水一瓶',
  '每天签到领游戏币',
];

/** Serves the home screen's three lists from here, so the figures below do not depend on the seed. */
async function serveHome(page: Page, opts: { texts?: string[]; perCategory?: number } = {}) {
  const answer = (data: unknown) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: 200, message: 'ok', data }),
  });
  await page.route('**/api/index/goods/get', (r) => r.fulfill(answer(catalogue(opts.perCategory ?? 40))));
  await page.route('**/api/index/banner/get', (r) =>
    r.fulfill(
      answer([
        { image: PICTURE, type: 0, jumpId: 0 },
        { image: PICTURE, type: 0, jumpId: 0 },
      ]),
    ),
  );
  await page.route('**/api/index/writing/get', (r) => r.fulfill(answer(opts.texts ?? LONG_TEXTS)));
}

/** Consent given, welcome pop-up closed: the home screen alone. */
async function openHome(page: Page, opts: { texts?: string[]; perCategory?: number } = {}) {
  await page.addInitScript(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
  await serveHome(page, opts);
  await openFresh(page);
  await skipStart(page);
  await page.getByTestId('index-dialog-close').click();
  await expect(page.getByTestId('index-dialog')).toHaveCount(0);
  await expect(page.getByTestId('goods-item-0').first()).toBeVisible();
}

/** Offsets read back from where the page and the grid are drawn. */
async function offsets(page: Page, grid = 0): Promise<{ page: number; grid: number }> {
  return page.evaluate((g) => {
    const top = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top;
    return {
      page: Math.round(top('home-scroll') - top('home-page-content')),
      grid: Math.round(top('goods-area') - top(`good-list-content-${g}`)),
    };
  }, grid);
}

/** A mouse drag from (x, y) by dy that rests before letting go, so it does not fling. */
async function drag(page: Page, x: number, y: number, dy: number, dx = 0) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.waitForTimeout(120);
  await page.mouse.up();
  await page.waitForTimeout(50);
}

/**
 * A quick upward swipe, its events stamped 16 ms apart by the browser's own input pipeline. On a busy
 * machine Playwright's mouse calls can arrive 100 ms apart, which the velocity tracker rightly reads as
 * a finger that stopped; stamping the events keeps the gesture the one a user makes.
 */
async function flingUp(page: Page, x: number, from: number, to: number, steps = 5) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    y: number,
    i: number,
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: 1,
      timestamp: t0 + i * 0.016,
    });
  await send('mouseMoved', from, 0, 0);
  await send('mousePressed', from, 0, 1);
  for (let i = 1; i <= steps; i++) await send('mouseMoved', from + ((to - from) * i) / steps, i, 1);
  await send('mouseReleased', to, steps, 0);
  await cdp.detach();
}

// At 375 × 667: title bar 56, header 210, tab row 50; the goods area starts at 316 and the page can scroll 210.
const MAX = 210;
const GRID_Y = 450;

test.describe('home screen scrolling', () => {
  test.beforeEach(async ({ page }) => openHome(page));

  test('from 0/0 a drag 30 up on the grid moves only the page', async ({ page }) => {
    expect(await offsets(page)).toEqual({ page: 0, grid: 0 });
    await drag(page, 180, GRID_Y, -30);
    expect(await offsets(page)).toEqual({ page: 30, grid: 0 });
  });

  test('10 short of the maximum, a drag 30 up moves the page 10 and the grid 20', async ({ page }) => {
    await drag(page, 180, 200, -(MAX - 10)); // on the header: the page alone
    expect(await offsets(page)).toEqual({ page: MAX - 10, grid: 0 });
    await drag(page, 180, GRID_Y - (MAX - 10), -30);
    expect(await offsets(page)).toEqual({ page: MAX, grid: 20 });
  });

  test('at the maximum with the grid at 50, a drag 80 down brings the grid to 0 and the page down 30', async ({
    page,
  }) => {
    await drag(page, 180, 560, -(MAX + 50));
    expect(await offsets(page)).toEqual({ page: MAX, grid: 50 });
    await drag(page, 180, 250, 80);
    expect(await offsets(page)).toEqual({ page: MAX - 30, grid: 0 });
  });

  test('drags on the tab row and the header move only the page', async ({ page }) => {
    await drag(page, 180, 560, -(MAX + 50));
    await drag(page, 180, 81, 60); // the pinned tab row
    expect(await offsets(page)).toEqual({ page: MAX - 60, grid: 50 });
    await drag(page, 180, 100, 30); // the header, back on screen
    expect(await offsets(page)).toEqual({ page: MAX - 90, grid: 50 });
  });

  test('an upward fling on the grid flings the page, then the grid', async ({ page }) => {
    // The finger moves 100: only the fling can take the page to its maximum of 210, and the grid beyond it.
    // (Where it is just after the release is not asserted: on a busy machine the fling may be over by then.)
    await flingUp(page, 180, 560, 460);
    await expect.poll(async () => (await offsets(page)).page, { timeout: 3000 }).toBe(MAX);
    await expect.poll(async () => (await offsets(page)).grid, { timeout: 3000 }).toBeGreaterThan(0);
    // A finger landing stops the fling where it is.
    await page.mouse.move(180, 400);
    await page.mouse.down();
    const held = await offsets(page);
    await page.waitForTimeout(300);
    expect(await offsets(page)).toEqual(held);
    await page.mouse.up();
  });

  test('cards stack in their columns with the row gap once measured, also the ones a scroll mounts', async ({
    page,
  }) => {
    // Overlaps and gaps in the first grid's mounted cards: each column's cards sorted by top, the space
    // between one's bottom and the next one's top (18 = the row gap at 375 wide).
    const spacing = () =>
      page.evaluate(() => {
        const content = document.querySelector('[data-testid="good-list-content-0"]')!;
        const columns = new Map<number, DOMRect[]>();
        for (const card of Array.from(content.children)) {
          const box = card.getBoundingClientRect();
          const key = Math.round(box.left);
          columns.set(key, [...(columns.get(key) ?? []), box]);
        }
        const spaces: number[] = [];
        for (const boxes of columns.values()) {
          boxes.sort((a, b) => a.top - b.top);
          for (let i = 1; i < boxes.length; i++) spaces.push(Math.round(boxes[i].top - boxes[i - 1].bottom));
        }
        return { columns: columns.size, spaces: [...new Set(spaces)] };
      });
    await expect.poll(spacing).toEqual({ columns: 2, spaces: [18] });
    for (let i = 0; i < 6; i++) await drag(page, 180, 600, -400);
    expect((await offsets(page)).grid).toBeGreaterThan(1500);
    await expect.poll(spacing).toEqual({ columns: 2, spaces: [18] });
  });

  test('the wheel feeds the same steps as a drag', async ({ page }) => {
    await page.evaluate(() => {
      (window as unknown as { wheelSum: number }).wheelSum = 0;
      window.addEventListener(
        'wheel',
        (e) => ((window as unknown as { wheelSum: number }).wheelSum += e.deltaY),
        true,
      );
    });
    await page.mouse.move(180, GRID_Y);
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(300);
    const sum = await page.evaluate(() => (window as unknown as { wheelSum: number }).wheelSum);
    expect(sum).toBeGreaterThan(0);
    expect(await offsets(page)).toEqual({ page: Math.round(sum), grid: 0 });
    await page.mouse.wheel(0, -1000);
    await expect.poll(async () => (await offsets(page)).page).toBe(0);
  });
});

test.describe('home screen taps, tabs and marquee', () => {
  test('a tap on a card opens /playHome with its id; a drag over a card opens nothing', async ({ page }) => {
    await openHome(page);
    const card = page.getByTestId('goods-item-1').first();
    const box = (await card.boundingBox())!;
    await drag(page, box.x + box.width / 2, box.y + 40, -60);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('placeholder-path')).toHaveCount(0);
    // Every card's picture is 298 high but the second one's, 230 (design units; half of that at 375 wide).
    const pictureHeights = await Promise.all(
      [0, 1, 2, 3].map(async (i) =>
        Math.round((await page.getByTestId(`goods-image-${i}`).first().boundingBox())!.height),
      ),
    );
    expect(pictureHeights).toEqual([149, 115, 149, 149]);
    const playInfo = page.waitForRequest((r) => r.url().includes('/api/game/goods/details/get'));
    await card.click();
    await expect(page.getByTestId('play-home-page')).toBeVisible();
    expect(new URL((await playInfo).url()).searchParams.get('goodsId')).toBe('1001');
  });

  test('a tab tap and a sideways swipe change the category; each grid keeps its own offset', async ({
    page,
  }) => {
    await openHome(page);
    const selected = (i: number) => page.getByTestId(`category-tab-${i}`);
    await expect(selected(0)).toHaveAttribute('aria-selected', 'true');
    await drag(page, 180, 560, -(MAX + 40));
    expect(await offsets(page, 0)).toEqual({ page: MAX, grid: 40 });

    await selected(1).click();
    await expect(selected(1)).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => Math.round((await page.getByTestId('good-list-1').boundingBox())!.x))
      .toBe(0);
    expect(await offsets(page, 1)).toEqual({ page: MAX, grid: 0 });

    await drag(page, 320, 400, 0, -220);
    await expect(selected(2)).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => Math.round((await page.getByTestId('good-list-2').boundingBox())!.x))
      .toBe(0);

    await drag(page, 40, 400, 0, 220);
    await drag(page, 40, 400, 0, 220);
    await expect(selected(0)).toHaveAttribute('aria-selected', 'true');
    expect(await offsets(page, 0)).toEqual({ page: MAX, grid: 40 });
  });

  for (const { name, texts, moves } of [
    { name: 'texts that overflow crawl', texts: LONG_TEXTS, moves: true },
    { name: 'texts that fit stay still', texts: ['签到领币'], moves: false },
  ]) {
    test(`marquee: ${name}`, async ({ page }) => {
      await openHome(page, { texts });
      const track = page.getByTestId('marquee-track');
      await expect(track).toBeVisible();
      const x0 = (await track.boundingBox())!.x;
      await page.waitForTimeout(1000);
      const x1 = (await track.boundingBox())!.x;
      if (moves) expect(x0 - x1).toBeGreaterThan(15);
      else expect(x1).toBe(x0);
    });
  }
});

test.describe('index screen tabs', () => {
  test('every tab is created at once and kept alive: a scrolled home is still scrolled after 充值 and 我的', async ({
    page,
  }) => {
    const rechargeAsked = page.waitForRequest('**/api/all/setMeal/get');
    await openHome(page);
    // The recharge tab made its first request when the index screen was first shown, before it was chosen.
    await rechargeAsked;
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');

    await drag(page, 187, GRID_Y, -30);
    expect(await offsets(page)).toEqual({ page: 30, grid: 0 });

    for (const [tab, screen] of [
      [1, 'RechargePage'],
      [2, 'PersonalCenterPage'],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`tab-screen-${tab}`)).toHaveCSS('opacity', '1');
      await expect(page.getByTestId(screen)).toBeVisible();
    }
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('tab-screen-0')).toHaveCSS('opacity', '1');
    expect(await offsets(page)).toEqual({ page: 30, grid: 0 });
  });
});
