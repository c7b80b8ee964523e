/*
 * Builds up an account's history through the service and then checks that the client's pages
 * report it: orders, coin entries, game records, win rates, a deleted account and withdrawn
 * consent. The helpers work below the screens: they place orders and play games by direct
 * requests, run the operator's command on the test database, and hand back the order numbers and
 * counts that the page checks look for. A test signs in before it calls them, since they act for a
 * user. The order of events matters, because the coin and game lists are expected newest first.
 * Waiting times are passed by moving the service's clock, not by sleeping.
 */
import { spawnSync } from 'node:child_process';

import { expect, test, type Page } from '@playwright/test';

import { TRAVEL_MS, landingAngle, type LevelPlan } from '../../service/public/game/rules.js';
import { firstMomentAt } from '../../service/src/game/solve';
import {
  addAddress,
  advanceServiceClock,
  asUser,
  baseUrl,
  freshMobile,
  gameTicket,
  heldToken,
  sandboxChoose,
  serviceUser,
  skipStart,
  smsCode,
  standInJson,
  startAsTourist,
  startSignedOut,
  submitPhoneForm,
  winPrize,
} from '../support/app';
import { repoRoot } from '../support/stack';

/**
 * The service's outcome is the `code` in the body, 200 for success and 401 for an ended token, so
 * tests compare this field and not the HTTP status. `T` defaults to any for callers that read only
 * the code or message.
 */
type Answer<T = any> = { code: number; message: string; data: T };

/** The operator's command on the stand-in's database, as an operator runs it. */
function ops(...args: string[]): string {
  // Blocks until the command ends, so the change is in the database before the next page step. The
  // bare `--` stops npm from taking the operator's arguments as its own.
  const run = spawnSync('npm', ['run', '--silent', 'ops', '-w', 'service', '--', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DB_PATH: process.env.E2E_DB_PATH },
    encoding: 'utf8',
  });
  // Both outputs are the assertion's message, so a failing command shows its own error in the test
  // report.
  expect(run.status, run.stdout + run.stderr).toBe(0);
  return run.stdout;
}

/** Pays an order made with the held token through the sandbox notice, as "模拟成功" does. */
async function paidOrder(page: Page, path: string, params: Record<string, string | number>): Promise<string> {
  // The path decides what is bought, and `params` must fit it: a coin order needs `moneyId`, a
  // goods order the goods, specification, number and address. Either answer carries the `orderNo`
  // that ties the notice to the order.
  const order = await asUser<Answer<{ orderNo: string }>>(page, 'POST', path, params);
  expect(order.code, order.message).toBe(200);
  const notice = await standInJson(page, '/sandbox/pay/notify', {
    payType: 1,
    orderNo: order.data.orderNo,
    result: 'success',
  });
  expect(notice.code, notice.message).toBe(200);
  return order.data.orderNo;
}

/**
 * A real game lost at its first level: a throw at 500 ms, then one at the first moment that lands
 * where the first went in (or, when the level starts with lipsticks in, one straight onto the first).
 * Answers which throw touched.
 */
async function loseGame(page: Page, userId: number, goodsId: number): Promise<number> {
  // The plan in the answer belongs to this one game, so the losing throws can only be worked out
  // after the start. The time in the key makes it differ between games played one after another.
  const start = await standInJson<{ gameId: string; plan: LevelPlan }>(page, '/game/api/start', {
    userId,
    goodsId,
    isFormal: 0,
    ticket: await gameTicket(page, goodsId),
    key: `lose${Date.now()}`,
  });
  expect(start.code, start.message).toBe(200);
  const { plan } = start.data;
  // With lipsticks already in, a single throw aimed at the first of them is enough. On an empty
  // level the throw at 500 goes in, and the search for the second begins at 500 + TRAVEL_MS, when
  // the first has finished its flight. The last entry is therefore the one that touches.
  const throws =
    plan.stuck.length > 0
      ? [firstMomentAt(plan, plan.stuck[0]!, 500)]
      : [500, firstMomentAt(plan, landingAngle(plan.schedule, 500), 500 + TRAVEL_MS)];
  // Moves the service's clock past the landing of the last throw before the level is reported, so
  // the reported times do not lie ahead of the service's own time.
  await advanceServiceClock(page, throws[throws.length - 1]! + TRAVEL_MS);
  const done = await standInJson(page, '/game/api/level', {
    gameId: start.data.gameId,
    userId,
    level: 1,
    throws,
    key: `lost${Date.now()}`,
  });
  expect(done.message).toBe('挑战失败');
  // Since the last throw is the one that touches, the length is also its number counted from one:
  // 1 when the level started with lipsticks in, 2 when it started empty.
  return throws.length;
}

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('PersonalCenterPage')).toBeVisible();
}

