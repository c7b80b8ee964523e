/*
 * Drives the app in a browser through trouble that comes from the device, the session or a whole
 * site. A test walks the screens to the point that matters, brings the fault in there, then checks
 * what the user sees. Where money, addresses or identity are at stake it also asks the service
 * directly, so a right-looking screen over a wrong record still fails. Order matters throughout:
 * init scripts go in before the first navigation, routes before the tap they affect, and response
 * waits before the action that causes the response. Each test works on its own page and shares no
 * variables with the others.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  addAddress,
  advanceServiceClock,
  asUser,
  baseUrl,
  freshMobile,
  heldToken,
  openGoodsInfo,
  openWithConsent,
  sandboxChoose,
  serviceUser,
  setCoins,
  skipStart,
  startAsTourist,
  startSignedOut,
  submitPhoneForm,
} from '../support/app';

/**
 * A phone's bad day, each fault injected from outside: the session ended on the service, a full
 * store, no network, a second tab, a wrong clock, a game site that is down.
 */

/** Fills this origin's localStorage to the brim (consent given first), as a full device would be. */
function fillStorage(): void {
  // As an init script this runs again on every load. The first filler key marks the store as
  // already filled, so a reload leaves alone any room the app has made or used since.
  if (window.localStorage.getItem('zeltro.fill.0') !== null) return;
  // Consent goes in before the filler, because afterwards there would be no room for it.
  window.localStorage.setItem('AGREE_PROTOCOL', 'true');
  // Starts with entries of 1,048,576 characters and halves the size at each refusal: 524,288, then
  // 262,144, down to 1, and then 1 >> 1 gives an empty string and ends the loop. By then not even
  // a one-character entry fits. A failed write leaves n alone, so the filler keys stay
  // consecutive. The function is sent to the page as source text, so it can use nothing from this
  // module.
  let chunk = 'x'.repeat(1 << 20);
  let n = 0;
  while (chunk.length > 0) {
    try {
      window.localStorage.setItem(`zeltro.fill.${n}`, chunk);
      n += 1;
    } catch {
      chunk = chunk.slice(0, chunk.length >> 1);
    }
  }
}

/** The user id a login answer names. */
async function loginAnswerUser(page: Page, login: () => Promise<void>): Promise<number> {
  // The wait is set up before the login starts and awaited after it; set up later, it could miss a
  // quick answer.
  const answer = page.waitForResponse((r) => r.url().includes('/oauth2/user/login'));
  await login();
  return ((await (await answer).json()) as { data: { user: { id: number } } }).data.user.id;
}

/**
 * Goes by way of the login screen: backing out of it is what offers the tourist confirmation. The
 * last check holds the caller until the login screen has gone, so the next step does not act on a
 * page still closing.
 */
async function touristLoginFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('login-back').click();
  await page.getByTestId('tourist-confirm').click();
  await expect(page.getByTestId('login-index-page')).toHaveCount(0);
}

/** Ends the held token on the service: refreshed (the client never hears of the new one) and let expire. */
/** A new phone user signed in from the welcome pop-up, back on the index screen; its number. */
async function phoneLoginFromWelcome(page: Page): Promise<string> {
  // The number is returned so that a test can sign in a second time as the same user and find that
  // user's data.
  const mobile = freshMobile();
  await startSignedOut(page);
  await page.getByTestId('index-dialog-picture').click();
  await page.getByTestId('login-phone-entry').click();
  await submitPhoneForm(page, mobile);
  await expect(page.getByTestId('index-page')).toBeVisible();
  return mobile;
}

/**
 * The refresh goes through page.request, outside the app's own code, so the app keeps sending the
 * token it already had. The clock moves only after the refresh, since it is the replaced token
 * that has to run out. The outcome is read from the code field in the JSON body.
 */
