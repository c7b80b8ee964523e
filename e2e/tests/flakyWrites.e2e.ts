/*
 * Breaks chosen requests of the client and checks that each write still happens exactly once, or
 * fails openly and can be repeated. The tests rest on one helper that sits on a path, spoils the
 * first so many requests and notes the idempotency key of each, and on another that checks all
 * attempts shared a single key. A fault has to be set before the tap that sends the request. After
 * the screen has shown its outcome, the tests read coins, addresses, orders or goods from the
 * service, which is where a doubled write would show. Later groups apply the same means to
 * payments left open and to session tokens.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import {
  addAddress,
  asUser,
  baseUrl,
  freshMobile,
  heldToken,
  openGoodsInfo,
  sandboxChoose,
  serviceUser,
  skipStart,
  smsCode,
  startAsTourist,
  standInJson,
  startSignedOut,
  winPrize,
  bindPhoneByService,
} from '../support/app';

/**
 * Writes on a flaky network: each fault is injected on the client's own requests, by path. A lost
 * reply reaches the service (it does the work) and then the answer never comes back.
 */
type Fault = 'lost reply' | 'refused' | 'HTML 500' | '401';

/**
 * A live record: it is handed back before any request has been made and grows as the route handler
 * runs, so its length is meaningful only after waiting for the requests.
 */
interface Faulted {
  /** The request keys of every request seen on the path, faulted or not. */
  keys: string[];
}

/**
 * Spoils the first `times` requests on the path and lets later ones through; left out, the fault
 * never ends. With times = 1 a write that is retried once leaves two keys: the first request
 * failed, the second went through. Passing a context instead of a page covers all its tabs.
 */
async function fault(
  page: Page | BrowserContext,
  path: string,
  kind: Fault,
  times = Infinity,
): Promise<Faulted> {
  const seen: Faulted = { keys: [] };
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // push returns the new length, so n is this request's number counted from 1. A request
      // without the header is noted as an empty string, which the key check then rejects.
      const n = seen.keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (n > times) return route.continue();
      if (kind === 'lost reply') {
        // fetch sends the request for real and waits for the answer; only then is the connection
        // dropped. Aborting first would amount to a refused request, with no work done by the
        // service.
        await route.fetch();
        return route.abort('connectionreset');
      }
      if (kind === 'refused') return route.abort('connectionrefused');
      // The body is HTML, so the client finds no JSON code in it and has to treat the answer as a
      // failure of the network.
      if (kind === 'HTML 500')
        return route.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        });
      // The refusal travels in the body's code under HTTP 200, so a client that looked at the
      // status alone would take it for success.
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 401, message: '请先登录' }),
      });
    },
  );
  return seen;
}

/**
 * Every request carried one key, repeated on each retry. The screen may show the outcome before the
 * retry has gone out (a read after the lost reply already sees the work done), so this waits for it.
 */
async function oneKey(seen: Faulted, attempts: number): Promise<void> {
  // attempts counts every request, the first included: 2 for a reply lost once, 4 for a write that
  // is sent and then retried three times.
  await expect.poll(() => seen.keys.length).toBe(attempts);
  // 32 lowercase hex digits. This also rules out the empty string noted for a request without a
  // key, which would otherwise pass as one shared value.
  expect(seen.keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(new Set(seen.keys).size).toBe(1);
}

/**
 * The message the client shows once it has stopped retrying.
 */
const NETWORK = '网络异常，请稍后重试';

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('PersonalCenterPage')).toBeVisible();
}

async function openRecharge(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await expect(page.locator('[data-testid^="recharge-item-"]').first()).toBeVisible();
}

type Address = { id: number; name: string };
/**
 * Reads the address book from the service, so a list drawn optimistically on the screen cannot
 * hide a lost or doubled write.
 */
const book = async (page: Page) =>
  (await asUser<{ data: Address[] }>(page, 'GET', '/api/user/address/get')).data;