/**
 * More than one back button can be in the document at once; `last()` takes the one latest in
 * document order.
 */
async function back(page: Page): Promise<void> {
  await page.getByTestId('back').last().click();
}

/** The catalogue's goods with their prices, as the home page lists them. */
async function catalogue(page: Page): Promise<{ id: number; coin: number; goodsName: string }[]> {
  const res = await page.request.get(`${baseUrl()}/api/index/goods/get`);
  // The answer groups goods under categories. Flattening keeps their order, so index 0 is the
  // first goods of the first category that has any.
  return (
    (await res.json()) as Answer<{ goodsList: { id: number; coin: number; goodsName: string }[] }[]>
  ).data.flatMap((c) => c.goodsList);
}

// The account is prepared by requests alone, and only then are the pages opened, so what they show
// must come from the service's records and not from state the client kept while acting.
test('after a day, 我的订单, 金币明细 and 挑战记录 show exactly what happened', async ({ page, context }) => {
  // Reading the clipboard back further down needs this permission; without it `readText` would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startAsTourist(page);
  const { id: userId } = await serviceUser(page);
  const goods = (await catalogue(page)).find((g) => g.id === 2)!;

  // The day: a recharge of 60 coins, the day's offer, a lost real game, a won one, a purchase.
  const recharge = await paidOrder(page, '/api/user/money/order', { moneyId: 1, payType: 1 });
  // The day's offer is ordered through the same endpoint as a plain recharge, with its own id as
  // `moneyId`, so the id has to be fetched first.
  const offer = (await asUser<Answer<{ id: number }>>(page, 'GET', '/api/activity/setMeal/get')).data;
  const offerNo = await paidOrder(page, '/api/user/money/order', { moneyId: offer.id, payType: 1 });
  // The loss comes before the win. That order fixes the rows below: the won game is record 0 and
  // the lost one record 1, and `touchedAt` is kept for the text of record 1.
  const touchedAt = await loseGame(page, userId, goods.id);
  await winPrize(page, userId, goods.id);
  await addAddress(page);
  const addressId = (await asUser<Answer<{ id: number }[]>>(page, 'GET', '/api/user/address/get')).data[0]!
    .id;
  const specs = await page.request.get(`${baseUrl()}/api/goods/info/get?goodsId=3`);
  const specsId = ((await specs.json()) as Answer<{ goodsSpecsInfoList: { id: number }[] }>).data
    .goodsSpecsInfoList[0]!.id;
  const purchase = await paidOrder(page, '/api/goods/order/pay', {
    goodsId: 3,
    goodsSpecsId: specsId,
    number: 1,
    addressId,
    payType: 1,
  });
  expect(ops('ship', purchase, '顺丰速运', 'SF1234567890')).toContain('shipped');
  // Read after the last event, so `coin` is the final balance that the coin page must show and
  // from which the earlier balance is worked out.
  const user = await serviceUser(page);

  await openCentre(page);
  await expect(page.getByText('更多服务')).toBeVisible();
  await page.getByTestId('service-orders').click();
  await expect(page.getByTestId('orders-page')).toBeVisible();
  const orders = page.getByTestId('orders-list');
  const goodsOrder = orders.getByTestId(`order-${purchase}`);
  await expect(goodsOrder).toBeVisible();
  await expect(goodsOrder.getByTestId(`order-${purchase}-status`)).toHaveText('已支付');
  await expect(goodsOrder.getByTestId(`order-${purchase}-ship`)).toHaveText('已发货');
  await expect(goodsOrder.getByTestId(`order-${purchase}-tracking`)).toHaveText('顺丰速运 SF1234567890');
  await expect(goodsOrder.getByTestId(`order-${purchase}-address`)).toContainText(
    '上海市浦东新区世纪大道1号',
  );
  await goodsOrder.getByTestId(`order-${purchase}-copy`).click();
  await expect(page.getByText('物流单号已复制')).toBeVisible();
  // The copy button must put the tracking number alone on the clipboard, without the carrier's
  // name that stands beside it on the card.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890');
  await expect(orders.getByTestId(`order-${offerNo}`)).toContainText('今日特惠');
  await expect(orders.getByTestId(`order-${recharge}`)).toContainText('充值 60金币');
  await expect(orders.getByTestId(`order-${recharge}-amount`)).toHaveText('¥6.0');
  // Matching both the start and the end of the id picks the status labels and leaves out the cards
  // and their other fields. A list given to `toHaveText` also fixes the count: exactly three
  // orders, none of them from the games.
  await expect(orders.locator('[data-testid^="order-"][data-testid$="-status"]')).toHaveText([
    '已支付',
    '已支付',
    '已支付',
  ]);
  await back(page);

  await page.getByTestId('service-coins').click();
  await expect(page.getByTestId('coin-log-balance')).toHaveText(String(user.coin));
  const reasons = page.locator('[data-testid^="coin-entry-"][data-testid$="-reason"]');
  // Newest first, and complete: two games, the offer, the recharge and the newcomer's gift. The
  // goods purchase has no row here, because it was not paid with coins.
  await expect(reasons).toHaveText([
    `挑战 · ${goods.goodsName}`,
    `挑战 · ${goods.goodsName}`,
    '今日特惠',
    '充值',
    '新人礼',
  ]);
  const changes = page.locator('[data-testid^="coin-entry-"][data-testid$="-change"]');
  const balances = page.locator('[data-testid^="coin-entry-"][data-testid$="-balance"]');
  // The minus is the typographic sign, not a hyphen, so the text must match it exactly. The
  // offer's and the gift's amounts are not fixed by this test, so a plus and digits are enough.
  await expect(changes).toHaveText([`−${goods.coin}`, `−${goods.coin}`, /^\+\d+$/, '+60', /^\+\d+$/]);
  await expect(balances.first()).toHaveText(`余额 ${user.coin}`);
  // Each row shows the balance after its own change. If a game costs 10 and 40 coins are left, the
  // won game's row says 40 and the lost game's row below it says 50.
  await expect(balances.nth(1)).toHaveText(`余额 ${user.coin + goods.coin}`);
  await back(page);

  await page.getByTestId('service-games').click();
  await expect(page.getByTestId('game-records-page')).toBeVisible();
  await expect(page.locator('[data-testid^="game-"][data-testid$="-status"]')).toHaveText([
    '挑战成功',
    '挑战失败',
  ]);
  await expect(page.getByTestId('game-0-passed')).toHaveText('3/3');
  await expect(page.getByTestId('game-0-prize')).toContainText(goods.goodsName);
  await expect(page.getByTestId('game-1-passed')).toHaveText('0/3');
  await expect(page.getByTestId('game-1-coin')).toHaveText(String(goods.coin));
  // Ties the page to the throw that loseGame worked out: the level is the first, and the number is
  // 1 or 2 depending on how the level started.
  await expect(page.getByTestId('game-1-touch')).toHaveText(`第1关 第${touchedAt}支碰到了已插入的口红`);
  await expect(page.getByTestId('game-1-picture-hit')).toBeVisible();
  await back(page);

  // The delivery centre's applied tab shows the shipment with its tracking number.
  await page.getByTestId('feature-5').click();
  await page.getByTestId('delivery-tab-1').click();
  await expect(page.getByTestId(`applied-${purchase}-ship`)).toHaveText('已发货');
  await expect(page.getByTestId(`applied-${purchase}-tracking`)).toHaveText('顺丰速运 SF1234567890');
  // The delivery state changes in the database behind the open page. The page is left and entered
  // again before the new state is expected.
  expect(ops('deliver', purchase)).toContain('delivered');
  await back(page);
  await page.getByTestId('feature-5').click();
  await page.getByTestId('delivery-tab-1').click();
  await expect(page.getByTestId(`applied-${purchase}-ship`)).toHaveText('已签收');
});