async function revokeHeldToken(page: Page): Promise<void> {
  const res = await page.request.get(`${baseUrl()}/api/refresh/token`, {
    headers: { Authorization: `Bearer ${await heldToken(page)}` },
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
  await advanceServiceClock(page, 61_000);
}

test.describe('the session ends in the middle of a flow', () => {
  test('the login screen opens at once; the login returns to the order as it was; one order, paid once', async ({
    page,
  }) => {
    const mobile = await phoneLoginFromWelcome(page);
    // Two addresses, so that the one picked by hand below can be told from the other after the
    // login.
    await addAddress(page, { name: '默认的', mobile: '13800000001', address: '北京市朝阳区一号' });
    await addAddress(page, { name: '选中的', mobile: '13800000002', address: '上海市徐汇区二号' });

    await openGoodsInfo(page);
    await page.getByTestId('goods-info-buy').click();
    await page.getByTestId('chooser-chip-1').click();
    // Kept as shown in the chooser, to compare with the order form once the login has come back to
    // it.
    const shade = await page.getByTestId('chooser-selected').innerText();
    await page.getByTestId('chooser-confirm').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    await page.getByTestId('address-widget').click();
    await page.locator('[data-testid^="address-item-"]').filter({ hasText: '选中的' }).click();
    await expect(page.getByTestId('address-widget').getByTestId('address-name')).toHaveText('选中的');
    // Two taps bring the quantity to 3, which is looked for again after the login and as three
    // rows at the end.
    for (let i = 0; i < 2; i++) await page.getByTestId('stepper-add').click();
    await page.getByTestId('pay-type-2').click();

    // Collects the code in the body of each order answer, in order of arrival. The listener is in
    // place before the token is ended, so the refused attempt is counted too.
    const sent: number[] = [];
    page.on('response', async (r) => {
      if (r.url().includes('/api/goods/order/pay')) sent.push(((await r.json()) as { code: number }).code);
    });
    // Ended only now, with the form complete, so that the order itself is the request that meets
    // the dead session.
    await revokeHeldToken(page);
    await page.getByTestId('confirm-order-confirm').click();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
    // Polled, because the listener reads the body asynchronously and may finish after the login
    // screen is up.
    await expect.poll(() => sent).toEqual([401]);

    await page.getByTestId('login-phone-entry').click();
    await submitPhoneForm(page, mobile);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('login-index-page')).toHaveCount(0);
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    await expect(page.getByTestId('address-widget').getByTestId('address-name')).toHaveText('选中的');
    await expect(page.getByTestId('stepper-value')).toHaveText('3');
    await expect(page.getByTestId('confirm-order-specs')).toHaveText(shade);
    await expect(page.getByTestId('pay-type-2')).toHaveAttribute('aria-checked', 'true');
    // Still one attempt: signing in does not send the order again by itself, the user has to
    // confirm once more.
    expect(sent).toEqual([401]);

    await page.getByTestId('confirm-order-confirm').click();
    await sandboxChoose(page, '模拟成功');
    await expect(page.getByTestId('ship-dialog')).toBeVisible();
    expect(sent).toEqual([401, 200]);
    const applied = await asUser<{ data: { orderNo: string }[] }>(page, 'GET', '/api/goods/applied/get');
    // Dropping a trailing "-digits" leaves the common order number: X-1, X-2 and X-3 all become X,
    // a set of one. Three rows under one number are one order for three items, while a doubled
    // order would give a second number.
    expect(new Set(applied.data.map((d) => d.orderNo.replace(/-\d+$/, ''))).size).toBe(1);
    expect(applied.data).toHaveLength(3);
  });
  test('an address being added: the login returns to the editor with the fields as typed; saved once', async ({
    page,
  }) => {
    const mobile = await phoneLoginFromWelcome(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('feature-4').click();
    await page.getByTestId('address-add').click();
    const fields = { name: '李四', mobile: '13900000007', address: '广州市天河区三号' };
    // The keys of fields are also the endings of the input test ids, so the same object fills the
    // form here and checks it after the login.
    for (const [field, text] of Object.entries(fields))
      await page.getByTestId(`address-field-${field}`).fill(text);

    await revokeHeldToken(page);
    await page.getByTestId('address-save').click();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
    await page.getByTestId('login-phone-entry').click();
    await submitPhoneForm(page, mobile);
    await expect(page.getByTestId('login-index-page')).toHaveCount(0);
    for (const [field, text] of Object.entries(fields))
      await expect(page.getByTestId(`address-field-${field}`)).toHaveValue(text);
    // The book is still empty at this point: the refused save wrote nothing, and the login did not
    // repeat it. The one address found at the end therefore comes from the second tap.
    expect(await asUser<{ data: unknown[] }>(page, 'GET', '/api/user/address/get')).toMatchObject({
      data: [],
    });

    await page.getByTestId('address-save').click();
    await expect(page.getByText('添加成功!')).toBeVisible();
    const book = await asUser<{ data: { name: string }[] }>(page, 'GET', '/api/user/address/get');
    expect(book.data.map((a) => a.name)).toEqual(['李四']);
  });
});

test.describe('a full device store', () => {
  test('a tourist login, a restart, a tourist login again: the same account', async ({ page }) => {
    // Registered before the first goto, so the store is full before any of the app's scripts run,
    // on this load and on the reload below.
    await page.addInitScript(fillStorage);
    await page.goto(baseUrl() + '/');
    await skipStart(page);
    await page.getByTestId('index-dialog-close').click();
    const first = await loginAnswerUser(page, () => touristLoginFromHome(page));

    await page.reload();
    await skipStart(page);
    const welcome = page.getByTestId('index-dialog-close');
    // The pop-up may or may not be there after the restart, and both are accepted. isVisible
    // answers at once instead of waiting for it.
    if (await welcome.isVisible().catch(() => false)) await welcome.click();
    const again = await loginAnswerUser(page, () => touristLoginFromHome(page));
    // Equal ids mean the second login found the first account; a device identity lost to the full
    // store would have produced a new user.
    expect(again).toBe(first);
  });

  test('a payment that cannot be kept on the device opens no sheet and says why; nothing is paid', async ({
    page,
  }) => {
    await startAsTourist(page);
    const before = await serviceUser(page);
    // Read while the store is as the login left it. The balance check at the end sends this token
    // by hand, so it does not depend on what the full store holds by then.
    const token = await heldToken(page);
    // Filled only after the sign-in, so the payment is the step that runs out of room.
    await page.evaluate(fillStorage);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('recharge-item-2').click();
    await page.getByTestId('recharge-pay').click();
    await expect(page.getByText('存储空间不足，无法安全支付，请清理后重试')).toBeVisible();
    // Checked once the message is up, when the attempt has been decided; earlier, a sheet about to
    // open would go unnoticed.
    await expect(page.getByTestId('sandbox-sheet')).toHaveCount(0);
    await expect(page.getByTestId('recharge-pay')).toBeEnabled();
    const res = await page.request.get(`${baseUrl()}/api/user/info/get`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(((await res.json()) as { data: { coin: number } }).data.coin).toBe(before.coin);
  });
});

test.describe('no network', () => {
  // Holds for this group only. Both tests need a live worker: one reloads from what it kept, the
  // other lists its caches.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit a reload offline shows the start screen and the kept catalogue; the network back brings fresh goods', async ({
    page,
    context,
  }) => {
    await openWithConsent(page);
    await skipStart(page);
    await expect(page.getByTestId('goods-item-0').first()).toBeVisible();
    // ready resolves once a worker is active. Going offline before that could leave nothing to
    // answer the reload.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('start-skip')).toBeVisible();
    await skipStart(page);
    await expect(page.getByTestId('offline-notice')).toHaveText('网络未连接，显示的是上次保存的内容');
    await expect(page.getByTestId('goods-item-0').first()).toBeVisible();

    // Set up before the network returns, since the client asks again without any tap. The status
    // condition passes over answers that did not succeed.
    const fresh = page.waitForResponse((r) => r.url().includes('/api/index/goods/get') && r.status() === 200);
    await context.setOffline(false);
    await fresh;
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await expect(page.getByTestId('goods-item-0').first()).toBeVisible();
  });

  test('the worker keeps no answer of the service', async ({ page }) => {
    await openWithConsent(page);
    await skipStart(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Walks every cache of the origin and keeps the path alone, so query strings do not affect the
    // patterns below.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      return urls;
    });
    // These two checks show that the worker did store the page and its scripts; without them the
    // empty list that follows would also pass with no cache at all.
    expect(kept).toContain('/index.html');
    expect(kept.some((p) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(p))).toBe(true);
    expect(kept.filter((p) => /^\/(api|oauth2|sandbox|dev|img|html)\//.test(p))).toEqual([]);
    const sw = await page.request.get(`${baseUrl()}/sw.js`);
    // no-cache makes the browser ask the server before using a stored copy, so a changed worker
    // script is noticed.
    expect(sw.headers()['cache-control']).toBe('no-cache');
  });
});

test('two tabs: coins recharged in one show in the other when it comes to the front', async ({
  page,
  context,
}) => {
  await startAsTourist(page);
  // A page of the same context shares localStorage with the first, so this tab opens as the same
  // user.
  const other = await context.newPage();
  await other.goto(baseUrl() + '/');
  await skipStart(other);
  await expect(other.getByTestId('home-coin')).toHaveText(String((await serviceUser(page)).coin));

  await page.bringToFront();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('recharge-item-2').click();
  await page.getByTestId('recharge-pay').click();
  await sandboxChoose(page, '模拟成功');
  await expect(page.getByTestId('pay-success-dialog')).toBeVisible();
  const after = await serviceUser(page);

  // The second tab is neither reloaded nor tapped after the recharge; coming to the front is all
  // the prompting it gets.
  await other.bringToFront();
  await expect(other.getByTestId('home-coin')).toHaveText(String(after.coin));
});

test("a device clock two hours slow: the offer counts down to the service's midnight", async ({ page }) => {
  // Must be in place before the app loads, so that no script of the page gets hold of the real
  // clock.
  await page.addInitScript(() => {
    const Real = Date;
    // -7,200,000 ms, two hours back.
    const shift = -2 * 3600 * 1000;
    class Slow extends Real {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        // Only the present moment is shifted. A date built from given arguments, such as a time
        // sent by the service, keeps its true value, as it would on a phone whose clock is merely
        // wrong.
        if (args.length === 0) super(Real.now() + shift);
        else super(...(args as [string]));
      }
      /**
       * Shifted by the same amount as new Date(), or the two ways of asking the time would
       * disagree by two hours.
       */
      static now() {
        return Real.now() + shift;
      }
    }
    globalThis.Date = Slow as DateConstructor;
  });
  await openWithConsent(page);
  await skipStart(page);
  await page.getByTestId('index-dialog-close').click();
  await page.getByTestId('tab-1').click();
  const countdown = page.getByTestId('offer-countdown');
  await expect(countdown).toHaveText(/^\d+:\d+:\d+后结束$/);

  // The service's own time from its Date header, read in the test process, where the page's slowed
  // Date does not apply.
  const serviceNow = Date.parse((await page.request.get(`${baseUrl()}/health`)).headers()['date']!);
  const at = new Date(serviceNow);
  // Day overflow rolls over: January 31 plus one is read as February 1. Midnight is taken in the
  // time zone of the test process.
  const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
  const expected = (midnight - serviceNow) / 1000;
  await expect
    .poll(async () => {
      // "1:02:03后结束" becomes 1, 2 and 3, that is 3,723 seconds. A countdown run on the device
      // clock would be about 7,200 seconds off, far beyond the 10 allowed for the time between the
      // two readings.
      const [h, m, s] = (await countdown.innerText()).replace('后结束', '').split(':').map(Number);
      return Math.abs(h! * 3600 + m! * 60 + s! - expected);
    })
    .toBeLessThan(10);
});