test.describe('a write whose reply is lost ends as its first attempt did, shown as success', () => {
  test('address add, edit and delete: one address added, edited, deleted', async ({ page }) => {
    await startAsTourist(page);
    await addAddress(page, { name: '原有的', mobile: '13800000001', address: '北京市朝阳区一号' });
    await openCentre(page);
    await page.getByTestId('feature-4').click();
    await expect(page.getByTestId('address-page')).toBeVisible();

    // Set after the first address is in, so the preparation stays clear of the fault.
    const added = await fault(page, '/api/user/address/add', 'lost reply', 1);
    await page.getByTestId('address-add').click();
    await page.getByTestId('address-field-name').fill('新的');
    await page.getByTestId('address-field-mobile').fill('13900000009');
    await page.getByTestId('address-field-address').fill('新的地址');
    await page.getByTestId('address-save').click();
    await expect(page.getByText('添加成功!')).toBeVisible();
    await expect(page.getByTestId('add-address-page')).toHaveCount(0);
    await oneKey(added, 2);
    // Sorted on both sides because the order of the list is not what is tested. Two names show
    // that the retry did not add the new address a second time.
    expect((await book(page)).map((a) => a.name).sort()).toEqual(['原有的', '新的'].sort());

    // A locator is looked up afresh at each use. The edit changes the address text but not the
    // name, so this one still finds the row afterwards, and finds none after the delete.
    const item = page.locator('[data-testid^="address-item-"]').filter({ hasText: '新的' });
    const edited = await fault(page, '/api/user/address/update', 'lost reply', 1);
    await item.locator('[data-testid$="-edit"]').click();
    await page.getByTestId('address-field-address').fill('改过的地址');
    await page.getByTestId('address-save').click();
    await expect(page.getByText('修改成功!')).toBeVisible();
    await expect(item).toContainText('改过的地址');
    await oneKey(edited, 2);

    // The first attempt has already removed the address, so the retry asks to delete something
    // that is gone, and the user must still see a success.
    const deleted = await fault(page, '/api/user/address/delete', 'lost reply', 1);
    await item.locator('[data-testid$="-edit"]').click();
    await page.getByTestId('address-delete').click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(page.getByTestId('add-address-page')).toHaveCount(0);
    await expect(item).toHaveCount(0);
    await oneKey(deleted, 2);
    expect((await book(page)).map((a) => a.name)).toEqual(['原有的']);
  });

  test('sign-in and a task claim: paid once, the calendar and the task shown as done', async ({ page }) => {
    await startAsTourist(page);
    const before = await serviceUser(page);
    await openCentre(page);
    await page.getByTestId('me-signin-pill').click();
    await expect(page.getByTestId('sign-summary')).toContainText('累计签到 0天');

    const signed = await fault(page, '/api/user/sign/set', 'lost reply', 1);
    await page.getByTestId('sign-button').click();
    await expect(page.getByTestId('sign-success-dialog')).toBeVisible();
    const afterSign = await serviceUser(page);
    // What the service really paid. The dialog has to name this same figure: if 5 coins came in,
    // the title reads 今日喜提5金币. A second payment on the retry would show up here as well.
    const paid = afterSign.coin - before.coin;
    expect(paid).toBeGreaterThan(0);
    await expect(page.getByTestId('sign-success-title')).toHaveText(`今日喜提${paid}金币`);
    await oneKey(signed, 2);
    await page.getByTestId('sign-success-close').click();
    // From 0 days to 1: the retried sign-in counted as a single day.
    await expect(page.getByTestId('sign-summary')).toContainText('累计签到 1天');

    // The phone task: bound here with a code from the outbox, its claim's reply lost.
    const claimed = await fault(page, '/api/user/task/set', 'lost reply', 1);
    // The task's button leads to the phone form; the claim follows from binding the number,
    // without a further tap on the task.
    await page.getByTestId('task-button-2').click();
    const mobile = freshMobile();
    await page.getByTestId('phone-input').fill(mobile);
    await page.getByTestId('code-button').click();
    // The running countdown shows that the code request has finished, so the outbox read below
    // finds the code.
    await expect(page.getByTestId('code-button-label')).toHaveText(/^\d+s$/);
    await page.getByTestId('code-input').fill(await smsCode(page, mobile));
    // Scoped to the phone page, so that an agreement mark on another screen still mounted cannot
    // match.
    await page.getByTestId('login-phone-page').getByTestId('agreement-mark').click();
    await page.getByTestId('phone-submit').click();
    await expect(page.getByTestId('task-done-2')).toBeVisible();
    await oneKey(claimed, 2);
    const afterTask = await serviceUser(page);
    const tasks = await asUser<{ data: { taskId: number; reward: number }[] }>(
      page,
      'GET',
      '/api/user/task/once/get',
    );
    // Compared with the balance after the sign-in, so only the claim is measured. The reward is
    // looked up in the service's own task list: for a reward of 20, a claim paid twice would give
    // 40 here.
    expect(afterTask.coin - afterSign.coin).toBe(tasks.data.find((t) => t.taskId === 2)!.reward);
  });

  test('shipping: the two prizes shipped once, the success dialog shown', async ({ page }) => {
    await startAsTourist(page);
    // winPrize needs the user's id, so it is read before the games are played.
    const { id } = await serviceUser(page);
    await addAddress(page);
    // Coins for two games: the first package, paid through the stand-in's sandbox.
    const bought = await asUser<{ data: { orderNo: string } }>(page, 'POST', '/api/user/money/order', {
      moneyId: 1,
      payType: 1,
    });
    // Reports the payment without the sheet: the recharge is only a means here, and the shipping
    // is what is tested.
    await standInJson(page, '/sandbox/pay/notify', {
      payType: 1,
      orderNo: bought.data.orderNo,
      result: 'success',
    });
    for (let i = 0; i < 2; i++) await winPrize(page, id);
    await bindPhoneByService(page);
    await openCentre(page);
    await page.getByTestId('me-delivery').click();
    // The role narrows the match to the selectable rows, leaving out other elements whose test id
    // begins the same way.
    const rows = page.locator('[data-testid^="deposit-"][role="checkbox"]');
    await expect(rows).toHaveCount(2);
    await rows.nth(0).click();
    await rows.nth(1).click();
    await page.getByTestId('apply-for-tag').click();
    await expect(page.getByTestId('delivery-page')).toBeVisible();

    const shipped = await fault(page, '/api/goods/deliver/get', 'lost reply', 1);
    await page.getByTestId('ship-button').click();
    await expect(page.getByTestId('ship-dialog')).toBeVisible();
    await oneKey(shipped, 2);
    // Nothing is left in the deposit and exactly two goods are applied for; a shipment repeated by
    // the retry would not fit both counts.
    expect((await asUser<{ data: unknown[] }>(page, 'GET', '/api/goods/deposit/get')).data).toEqual([]);
    expect((await asUser<{ data: unknown[] }>(page, 'GET', '/api/goods/applied/get')).data).toHaveLength(2);
  });

  test('SMS code and phone login: one code sent, the countdown running, signed in', async ({ page }) => {
    await startSignedOut(page);
    await page.getByTestId('index-dialog-close').click();
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('login-phone-entry').click();
    const mobile = freshMobile();
    const sms = await fault(page, '/oauth2/send/sms', 'lost reply', 1);
    await page.getByTestId('phone-input').fill(mobile);
    await page.getByTestId('code-button').click();
    await expect(page.getByText('验证码获取成功')).toBeVisible();
    await expect(page.getByTestId('code-button-label')).toHaveText(/^\d+s$/);
    await oneKey(sms, 2);
    // The number is freshly made for this test, so its outbox holds only this test's messages. One
    // entry for two requests means the retry sent no second SMS.
    const outbox = await (await page.request.get(`${baseUrl()}/dev/sms.json?mobile=${mobile}`)).json();
    expect(outbox.data).toHaveLength(1);

    // Set once the SMS part is over; the two faults are on different paths and do not affect each
    // other.
    const login = await fault(page, '/oauth2/user/login', 'lost reply', 1);
    await page.getByTestId('code-input').fill(await smsCode(page, mobile));
    await page.getByTestId('login-phone-page').getByTestId('agreement-mark').click();
    await page.getByTestId('phone-submit').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('login-phone-page')).toHaveCount(0);
    await oneKey(login, 2);
    // The token held is the one the first attempt was given, and it is live.
    expect((await serviceUser(page)).id).toBeGreaterThan(0);
  });

  test('a recharge whose order, payment parameters and notice replies are all lost: one order, paid once', async ({
    page,
  }) => {
    await startAsTourist(page);
    const before = await serviceUser(page);
    await openRecharge(page);
    // Each of the three steps loses its first reply, so the payment has to recover three times in
    // a row. All three are set before the first tap, because each step follows the one before
    // without a pause the test could use.
    const order = await fault(page, '/api/user/money/order', 'lost reply', 1);
    const params = await fault(page, '/api/service/pay/order', 'lost reply', 1);
    const notice = await fault(page, '/sandbox/pay/notify', 'lost reply', 1);
    await page.getByTestId('recharge-item-2').click();
    await page.getByTestId('recharge-pay').click();
    await sandboxChoose(page, '模拟成功');
    await expect(page.getByTestId('pay-success-dialog')).toBeVisible();
    // Checked with the success dialog up: no failure message may stand beside it, although replies
    // were lost on the way.
    await expect(page.getByText('支付失败')).toHaveCount(0);
    await expect(page.getByTestId('pay-success-coins')).toHaveText('本次成功充值 330 游戏币');
    await oneKey(order, 2);
    await oneKey(params, 2);
    // The notice's first copy had reached the service; the sandbox still sends it until it hears back.
    await expect.poll(() => notice.keys.length).toBeGreaterThanOrEqual(2);
    const after = await serviceUser(page);
    // Exactly one credit of 330; the notice arrived at the service at least twice, and a second
    // credit would give 660.
    expect(after.coin).toBe(before.coin + 330);
    await page.getByTestId('pay-success-confirm').click();
    await expect(page.getByTestId('recharge-coin')).toHaveText(String(after.coin));
  });

  test('a goods purchase whose notice reply is lost: paid once, the shipping dialog shown', async ({
    page,
  }) => {
    await startAsTourist(page);
    await addAddress(page);
    await openGoodsInfo(page);
    await page.getByTestId('goods-info-buy').click();
    await page.getByTestId('chooser-confirm').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    // Waits until the address is on the form, so that the order is not confirmed without one.
    await expect(page.getByTestId('address-widget')).toContainText('张三');
    const order = await fault(page, '/api/goods/order/pay', 'lost reply', 1);
    // The record of this fault is not kept, as the result is judged by the dialog and the goods
    // applied for.
    await fault(page, '/sandbox/pay/notify', 'lost reply', 1);
    await page.getByTestId('confirm-order-confirm').click();
    await sandboxChoose(page, '模拟成功');
    await expect(page.getByTestId('ship-dialog')).toBeVisible();
    await expect(page.getByText('支付失败')).toHaveCount(0);
    await oneKey(order, 2);
    expect((await asUser<{ data: unknown[] }>(page, 'GET', '/api/goods/applied/get')).data).toHaveLength(1);
  });
});