// The phone number, token, id and coins are taken while the account exists, since they are needed
// to check the deletion page, the refused token and the new account afterwards.
test('注销账号 of a phone-bound account with its SMS code signs out, and the old token is refused', async ({
  page,
}) => {
  await startSignedOut(page);
  await page.getByTestId('index-dialog-picture').click();
  await page.getByTestId('login-phone-entry').click();
  const mobile = freshMobile();
  await submitPhoneForm(page, mobile);
  // Waits until the login page has closed, so the token and user read next are those of the
  // finished login.
  await expect(page.getByTestId('login-phone-page')).toHaveCount(0);
  const token = await heldToken(page);
  const { id, coin } = await serviceUser(page);

  await openCentre(page);
  await page.getByTestId('feature-setting').click();
  await page.getByTestId('setting-delete-account').click();
  await expect(page.getByTestId('delete-account-page')).toBeVisible();
  await expect(page.getByTestId('delete-forfeit')).toContainText(`剩余金币 ${coin} 个`);
  // The page shows the first three and last four digits, so of an eleven-digit number the four in
  // the middle are hidden.
  await expect(
    page.getByText(`验证码将发送至绑定手机 ${mobile.slice(0, 3)}****${mobile.slice(-4)}`),
  ).toBeVisible();
  // Without the mark nothing is sent.
  await page.getByTestId('delete-submit').click();
  await expect(page.getByText('请先阅读并勾选注销须知')).toBeVisible();
  await page.getByTestId('delete-understood').click();
  // The login's code was sent less than a minute ago: the service's clock moves on past the resend pause.
  await advanceServiceClock(page, 61_000);
  // The login's code is still the latest one for this number. It is remembered so that the poll
  // below can tell when the new code has arrived; filling at once could enter the old one.
  const before = await smsCode(page, mobile);
  await page.getByTestId('delete-code-button').click();
  await expect.poll(() => smsCode(page, mobile)).not.toBe(before);
  await page.getByTestId('delete-code-input').fill(await smsCode(page, mobile));
  await page.getByTestId('delete-submit').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(page.getByTestId('delete-account-page')).toHaveCount(0);
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(page.getByTestId('PersonalCenterPage')).toBeVisible();
  await expect(page.getByTestId('personal-login')).toBeVisible();

  // The client has dropped its token by now, so the request carries the saved one itself.
  const old = await page.request.get(`${baseUrl()}/api/user/info/get`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await old.json()) as Answer).code).toBe(401);
  // The same number now starts a new account.
  await advanceServiceClock(page, 61_000);
  await page.getByTestId('personal-login').click();
  await page.getByTestId('login-phone-entry').click();
  await submitPhoneForm(page, mobile);
  await expect(page.getByTestId('login-phone-page')).toHaveCount(0);
  // A different id shows that the number was released and the deleted account was not revived.
  expect((await serviceUser(page)).id).not.toBe(id);
});

