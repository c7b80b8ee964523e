/*
 * Checks that the address bar and the stack of screens stay in step through taps, Back, Forward,
 * reloads and addresses opened directly. Tests compare `shown`, the path with its query, with the
 * screen on view, mostly by polling because the address may settle a moment after the screen. An
 * address opened directly or reloaded goes through the start screen and the welcome pop-up before
 * its own screen appears. Tests that begin at the home tab use `atHome`, which leaves the address
 * at `/index`.
 */
import { expect, test, type Page } from '@playwright/test';

import { baseUrl, openGoodsInfo, openWithConsent, startSignedOut } from '../support/app';

/** The path and query the address bar shows. */
const shown = (page: Page) => {
  // The host and port are dropped, so a page at `/playHome?id=3` gives just that text wherever the
  // app is served.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** A goods of the stand-in's catalogue, with the price of one game. */
async function someGoods(page: Page): Promise<{ id: number; coin: number }> {
  const res = await page.request.get(`${baseUrl()}/api/index/goods/get`);
  const categories = ((await res.json()) as { data: { goodsList: { id: number; coin: number }[] }[] }).data;
  // Needs a first category with at least two goods. With fewer, this returns undefined and the
  // caller fails when it reads `id`.
  return categories[0].goodsList[1];
}

/** Signed out, consent given, past the start screen and the welcome pop-up: the home tab. */
async function atHome(page: Page): Promise<void> {
  await startSignedOut(page);
  await page.getByTestId('index-dialog-close').click();
  // The pop-up has to be gone before a test goes on to tap a tile or a tab of the index below it.
  await expect(page.getByTestId('index-dialog')).toHaveCount(0);
  await expect.poll(() => shown(page)).toBe('/index');
}

test.describe('addresses', () => {
  test('a tile opens its game home at its own address; Back returns to /index and Forward to the game home', async ({
    page,
  }) => {
    await atHome(page);
    // A closed dialog has no address: Forward onto the pop-up's entry does not bring it back (nor its barrier).
    await page.goForward();
    await expect(page.getByTestId('index-dialog')).toHaveCount(0);
    // The test id may match more than one tile, and Playwright refuses a click on a locator that
    // matches several, hence `first()`.
    await page.getByTestId('goods-item-0').first().click();
    await expect(page.getByTestId('play-home-page')).toBeVisible();
    // Which goods the first tile shows is left open, so only the form of the address is checked
    // here. The exact address is kept in `gameHome` for the comparison after Forward.
    await expect.poll(() => shown(page)).toMatch(/^\/playHome\?id=\d+$/);
    await expect(page.getByTestId('index-dialog')).toHaveCount(0);
    const gameHome = shown(page);

    await page.goBack();
    await expect(page.getByTestId('play-home-page')).toHaveCount(0);
    await expect.poll(() => shown(page)).toBe('/index');
    await expect(page.getByTestId('index-page')).toBeVisible();

    await page.goForward();
    await expect(page.getByTestId('play-home-page')).toBeVisible();
    await expect.poll(() => shown(page)).toBe(gameHome);
    // The screen's own arrow must take the address back with it, just as the browser's Back did
    // above.
    await page.getByTestId('play-home-back').click();
    await expect(page.getByTestId('play-home-page')).toHaveCount(0);
    await expect.poll(() => shown(page)).toBe('/index');
  });

  test('a game home address opened afresh passes the start screen, the consent and the welcome pop-up, then shows that game home over the index, with Back to it', async ({
    page,
  }) => {
    const goods = await someGoods(page);
    // No consent has been given in this browser yet, so the linked screen has to wait behind the
    // whole first-contact sequence.
    await page.goto(`${baseUrl()}/playHome?id=${goods.id}`);
    await expect(page.getByTestId('start-page')).toBeVisible();
    await page.getByTestId('start-skip').click();

    // First contact in its order: the consent on top, the welcome pop-up under it, the linked screen last.
    await expect(page.getByTestId('protocol-dialog')).toBeVisible();
    await page.getByTestId('protocol-agree').click();
    await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
    await expect(page.getByTestId('index-dialog')).toBeVisible();
    await page.getByTestId('index-dialog-close').click();
    await expect(page.getByTestId('index-dialog')).toHaveCount(0);

    await expect(page.getByTestId('play-home-page')).toBeVisible();
    // The price ties the screen to the id in the address: for goods costing 20 coins the text must
    // read `20金币1次`.
    await expect(page.getByTestId('play-home-price')).toHaveText(`${goods.coin}金币1次`);
    // Read once without polling: by the time the linked screen is filled, the address must already
    // name it.
    expect(shown(page)).toBe(`/playHome?id=${goods.id}`);
    // The browser's Back and Forward walk the same stack as the screens' own back arrow.
    await page.goBack();
    await expect(page.getByTestId('play-home-page')).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expect.poll(() => shown(page)).toBe('/index');
    await page.goForward();
    await expect(page.getByTestId('play-home-page')).toBeVisible();
    await expect.poll(() => shown(page)).toBe(`/playHome?id=${goods.id}`);
    await page.getByTestId('play-home-back').click();
    await expect(page.getByTestId('play-home-page')).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expect.poll(() => shown(page)).toBe('/index');
  });

  test('a reload on the goods detail shows it again after the start screen, and Back still walks the addresses before it', async ({
    page,
  }) => {
    await atHome(page);
    await openGoodsInfo(page);
    await expect.poll(() => shown(page)).toMatch(/^\/goodsInfo\?id=\d+$/);
    const detail = shown(page);

    // A reload clears the page's memory but keeps the browser's history. The game home under the
    // detail is therefore no longer there and has to be built again from its address when Back
    // reaches it.
    await page.reload();
    await page.getByTestId('start-skip').click();
    await page.getByTestId('index-dialog-close').click();
    await expect(page.getByTestId('goods-info-page')).toBeVisible();
    // The details are checked besides the page itself, to show that the goods were loaded again
    // and not just an empty frame.
    await expect(page.getByTestId('goods-info-details')).toBeVisible();
    expect(shown(page)).toBe(detail);

    await page.goBack();
    await expect(page.getByTestId('goods-info-page')).toHaveCount(0);
    await expect(page.getByTestId('play-home-page')).toBeVisible();
    // The detail's address was checked exactly, but no address of the game home was kept, so its
    // form is enough here.
    await expect.poll(() => shown(page)).toMatch(/^\/playHome\?id=\d+$/);
    await page.getByTestId('play-home-back').click();
    await expect(page.getByTestId('play-home-page')).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expect.poll(() => shown(page)).toBe('/index');
  });

  test('the address names the tab on show, and a reload opens that tab', async ({ page }) => {
    await atHome(page);
    await page.getByTestId('tab-1').click();
    // Only a tab other than the first is named in the query: tab 1 gives `/index?index=1`, while
    // going back to tab 0 below gives plain `/index`.
    await expect.poll(() => shown(page)).toBe('/index?index=1');
    await page.reload();
    await page.getByTestId('start-skip').click();
    await page.getByTestId('index-dialog-close').click();
    // The marked tab and the screen on show are checked separately, since a reload could restore
    // one without the other.
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-screen-1')).toBeVisible();
    await page.getByTestId('tab-0').click();
    await expect.poll(() => shown(page)).toBe('/index');
  });

  // Three ways for an address to lead nowhere: a path with no screen, a well-formed id that no
  // goods have, and an id that is not a number. Each must end on the index with the address
  // corrected to `/index`.
  for (const [name, address] of [
    ['an unknown address', '/nowhere?id=3'],
    ['the game home of goods that do not exist', '/playHome?id=999999'],
    ['a game home without a goods id', '/playHome?id=abc'],
  ]) {
    test(`${name} lands on the index screen`, async ({ page }) => {
      // Consent is stored first so that the consent dialog does not stand in the way. The `goto`
      // after it then loads the bad address as a fresh start.
      await openWithConsent(page);
      await page.goto(baseUrl() + address);
      await page.getByTestId('start-skip').click();
      await page.getByTestId('index-dialog-close').click();
      await expect(page.getByTestId('index-page')).toBeVisible();
      await expect(page.getByTestId('play-home-page')).toHaveCount(0);
      await expect.poll(() => shown(page)).toBe('/index');
      // The index must also be filled with goods, not just present after the failed lookup.
      await expect(page.getByTestId('goods-item-0').first()).toBeVisible();
    });
  }

  test('a screen for signed-in users opened by address while signed out shows the login screen first, then that screen', async ({
    page,
  }) => {
    // Consent is given but nobody is signed in, which leaves the sign-in as the one thing between
    // the address and its screen.
    await openWithConsent(page);
    await page.goto(baseUrl() + '/deliveryCenter');
    await page.getByTestId('start-skip').click();
    await page.getByTestId('index-dialog-close').click();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
    // The screen must not even exist under the login screen, so absence is checked and not mere
    // invisibility.
    await expect(page.getByTestId('delivery-center-page')).toHaveCount(0);

    // Leaving the login screen offers the tourist account; taking it signs in.
    await page.getByTestId('login-back').click();
    await page.getByTestId('tourist-confirm').click();
    await expect(page.getByTestId('login-index-page')).toHaveCount(0);
    await expect(page.getByTestId('delivery-center-page')).toBeVisible();
    // The address asked for has to outlast the detour through login and the tourist dialog.
    await expect.poll(() => shown(page)).toBe('/deliveryCenter');
  });
});