test.describe('a write that cannot get through says so, busy until then, and can be tried again', () => {
  // Each write, how to reach its control and tap it, and the control that shows it is busy.
  const rows: [string, string, (page: Page) => Promise<void>, string][] = [
    [
      'recharge order',
      '/api/user/money/order',
      async (page) => {
        // Pays without picking an item first, so whatever the screen has selected is ordered.
        await openRecharge(page);
        await page.getByTestId('recharge-pay').click();
      },
      'recharge-pay',
    ],
    [
      'sign-in',
      '/api/user/sign/set',
      async (page) => {
        await openCentre(page);
        await page.getByTestId('me-signin-pill').click();
        await page.getByTestId('sign-button').click();
      },
      'sign-button',
    ],
    [
      'address save',
      '/api/user/address/add',
      async (page) => {
        await openCentre(page);
        await page.getByTestId('feature-4').click();
        await page.getByTestId('address-add').click();
        await page.getByTestId('address-field-name').fill('新的');
        await page.getByTestId('address-field-mobile').fill('13900000009');
        await page.getByTestId('address-field-address').fill('新的地址');
        await page.getByTestId('address-save').click();
      },
      'address-save',
    ],
    [
      'SMS code',
      '/oauth2/send/sms',
      async (page) => {
        await openCentre(page);
        await page.getByTestId('me-signin-pill').click();
        await page.getByTestId('task-button-2').click();
        await page.getByTestId('phone-input').fill(freshMobile());
        await page.getByTestId('code-button').click();
      },
      'code-button',
    ],
    [
      'purchase order',
      '/api/goods/order/pay',
      async (page) => {
        // Runs with the fault already set, like everything in these functions, so the preparation
        // must not use the path that is broken.
        await addAddress(page);
        await openGoodsInfo(page);
        await page.getByTestId('goods-info-buy').click();
        await page.getByTestId('chooser-confirm').click();
        // The order button is tapped only once the address has loaded into the form.
        await expect(page.getByTestId('address-widget')).toContainText('张三');
        await page.getByTestId('confirm-order-confirm').click();
      },
      'confirm-order-confirm',
    ],
  ];
  // Five writes and two kinds of fault make ten tests.
  for (const [name, path, tap, control] of rows) {
    for (const kind of ['refused', 'HTML 500'] as const) {
      test(`${name}, ${kind}`, async ({ page }) => {
        await startAsTourist(page);
        // No limit is given, so every attempt fails and the client has to come to the end of its
        // retries.
        const seen = await fault(page, path, kind);
        await tap(page);
        // Checked while the retries are still running; the functions above return right after the
        // last tap and do not wait for an outcome.
        await expect(page.getByTestId(control)).toHaveAttribute('aria-busy', 'true');
        // The message appears only after the last retry has failed, hence the long wait.
        await expect(page.getByText(NETWORK)).toBeVisible({ timeout: 30_000 });
        // The control has to come free again, or the user could not repeat the write.
        await expect(page.getByTestId(control)).not.toHaveAttribute('aria-busy', 'true');
        // One request and three retries, all under the key of the one tap.
        await oneKey(seen, 4);
        await page.unroute((url) => url.pathname === path);
      });
    }
  }

  test('a tourist login refused: the message, and the next tap signs in', async ({ page }) => {
    await startSignedOut(page);
    await page.getByTestId('index-dialog-close').click();
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('login-back').click();
    // Four failures use up all the attempts of one tap, so the fifth request, made by the next
    // tap, goes through.
    const seen = await fault(page, '/oauth2/user/login', 'refused', 4);
    await page.getByTestId('tourist-confirm').click();
    await expect(page.getByTestId('tourist-confirm')).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByText(NETWORK)).toBeVisible({ timeout: 30_000 });
    await oneKey(seen, 4);
    await page.getByTestId('tourist-confirm').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    // Two keys over five requests: four share the first tap's key and the second tap brings its
    // own. A repeated tap is a new write, while a retry is the same one.
    expect(new Set(seen.keys).size).toBe(2);
  });

  test('a 401 on the recharge order ends the session: "请先登录" and the login screen at once, which returns to the recharge tab', async ({
    page,
  }) => {
    await startAsTourist(page);
    // Only the first order is refused, so an order sent again after the login would get through
    // and be noticed below.
    const refused = await fault(page, '/api/user/money/order', '401', 1);
    await openRecharge(page);
    await page.getByTestId('recharge-pay').click();
    await expect(page.getByText('请先登录')).toBeVisible();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
    // The ended session is the only thing reported; the order is not called a failure as well.
    await expect(page.getByText('下单失败')).toHaveCount(0);
    // The dead token is removed from the store, so it is not sent again with later requests.
    expect(await page.evaluate(() => window.localStorage.getItem('zeltro.credentials.TOKEN'))).toBeNull();
    await page.getByTestId('login-back').click();
    await page.getByTestId('tourist-confirm').click();
    await expect(page.getByTestId('login-index-page')).toHaveCount(0);
    await expect(page.getByTestId('RechargePage')).toBeVisible();
    // No payment sheet and a single request in all: the login brings the user back to the tab but
    // does not order on their behalf.
    await expect(page.getByTestId('sandbox-sheet')).toHaveCount(0);
    expect(refused.keys).toHaveLength(1);
  });

  test('sign-in tapped twice under a slow reply sends one request', async ({ page }) => {
    await startAsTourist(page);
    await openCentre(page);
    await page.getByTestId('me-signin-pill').click();
    const sent: string[] = [];
    // The promise runs its callback at once, so release is assigned before anything calls it,
    // which is what the ! relies on.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      (url) => url.pathname === '/api/user/sign/set',
      async (route) => {
        // Noted before the wait, so a second request would be counted even while the first is held
        // back.
        sent.push(route.request().url());
        await held;
        await route.continue();
      },
    );
    await page.getByTestId('sign-button').click();
    await expect(page.getByTestId('sign-button')).toHaveAttribute('aria-busy', 'true');
    // force skips Playwright's own checks, which would otherwise wait for the button to become
    // ready, and so delivers the tap while the first request is still open.
    await page.getByTestId('sign-button').click({ force: true });
    release();
    await expect(page.getByTestId('sign-success-dialog')).toBeVisible();
    expect(sent).toHaveLength(1);
  });
});