test.describe('the game site down', () => {
  for (const fault of ['no connection', 'HTTP 503'] as const) {
    test(`${fault}: the game screen says so in Chinese with 重试 and 返回; no coins spent; 重试 plays once it is back`, async ({
      page,
    }) => {
      await startAsTourist(page);
      await setCoins(page, 30);
      // Matches the game site alone: a /game/ path on the app's own port is let through.
      const game = (url: URL) => url.pathname.startsWith('/game/') && url.port !== new URL(baseUrl()).port;
      // The two faults differ for the browser: an aborted request yields no document, while a 503
      // with an HTML body is a complete answer that renders as a page.
      await page.route(game, (route) =>
        fault === 'no connection'
          ? route.abort('connectionrefused')
          : route.fulfill({
              status: 503,
              contentType: 'text/html',
              body: '<h1>503 Service Unavailable</h1>',
            }),
      );
      await page.getByTestId('goods-item-0').first().click();
      await page.getByTestId('play-home-play').click();
      // Within a few seconds: an error page never speaks as the game, and the screen does not wait long for it.
      const failed = page.getByTestId('play-game-failed');
      await expect(failed).toBeVisible();
      await expect(failed).toContainText('游戏加载失败');
      await expect(page.getByTestId('play-game-retry')).toHaveText('重试');
      await expect(page.getByTestId('play-game-leave')).toHaveText('返回');
      expect((await serviceUser(page)).coin).toBe(30);

      // unroute finds the route by the same function object, which is why the matcher has a name.
      await page.unroute(game);
      const started = page.waitForResponse(
        (r) => r.url().endsWith('/game/api/start') && r.request().method() === 'POST',
      );
      await page.getByTestId('play-game-retry').click();
      await expect(failed).toHaveCount(0);
      // The price comes from the answer to the start call, so no price is fixed here: with a
      // gameCoin of 10, 20 of the 30 coins would be left.
      const { gameCoin } = ((await (await started).json()) as { data: { gameCoin: number } }).data;
      expect((await serviceUser(page)).coin).toBe(30 - gameCoin);
    });
  }

  test('返回 leaves the game screen for the game home, nothing spent', async ({ page }) => {
    await startAsTourist(page);
    await setCoins(page, 30);
    // Never lifted in this test: leaving has to work while the site is still down.
    await page.route(
      (url) => url.pathname.startsWith('/game/') && url.port !== new URL(baseUrl()).port,
      (route) => route.abort('connectionrefused'),
    );
    await page.getByTestId('goods-item-0').first().click();
    await page.getByTestId('play-home-play').click();
    await expect(page.getByTestId('play-game-failed')).toBeVisible();
    await page.getByTestId('play-game-leave').click();
    await expect(page.getByTestId('play-home-page')).toBeVisible();
    // The game screen is gone from the page, not just covered by the game home.
    await expect(page.getByTestId('play-game-page')).toHaveCount(0);
    expect((await serviceUser(page)).coin).toBe(30);
  });
});
