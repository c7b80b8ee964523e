/*
 * Makes one read of the service fail at a time, checks that the screen says so, then lets the read
 * through and checks that the screen recovers without a restart. A table of cases drives one
 * generated test a row: prepare data, block the path, open the screen, see the failure, unblock,
 * retry or pull, see the result. Two separate tests cover a reload with the whole service
 * unreachable and a read that is held back instead of failing.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  addAddress,
  openGoodsInfo,
  openWithConsent,
  pullDown,
  serviceUser,
  setCoins,
  skipStart,
  startAsTourist,
  winPrize,
} from '../support/app';

/** How a read fails: no connection, a server error, a body that is not JSON, or JSON of the wrong form. */
type Kind = 'refused' | '500' | 'malformed' | 'wrong-typed';

/**
 * Makes every request of the client for `path` fail the way `kind` says, until the step handed back
 * lets them through again.
 */
async function failing(page: Page, path: string, kind: Kind): Promise<() => Promise<void>> {
  // Compares the whole pathname, so a query string makes no difference and a longer path that
  // merely begins the same is left alone.
  const matches = (url: URL) => url.pathname === path;
  await page.route(matches, (route) => {
    if (kind === 'refused') return route.abort('connectionrefused');
    if (kind === '500') return route.fulfill({ status: 500, body: 'internal error' });
    // The body breaks off inside the array, so parsing it throws although status and content type
    // look right.
    if (kind === 'malformed')
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":[' });
    // Status, code and message all report success and just the data has the wrong form, a string.
    // A client that looked no further than the code would take this for a good answer.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"code":200,"message":"成功","data":"x"}',
    });
  });
  // Removing a route needs the very same matcher function, which is why it is held in a constant
  // and closed over here.
  return () => page.unroute(matches);
}

/** Past the start screen with nobody signed in and the welcome pop-up closed. */
async function startQuietly(page: Page): Promise<void> {
  await openWithConsent(page);
  await skipStart(page);
  await page.getByTestId('index-dialog-close').click();
}

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
}

/**
 * One case of the table. The state is a prefix: the test adds "-failed" and "-retry" to it to find
 * the message and the button, so a screen's widgets have to follow that naming.
 */
type Row = {
  screen: string;
  path: string;
  kind: Kind;
  /** Who is there when the read fails: nobody (the read fails from the first start) or a tourist. */
  who: 'nobody' | 'tourist';
  /** What the service holds first, for a tourist. */
  given?: (page: Page) => Promise<void>;
  /**
   * Runs while the read is already blocked, so it may wait just for things that appear without
   * that read.
   */
  open: (page: Page) => Promise<void>;
  /** The test id of the read's state widget. */
  state: string;
  /** The empty text that must not show for a failed read. */
  notEmpty?: string;
  /** How the user recovers: "重试", or a pull on the list of that test id. */
  recover: 'retry' | { pull: string };
  /** What shows once the read has an answer. */
  shown: (page: Page) => Promise<void>;
};