test.describe("payments end by the service's word", () => {
  test('a notice that does not reach the service at first is sent until it does: credited once, no "支付失败"', async ({
    page,
  }) => {
    await startAsTourist(page);
    const before = await serviceUser(page);
    await openRecharge(page);
    // Two notices get an error page and the third goes through, which makes the three requests
    // counted at the end.
    const notice = await fault(page, '/sandbox/pay/notify', 'HTML 500', 2);
    await page.getByTestId('recharge-item-2').click();
    await page.getByTestId('recharge-pay').click();
    await sandboxChoose(page, '模拟成功');
    await expect(page.getByTestId('pay-success-dialog')).toBeVisible();
    await expect(page.getByText('支付失败')).toHaveCount(0);
    expect(notice.keys).toHaveLength(3);
    expect((await serviceUser(page)).coin).toBe(before.coin + 330);
  });

  test('a payment left open by a service out of reach settles at the next start, with "支付成功" and the coins', async ({
    page,
  }) => {
    // The explicit waits below add up to 105 seconds: 45 for the pending message, 30 for the
    // credit and 30 for the success message.
    test.setTimeout(120_000);
    await startAsTourist(page);
    const before = await serviceUser(page);
    await openRecharge(page);
    // Both roads to an outcome are cut: the sandbox cannot tell the service about the payment, and
    // the client cannot ask the service how it stands. The client then knows neither success nor
    // failure and must claim neither.
    await fault(page, '/sandbox/pay/notify', 'refused');
    await fault(page, '/api/service/pay/state', 'refused');
    await page.getByTestId('recharge-item-2').click();
    await page.getByTestId('recharge-pay').click();
    await sandboxChoose(page, '模拟成功');
    await expect(page.getByText('支付结果确认中，稍后自动到账')).toBeVisible({ timeout: 45_000 });
    await expect(page.getByText('支付失败')).toHaveCount(0);
    // The button is free again although the payment is still open.
    await expect(page.getByTestId('recharge-pay')).not.toHaveAttribute('aria-busy', 'true');
    // The notice has not reached the service, so the balance has not moved; the coins found later
    // come from the settling after the restart.
    expect((await serviceUser(page)).coin).toBe(before.coin);

    // The client is closed and opened again with the network back.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    // The sandbox sends its notice again as it sets up; the client asks after the payment once in front.
    await expect
      .poll(async () => (await serviceUser(page)).coin, { timeout: 30_000 })
      .toBe(before.coin + 330);
    await skipStart(page);
    await expect(page.getByText('支付成功')).toBeVisible({ timeout: 30_000 });
    await openRecharge(page);
    await expect(page.getByTestId('recharge-coin')).toHaveText(String(before.coin + 330));
  });

  test('a notice that hangs: "支付结果确认中" within a bounded wait, then the coins once it gets through', async ({
    page,
  }) => {
    // The waits below can take 45, 60 and 30 seconds, 135 in all.
    test.setTimeout(150_000);
    await startAsTourist(page);
    const before = await serviceUser(page);
    await openRecharge(page);
    // Read by the handler every 200 ms; setting it to false frees the requests being held and lets
    // later ones pass straight through.
    let hanging = true;
    await page.route(
      (url) => url.pathname === '/sandbox/pay/notify',
      async (route) => {
        // Held until the sandbox gives up on it, as a connection to a service that hangs is.
        while (hanging) await new Promise((r) => setTimeout(r, 200));
        // The sender may have given up on a held request by then, and continuing it would throw,
        // so the error is dropped.
        await route.continue().catch(() => undefined);
      },
    );
    await page.getByTestId('recharge-item-2').click();
    await page.getByTestId('recharge-pay').click();
    await sandboxChoose(page, '模拟成功');
    // The answer never comes, so this message depends on the client ending its own wait.
    await expect(page.getByText('支付结果确认中，稍后自动到账')).toBeVisible({ timeout: 45_000 });
    await expect(page.getByText('支付失败')).toHaveCount(0);
    hanging = false;
    await expect
      .poll(async () => (await serviceUser(page)).coin, { timeout: 60_000 })
      .toBe(before.coin + 330);
    await expect(page.getByText('支付成功')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('recharge-coin')).toHaveText(String(before.coin + 330));
  });

  test('the user read after a payment failing: the dialog still shows, and the coins the service has', async ({
    page,
  }) => {
    await startAsTourist(page);
    const before = await serviceUser(page);
    await openRecharge(page);
    // Breaks only the client's reading of the user; the payment itself runs undisturbed.
    await fault(page, '/api/user/info/get', 'refused');
    await page.getByTestId('recharge-item-2').click();
    await page.getByTestId('recharge-pay').click();
    await sandboxChoose(page, '模拟成功');
    // The success shown rests on the payment's result, not on the user read that fails here.
    await expect(page.getByTestId('pay-success-dialog')).toBeVisible({ timeout: 30_000 });
    // Lifted before the balance is read and the dialog closed, so that the screen can fetch the
    // true coins.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const after = await serviceUser(page);
    expect(after.coin).toBe(before.coin + 330);
    await page.getByTestId('pay-success-confirm').click();
    await expect(page.getByTestId('recharge-coin')).toHaveText(String(after.coin));
  });
});