test('withdrawing consent signs out and brings back the consent dialogs at the start', async ({ page }) => {
  await startAsTourist(page);
  // Kept before consent is withdrawn, because the client removes its copy and the service must
  // still be asked about this very token.
  const token = await heldToken(page);
  await openCentre(page);
  await page.getByTestId('feature-setting').click();
  await page.getByTestId('setting-withdraw-consent').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  // "取消" keeps everything as it was.
  await page.getByTestId('confirm-dialog-cancel').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await page.getByTestId('setting-withdraw-consent').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('start-skip')).toBeVisible();
  await skipStart(page);
  await expect(page.getByTestId('protocol-dialog')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('zeltro.credentials.TOKEN'))).toBeNull();
  // The session has ended on the service too.
  await expect
    .poll(async () => {
      const res = await page.request.get(`${baseUrl()}/api/user/info/get`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as Answer).code;
    })
    .toBe(401);
  // And at the next start of the client too, until consent is given again.
  await page.reload();
  await skipStart(page);
  await expect(page.getByTestId('protocol-dialog')).toBeVisible();
  await page.getByTestId('protocol-agree').click();
  await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
  // Signed out: the welcome pop-up of a visitor follows the consent.
  await page.getByTestId('index-dialog-close').click();
  await openCentre(page);
  await expect(page.getByTestId('personal-login')).toBeVisible();
});

