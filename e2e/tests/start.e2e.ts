/*
 * Follows the first seconds of the app in a browser: the page's own drawing before scripts run,
 * the countdown screen, and the change to the index screen by waiting or by skipping. Several
 * tests hold back or refuse chosen scripts and pictures, so that states which normally pass
 * quickly last long enough to be checked. Such a route must be in place before the load it is
 * meant to catch. The last test applies the same method to a screen whose code is fetched on its
 * first opening.
 */
import { expect, test } from '@playwright/test';

import { baseUrl, openFresh, startSignedOut } from '../support/app';

test.describe('start screen', () => {
  test('counts down 5, 4, 3, 2 and leaves for the index screen after four seconds', async ({ page }) => {
    await openFresh(page);
    const skip = page.getByTestId('start-skip');
    await expect(skip).toHaveText('跳过 5');
    // The clock starts when the 5 is first seen, somewhat after the countdown began. The lower
    // bound below is therefore 2.5 seconds and not the full four.
    const shownAt = Date.now();
    await expect(skip).toHaveText('跳过 4', { timeout: 3000 });
    await expect(skip).toHaveText('跳过 2', { timeout: 4000 });
    await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 4000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
    await expect(page.getByTestId('start-page')).toHaveCount(0);
    await expect(page).toHaveTitle('Zeltro 口红挑战');
  });

  test('the advertisement is the WebP the page preloads, fetched once, and nothing shifts as the pictures arrive', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      // Matches by type or by file ending, so a picture is recorded even if the browser reports
      // its request under another type.
      if (r.resourceType() === 'image' || /\.(webp|jpg|png)$/.test(r.url()))
        fetched.push(new URL(r.url()).pathname);
    });
    // Installed ahead of the page's scripts so the observer is there early; the buffered option
    // also delivers shifts that happened before it started. Shifts shortly after user input are
    // left out of the sum.
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[])
          if (!e.hadRecentInput) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // A fresh context: nothing cached, nothing stored, one load.
    await page.goto(baseUrl() + '/');
    const html = await (await page.request.get(page.url())).text();
    const preload =
      /<link rel="preload" as="image" type="image\/webp" fetchpriority="high" href="([^"]+)"/.exec(html)?.[1];
    expect(preload).toMatch(/\/ad\.[0-9a-f]+\.webp$/);
    await expect(page.getByTestId('start-skip')).toHaveText('跳过 5');
    const shown = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('img'), (i) => ({
          src: new URL(i.src).pathname,
          complete: i.complete,
          width: i.naturalWidth,
        })),
      );
    // An image that failed to load also counts as complete, so a natural width above zero is
    // needed to know that it was really decoded.
    await expect
      .poll(async () =>
        (await shown())
          .filter((i) => i.complete && i.width > 0)
          .map((i) => i.src)
          .sort(),
      )
      .toEqual([preload!, expect.stringMatching(/\/logo\.[0-9a-f]+\.webp$/)].sort());
    // Sized for a phone-sized window: 750 pixels wide is two pixels a point at 375 points.
    expect((await shown()).find((i) => i.src === preload)?.width).toBe(750);
    // One request means the drawn screen reuses the preloaded file instead of asking for it again.
    expect(fetched.filter((p) => p === preload)).toHaveLength(1);
    // No JPEG or PNG version of either picture may be fetched beside the WebP.
    expect(fetched.filter((p) => /\/(ad|logo)\.[0-9a-f]+\.(jpg|png)$/.test(p))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });

  test('before any script has run the page shows the picture and the name; the drawn screen takes their place', async ({
    page,
  }) => {
    // The entry script held back: what shows meanwhile is the page's own.
    let release: () => void = () => {};
    // From here on the variable holds the real resolver; the empty function before it is just a
    // starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for its deferred scripts: not for it.
    await page.goto(baseUrl() + '/', { waitUntil: 'commit' });
    const shell = page.locator('#zeltro-start-shell');
    await expect(shell).toBeVisible();
    await expect(shell).toContainText('闯 关 赢 口 红');
    await expect
      .poll(() =>
        shell.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    // The drawn screen's button is missing, which confirms that the pictures seen above belong to
    // the page itself.
    await expect(page.getByTestId('start-skip')).toHaveCount(0);
    release();
    await expect(page.getByTestId('start-skip')).toHaveText('跳过 5');
    await expect(shell).toHaveCount(0);
    await page.getByTestId('start-skip').click();
    await expect(page.getByTestId('index-page')).toBeVisible();
  });

  test('the page drawing of the start screen goes even when the drawn screen cannot show its picture', async ({
    page,
  }) => {
    // The drawn screen's picture is asked for at an address of its own, which fails; the page's loads.
    await page.addInitScript(() => {
      // The browser's own property is kept, so the replacement setter can still pass the address
      // on and the getter stays as it was.
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
      Object.defineProperty(HTMLImageElement.prototype, 'src', {
        ...src,
        set(this: HTMLImageElement, v: string) {
          // An image that is not inside the page's drawing, or not yet in the document, counts as
          // the drawn screen's. Its address gets a query of its own, which the route below refuses
          // while the plain address still loads.
          const own = !this.closest('#zeltro-start-shell') && /\/ad\.[0-9a-f]+\.webp$/.test(v);
          src.set!.call(this, own ? `${v}?failing` : v);
        },
      });
    });
    let failed = 0;
    await page.route(/\.webp\?failing$/, (route) => {
      failed++;
      return route.abort();
    });
    await page.goto(baseUrl() + '/');
    await expect(page.getByTestId('start-skip')).toHaveText(/跳过/);
    // Makes sure a picture has really failed before the page's drawing is expected to be gone.
    await expect.poll(() => failed).toBeGreaterThan(0);
    await expect(page.locator('#zeltro-start-shell')).toHaveCount(0);
    // Gone while the start screen still counts down, not only once it leaves.
    await expect(page.getByTestId('start-page')).toBeVisible();
  });

  test('skip opens the index screen at once, once, and Back does not return to the start screen', async ({
    page,
  }) => {
    await openFresh(page);
    await page.getByTestId('start-skip').click();
    await expect(page.getByTestId('index-page')).toBeVisible();
    // Longer than the four seconds of the countdown, so a timer left running after the skip would
    // have opened a second index screen by now.
    await page.waitForTimeout(4500);
    await expect(page.getByTestId('index-page')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('start-page')).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
  });

  test('skip tapped at the first paint, before the rest of the client has arrived, lands on the index screen', async ({
    page,
  }) => {
    await openFresh(page);
    // Hold back every script the page does not load itself, so the tap certainly comes before the rest is there.
    const html = await (await page.request.get(page.url())).text();
    // Gathers the paths of the scripts named in the page's HTML. These may load at once; other
    // scripts from the same folder wait for the release.
    const upFront = new Set(Array.from(html.matchAll(/<script src="([^"]+)"/g), (m) => m[1]));
    expect(upFront.size).toBeGreaterThan(0);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldBack = 0;
    await page.route(/\/_expo\/static\/js\/web\/[^/]+\.js$/, async (route) => {
      if (upFront.has(new URL(route.request().url()).pathname)) return route.continue();
      heldBack++;
      await held;
      await route.continue();
    });
    // The first load had no route, so the page is loaded again with the scripts held back.
    await page.reload();
    const skip = page.getByTestId('start-skip');
    await expect(skip).toHaveText('跳过 5');
    await skip.click();
    // A script being held proves that the tap came before the rest of the client was there.
    await expect.poll(() => heldBack).toBeGreaterThan(0);
    await expect(page.getByTestId('index-page')).toHaveCount(0);
    release();
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expect(page.getByTestId('start-page')).toHaveCount(0);
    // Waits past the countdown again, this time to see that neither the delayed opening nor the
    // timer adds a second index screen.
    await page.waitForTimeout(4500);
    await expect(page.getByTestId('index-page')).toHaveCount(1);
  });

  test('a screen whose code cannot be fetched offers 重试 and 返回, and opens once it can be', async ({
    page,
  }) => {
    await startSignedOut(page);
    await page.getByTestId('index-dialog-close').click();
    // The screens opened from the index screen come in a file of their own, fetched on the first opening.
    let offline = true;
    // The flag is read at the time of each request, so changing it later lets the same route pass
    // the file on.
    await page.route(/\/_expo\/static\/js\/web\/screenGroup-[^/]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.getByTestId('home-avatar').click();
    await expect(page.getByText('加载失败，请检查网络后重试')).toBeVisible();
    await page.getByTestId('lazy-screen-leave').click();
    await expect(page.getByTestId('lazy-screen')).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();

    // Opens the screen a second time while still offline, because the first failure was used to
    // try "返回" and this one is for "重试".
    await page.getByTestId('home-avatar').click();
    await expect(page.getByTestId('lazy-screen-failed')).toBeVisible();
    offline = false;
    await page.getByTestId('lazy-screen-retry').click();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
  });
});