const rows: Row[] = [
  {
    screen: 'home catalogue',
    path: '/api/index/goods/get',
    kind: '500',
    who: 'nobody',
    open: startQuietly,
    state: 'goods',
    recover: 'retry',
    // Tiles can share this test id, hence the first one is taken.
    shown: (page) => expect(page.getByTestId('goods-item-0').first()).toBeVisible(),
  },
  {
    screen: 'home banners',
    path: '/api/index/banner/get',
    kind: 'refused',
    who: 'nobody',
    open: startQuietly,
    state: 'banner',
    recover: { pull: 'home-scroll' },
    shown: (page) => expect(page.getByTestId('banner-error')).toHaveCount(0),
  },
  {
    screen: 'recharge packages',
    path: '/api/all/setMeal/get',
    kind: 'malformed',
    who: 'nobody',
    open: async (page) => {
      await startQuietly(page);
      await page.getByTestId('tab-1').click();
    },
    state: 'packages',
    recover: { pull: 'recharge-list' },
    // Matches by prefix because the rest of the id varies from package to package.
    shown: (page) => expect(page.locator('[data-testid^="recharge-item-"]').first()).toBeVisible(),
  },
  {
    screen: "the day's offer",
    path: '/api/activity/setMeal/get',
    kind: 'wrong-typed',
    who: 'nobody',
    open: async (page) => {
      await startQuietly(page);
      await page.getByTestId('tab-1').click();
    },
    state: 'offer',
    recover: 'retry',
    shown: (page) => expect(page.getByTestId('offer-coin')).toHaveText(/^\d+/),
  },
  {
    screen: 'address book',
    path: '/api/user/address/get',
    kind: 'wrong-typed',
    who: 'tourist',
    // The book must hold an address first; otherwise the empty text would be a correct answer and
    // the check against it would mean nothing.
    given: (page) => addAddress(page),
    open: async (page) => {
      await openCentre(page);
      await page.getByTestId('feature-4').click();
    },
    state: 'addresses',
    notEmpty: '您还没有添加地址哦～',
    recover: { pull: 'address-list' },
    // Recovery by pulling shows the entry and also the message that the refresh succeeded.
    shown: async (page) => {
      await expect(page.getByTestId('address-item-0')).toContainText('张三');
      await expect(page.getByText('刷新成功')).toBeVisible();
    },
  },
  {
    screen: 'delivery centre',
    path: '/api/goods/deposit/get',
    kind: '500',
    who: 'tourist',
    // The coins are set before the prize is won. This one prize is what the single checkbox
    // expected after the recovery stands for.
    given: async (page) => {
      await setCoins(page, 60);
      await winPrize(page, (await serviceUser(page)).id);
    },
    open: async (page) => {
      await openCentre(page);
      await page.getByTestId('me-delivery').click();
    },
    state: 'deposit',
    notEmpty: '还没有可发货奖品哦～',
    recover: 'retry',
    // The role narrows the prefix match down to the prizes, leaving out ids such as
    // "deposit-failed" and "deposit-retry".
    shown: (page) => expect(page.locator('[data-testid^="deposit-"][role="checkbox"]')).toHaveCount(1),
  },
  {
    screen: 'confirm order',
    path: '/api/user/address/get',
    kind: 'refused',
    who: 'tourist',
    // Uses the same path as the address book, but here the failure has to show inside the address
    // widget of the confirmation page.
    given: (page) => addAddress(page),
    open: async (page) => {
      await openGoodsInfo(page);
      await page.getByTestId('goods-info-buy').click();
      await page.getByTestId('chooser-confirm').click();
      await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    },
    state: 'address-widget',
    notEmpty: '请填写您的收货地址',
    recover: 'retry',
    shown: (page) =>
      expect(page.getByTestId('address-widget').getByTestId('address-name')).toHaveText('张三'),
  },
  {
    screen: 'game home',
    path: '/api/game/goods/details/get',
    kind: '500',
    who: 'nobody',
    open: async (page) => {
      await startQuietly(page);
      await page.getByTestId('goods-item-0').first().click();
    },
    state: 'play-home-price',
    notEmpty: '0金币1次',
    recover: 'retry',
    // The first digit must not be zero, so "12金币1次" passes while the placeholder "0金币1次" does not.
    shown: (page) => expect(page.getByTestId('play-home-price')).toHaveText(/^[1-9]\d*金币1次$/),
  },
  {
    screen: 'goods detail',
    path: '/api/goods/details/get',
    kind: 'refused',
    who: 'nobody',
    open: async (page) => {
      await startQuietly(page);
      await openGoodsInfo(page);
    },
    state: 'goods-details',
    recover: 'retry',
    shown: (page) => expect(page.getByTestId('goods-details-failed')).toHaveCount(0),
  },
  {
    screen: 'specification chooser',
    path: '/api/goods/info/get',
    kind: 'malformed',
    who: 'nobody',
    open: async (page) => {
      await startQuietly(page);
      await openGoodsInfo(page);
      await page.getByTestId('goods-info-buy').click();
    },
    state: 'chooser',
    recover: 'retry',
    shown: (page) => expect(page.getByTestId('chooser-name')).not.toHaveText(''),
  },
  {
    screen: 'sign-in',
    path: '/api/user/sign/get',
    kind: '500',
    who: 'tourist',
    open: async (page) => {
      await openCentre(page);
      await page.getByTestId('me-signin-pill').click();
      await expect(page.getByTestId('sign-in-page')).toBeVisible();
    },
    state: 'sign-info',
    recover: 'retry',
    shown: (page) => expect(page.getByTestId('sign-summary')).toBeVisible(),
  },
  {
    screen: 'tasks',
    path: '/api/user/task/once/get',
    kind: 'refused',
    who: 'tourist',
    open: async (page) => {
      await openCentre(page);
      await page.getByTestId('me-signin-pill').click();
    },
    state: 'tasks',
    recover: 'retry',
    shown: (page) => expect(page.getByTestId('task-list')).toBeVisible(),
  },
  {
    screen: 'personal centre',
    path: '/api/user/info/get',
    kind: '500',
    who: 'tourist',
    open: openCentre,
    state: 'me-user',
    recover: 'retry',
    shown: async (page) => {
      await expect(page.getByTestId('me-user-failed')).toHaveCount(0);
      // The expected figure is asked from the service at this moment rather than fixed in the
      // table.
      await expect(page.getByTestId('me-coin')).toHaveText(String((await serviceUser(page)).coin));
    },
  },
];