test('the rules page shows the win rate the service counts for the goods', async ({ page }) => {
  await startAsTourist(page);
  const { id: userId } = await serviceUser(page);
  // A goods no other test plays: its figures are this test's games alone.
  const goods = (await catalogue(page)).find((g) => g.id === 4)!;
  await paidOrder(page, '/api/user/money/order', { moneyId: 1, payType: 1 });
  await winPrize(page, userId, goods.id);
  await loseGame(page, userId, goods.id);
  await loseGame(page, userId, goods.id);
  // Read after the three games and before the page is opened, so both sides of the comparison
  // count the same games.
  const figures = (await (await page.request.get(`${baseUrl()}/api/game/figures?goodsId=${goods.id}`)).json())
    .data as { games: number; wins: number; winRate: number };
  // One win and two losses make three. A lower bound still holds if the database already has games
  // from an earlier run.
  expect(figures.games).toBeGreaterThanOrEqual(3);

  await openCentre(page);
  await page.getByTestId('service-rules').click();
  await expect(page.getByTestId('game-rules-page')).toBeVisible();
  await expect(page.getByText('时间限制')).toBeVisible();
  await page.getByTestId(`game-rules-goods-${goods.id}`).click();
  await expect(page.getByTestId('game-rules-price')).toHaveText(`${goods.coin}金币`);
  await expect(page.getByTestId('game-rules-games')).toHaveText(`${figures.games}局`);
  await expect(page.getByTestId('game-rules-wins')).toHaveText(`${figures.wins}局`);
  // Rounds to two decimals of a percent and drops trailing zeros: 1 win in 3 games gives 3333 /
  // 100, shown as 33.33%, while 1 in 4 gives 25%.
  const rate = Math.round((figures.wins / figures.games) * 10000) / 100;
  await expect(page.getByTestId('game-rules-rate')).toHaveText(`${String(rate)}%`);
});

test('the game home links to the rules and figures of its own goods', async ({ page }) => {
  await startAsTourist(page);
  // The first goods of the catalogue is taken to be the first tile of the home page, so its name
  // and price are what the rules page must show.
  const first = (await catalogue(page))[0]!;
  await page.getByTestId('goods-item-0').first().click();
  await expect(page.getByTestId('play-home-page')).toBeVisible();
  await page.getByTestId('play-home-rules').click();
  await expect(page.getByTestId('game-rules-page')).toBeVisible();
  await expect(page.getByTestId('game-rules-figures')).toContainText(first.goodsName);
  await expect(page.getByTestId('game-rules-price')).toHaveText(`${first.coin}金币`);
});

test('an open order is paid from 我的订单 through the payment sheet; a closed one says 已关闭', async ({
  page,
}) => {
  await startAsTourist(page);
  const offer = (await asUser<Answer<{ id: number }>>(page, 'GET', '/api/activity/setMeal/get')).data;
  // A second order of the day's offer closes the first.
  const closed = await asUser<Answer<{ orderNo: string }>>(page, 'POST', '/api/user/money/order', {
    moneyId: offer.id,
    payType: 1,
  });
  const open = await asUser<Answer<{ orderNo: string }>>(page, 'POST', '/api/user/money/order', {
    moneyId: offer.id,
    payType: 1,
  });
  // Taken with both orders placed and neither paid, so the rise checked at the end comes from the
  // payment made through the sheet.
  const coin = (await serviceUser(page)).coin;
  await openCentre(page);
  await page.getByTestId('service-orders').click();
  const closedCard = page.getByTestId(`order-${closed.data.orderNo}`);
  await expect(closedCard.getByTestId(`order-${closed.data.orderNo}-status`)).toHaveText('已关闭');
  // A closed order must offer no way to pay, while the open one keeps its button until the payment
  // has gone through.
  await expect(closedCard.getByTestId(`order-${closed.data.orderNo}-pay`)).toHaveCount(0);
  const openNo = open.data.orderNo;
  await expect(page.getByTestId(`order-${openNo}-status`)).toHaveText('待支付');
  await page.getByTestId(`order-${openNo}-pay`).click();
  await sandboxChoose(page, '模拟成功');
  await expect(page.getByTestId(`order-${openNo}-status`)).toHaveText('已支付');
  await expect(page.getByTestId(`order-${openNo}-pay`)).toHaveCount(0);
  expect((await serviceUser(page)).coin).toBeGreaterThan(coin);
});