test.describe('the session', () => {
  test('the start-up token refresh whose reply is lost: the new token is held, the old one retired', async ({
    page,
  }) => {
    await startAsTourist(page);
    const old = await heldToken(page);
    // Set before the reload, since the refresh is sent while the app starts; a page's routes stay
    // in force across a reload.
    const refresh = await fault(page, '/api/refresh/token', 'lost reply', 1);
    await page.reload();
    await skipStart(page);
    // Polled, because the new token arrives only with the retry, some time after the start.
    await expect.poll(() => heldToken(page)).not.toBe(old);
    await oneKey(refresh, 2);
    const held = await heldToken(page);
    const info = await page.request.get(`${baseUrl()}/api/user/info/get`, {
      headers: { Authorization: `Bearer ${held}` },
    });
    expect((await info.json()).code).toBe(200);
    // The old token was traded once: a refresh with it now hands back the same new token.
    const again = await page.request.get(`${baseUrl()}/api/refresh/token`, {
      headers: { Authorization: `Bearer ${old}` },
    });
    // The retry therefore got the token already issued for the old one, and no second token was
    // made.
    expect((await again.json()).data.token).toBe(held);
  });

  test('a token the service no longer takes ends the session cleanly: "请先登录", the login screen at the next action', async ({
    page,
  }) => {
    await startAsTourist(page);
    // Stored as JSON, quotes included, in the form the credentials entry uses.
    await page.evaluate(() =>
      window.localStorage.setItem(
        'zeltro.credentials.TOKEN',
        JSON.stringify('retired-token-0000000000000000'),
      ),
    );
    await page.reload();
    await skipStart(page);
    await page.getByTestId('index-dialog-close').click();
    await openCentre(page);
    await expect(page.getByTestId('personal-login')).toHaveText('点击登录');
    // Signed out in the store as well as on the screen: the rejected token has been removed at
    // start-up.
    expect(await page.evaluate(() => window.localStorage.getItem('zeltro.credentials.TOKEN'))).toBeNull();
    // The personal page opens signed out without forcing a login; the login screen comes only with
    // an action that needs a user.
    await page.getByTestId('me-signin-pill').click();
    await expect(page.getByText('请先登录')).toBeVisible();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
  });

  test("a second tab's refresh is taken up by the first: its next write goes with the new token", async ({
    page,
    context,
  }) => {
    await startAsTourist(page);
    const old = await heldToken(page);
    const second = await context.newPage();
    await second.goto(baseUrl() + '/');
    await skipStart(second);
    // The second tab's start-up trades the shared token for a new one, while the first tab has
    // been neither reloaded nor told.
    await expect.poll(() => heldToken(second)).not.toBe(old);
    const fresh = await heldToken(second);
    const sent: string[] = [];
    // Records the header actually sent, because the store alone would not show which token the
    // first tab uses.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/user/sign/set') sent.push(r.headers()['authorization'] ?? '');
    });
    await openCentre(page);
    await page.getByTestId('me-signin-pill').click();
    await page.getByTestId('sign-button').click();
    await expect(page.getByTestId('sign-success-dialog')).toBeVisible();
    // One request and the new token. A first tab that had kept the old token in memory would fail
    // here, as would one that tried the old token first and then sent the write again.
    expect(sent).toEqual([`Bearer ${fresh}`]);
  });
});