test.describe('reads that fail', () => {
  for (const row of rows) {
    test(`${row.screen}: a ${row.kind} read says so and recovers without a restart`, async ({ page }) => {
      let letThrough: () => Promise<void>;
      // The order differs on purpose. A tourist's sign-in and data need a working service, so the
      // block comes after them. With nobody signed in, the block has to stand before the app
      // opens, because the home screen's reads begin at once.
      if (row.who === 'tourist') {
        await startAsTourist(page);
        await row.given?.(page);
        letThrough = await failing(page, row.path, row.kind);
      } else {
        letThrough = await failing(page, row.path, row.kind);
      }
      await row.open(page);
      // Retries of transport failures come first, with their backoff.
      const failed = page.getByTestId(`${row.state}-failed`);
      await expect(failed).toBeVisible({ timeout: 20_000 });
      // Either wording is accepted for every kind of failure; the table does not tie a kind to a
      // text.
      await expect(failed).toContainText(/加载失败|数据有误/);
      // Passes both when the text is hidden and when it is not on the page at all.
      if (row.notEmpty) await expect(page.getByText(row.notEmpty)).toBeHidden();

      // Has to come before the retry or the pull, or the repeated read would fail in the same way.
      await letThrough();
      if (row.recover === 'retry') await page.getByTestId(`${row.state}-retry`).click();
      else await pullDown(page, page.getByTestId(row.recover.pull), 'mouse');
      await row.shown(page);
      // The result alone is not enough: the failure message must also be gone once the data is
      // there.
      await expect(failed).toHaveCount(0);
    });
  }
});

test('a restart with the service down shows the last catalogue at once', async ({ page }) => {
  await startQuietly(page);
  const tile = page.getByTestId('goods-item-0').first();
  await expect(tile).toBeVisible();
  const name = (await tile.textContent()) ?? '';

  // Set after the tile was seen, so the first read has been answered and there is a catalogue to
  // show again. Just the service's paths are refused; the page and its scripts still load on the
  // reload.
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => route.abort('connectionrefused'),
  );
  await page.reload();
  await skipStart(page);
  await expect(page.getByTestId('goods-item-0').first()).toHaveText(name);
  await expect(page.getByTestId('banner-error')).toHaveCount(0);
  await expect(page.getByTestId('goods-failed')).toHaveCount(0);
});

test('a slow read shows a light indicator and no placeholder figures until it is answered', async ({
  page,
}) => {
  await startQuietly(page);
  let answer!: () => void;
  // The function given to a promise runs at once, so the resolver is assigned before it is used.
  // The exclamation mark above tells the compiler so.
  const held = new Promise<void>((resolve) => (answer = resolve));
  const matches = (url: URL) => url.pathname === '/api/game/goods/details/get';
  await page.route(matches, async (route) => {
    // The request stays pending here until the test calls the resolver, which keeps the loading
    // state on screen for as long as the checks need it.
    await held;
    await route.continue();
  });
  await page.getByTestId('goods-item-0').first().click();
  await expect(page.getByTestId('play-home-price-loading')).toBeVisible();
  await expect(page.getByText('0金币1次')).toHaveCount(0);
  // Called after the indicator was seen; an earlier call could let the figure arrive before the
  // loading state was checked.
  answer();
  await expect(page.getByTestId('play-home-price')).toHaveText(/^[1-9]\d*金币1次$/);
  await expect(page.getByTestId('play-home-price-loading')).toHaveCount(0);
  await page.unroute(matches);
});
