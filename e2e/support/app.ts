import { expect, type Locator, type Page } from '@playwright/test';

import { personStyle, playToWin, type Style } from '../../service/src/game/solve';

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run through the Playwright config');
  return url;
}

/** Opens the client with a clean browser store (a first start). */
export async function openFresh(page: Page): Promise<void> {
  await page.goto(baseUrl() + '/');
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
}

/** Opens the client afresh with consent already given and nobody signed in. */
export async function openWithConsent(page: Page): Promise<void> {
  await openFresh(page);
  await page.evaluate(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
  await page.reload();
}

/** Consent given, nobody signed in, past the start screen: the welcome pop-up comes up alone. */
export async function startSignedOut(page: Page): Promise<void> {
  await openWithConsent(page);
  await skipStart(page);
  await expect(page.getByTestId('index-dialog')).toBeVisible();
}

/** Skips the start screen as a user would, landing on the index screen. */
export async function skipStart(page: Page): Promise<void> {
  await page.getByTestId('start-skip').click();
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** The token the client holds on web (its credential stand-in keeps it in localStorage, JSON-encoded). */
export async function heldToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => window.localStorage.getItem('zeltro.credentials.TOKEN'));
  if (!raw) throw new Error('no token held');
  return JSON.parse(raw) as string;
}

/** The signed-in user as the stand-in reports it now. */
export async function serviceUser(page: Page): Promise<{ coin: number; vipId: number; id: number }> {
  const res = await page.request.get(`${baseUrl()}/api/user/info/get`, {
    headers: { Authorization: `Bearer ${await heldToken(page)}` },
  });
  return ((await res.json()) as { data: { coin: number; vipId: number; id: number } }).data;
}

/** Consent given, welcome pop-up closed, then a tourist login from the home title bar. */
export async function startAsTourist(page: Page): Promise<void> {
  await startSignedOut(page);
  await page.getByTestId('index-dialog-close').click();
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('login-index-page')).toBeVisible();
  await page.getByTestId('login-back').click();
  await page.getByTestId('tourist-confirm').click();
  await expect(page.getByTestId('login-index-page')).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** Chooses an outcome on the sandbox sheet that stands in for WeChat or Alipay. */
export async function sandboxChoose(page: Page, choice: '模拟成功' | '模拟失败' | '取消'): Promise<void> {
  const sheet = page.getByTestId('sandbox-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText(choice, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** From the first home tile through the game home to the goods detail, as a user goes. */
export async function openGoodsInfo(page: Page): Promise<void> {
  await page.getByTestId('goods-item-0').first().click();
  await expect(page.getByTestId('play-home-page')).toBeVisible();
  await page.getByTestId('play-home-info').click();
  await expect(page.getByTestId('goods-info-page')).toBeVisible();
}

/** An order as the stand-in's sandbox describes it. */
export async function standInOrder(page: Page, orderNo: string) {
  return (
    await standInJson<{ payType: number; amount: number; subject: string; status: string }>(
      page,
      '/sandbox/pay/order',
      { orderNo },
    )
  ).data;
}

/** A call of the service's client contract with the held token, as the client makes it. */
export async function asUser<T = unknown>(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string | number> = {},
): Promise<T> {
  const headers = { Authorization: `Bearer ${await heldToken(page)}` };
  const res =
    method === 'GET'
      ? await page.request.get(`${baseUrl()}${path}`, { headers, params })
      : await page.request.post(`${baseUrl()}${path}`, {
          headers,
          multipart: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
        });
  return (await res.json()) as T;
}

/** Drags from the top of `target` downwards, by mouse or by a raw touch (CDP's scroll gestures do nothing). */
export async function pullDown(
  page: Page,
  target: Locator,
  by: 'mouse' | 'touch',
  distance = 220,
): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const steps = 12;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (distance * i) / steps);
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', (distance * i) / steps);
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await touch('touchEnd', distance);
  await cdp.detach();
}

/** Calls one of the stand-in's own JSON paths (sandbox, game site), as a local tool would. */
export async function standInJson<T = unknown>(
  page: Page,
  path: string,
  body: unknown,
): Promise<{ code: number; message: string; data: T }> {
  const res = await page.request.post(`${baseUrl()}${path}`, {
    data: body,
    headers: { 'Content-Type': 'application/json' },
  });
  return (await res.json()) as { code: number; message: string; data: T };
}

/**
 * Brings the signed-in user's coins to exactly `target` through the stand-in's own rules: the 60-coin
 * package paid in the sandbox, the day's sign-in when an odd amount needs it, and real games started
 * on goods whose prices add up to the rest.
 */
export async function setCoins(page: Page, target: number): Promise<void> {
  const auth = { Authorization: `Bearer ${await heldToken(page)}` };
  const order = await page.request.post(`${baseUrl()}/api/user/money/order`, {
    multipart: { moneyId: '1', payType: '1' },
    headers: auth,
  });
  const orderNo = ((await order.json()) as { data: { orderNo: string } }).data.orderNo;
  await standInJson(page, '/sandbox/pay/notify', { payType: 1, orderNo, result: 'success' });
  let coin = (await serviceUser(page)).coin;
  const catalogue = await page.request.get(`${baseUrl()}/api/index/goods/get`);
  const goods = (
    (await catalogue.json()) as { data: { goodsList: { id: number; coin: number }[] }[] }
  ).data.flatMap((c) => c.goodsList);
  // Fewest games whose prices add up to `amount`, if any.
  const plan = (amount: number): number[] | null => {
    const best: (number[] | null)[] = [[]];
    for (let a = 1; a <= amount; a++) {
      best[a] = null;
      for (const g of goods) {
        const rest = a - g.coin >= 0 ? best[a - g.coin] : null;
        if (rest && (!best[a] || rest.length + 1 < best[a]!.length)) best[a] = [...rest, g.id];
      }
    }
    return best[amount] ?? null;
  };
  let games = plan(coin - target);
  if (!games) {
    await page.request.get(`${baseUrl()}/api/user/sign/set`, { headers: auth });
    coin = (await serviceUser(page)).coin;
    games = plan(coin - target);
  }
  if (!games) throw new Error(`cannot bring ${coin} coins to ${target}`);
  const { id } = await serviceUser(page);
  for (const goodsId of games)
    await standInJson(page, '/game/api/start', {
      userId: id,
      goodsId,
      isFormal: 0,
      ticket: await gameTicket(page, goodsId),
    });
  expect((await serviceUser(page)).coin).toBe(target);
  // A fresh start refreshes the restored session, so the client shows the new balance too.
  await page.reload();
  await skipStart(page);
  const welcome = page.getByTestId('index-dialog-close');
  if (await welcome.isVisible().catch(() => false)) await welcome.click();
  await expect(page.getByTestId('home-coin')).toHaveText(String(target));
}

/** A number of its own for every test, so parallel tests never read each other's codes. */
export function freshMobile(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

/** The code the stand-in "sent" to `mobile`, read from its outbox. */
export async function smsCode(page: Page, mobile: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await page.request.get(`${baseUrl()}/dev/sms.json?mobile=${mobile}`);
      const body = (await res.json()) as { data?: { code: string }[] };
      code = body.data?.[0]?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** On the phone page: number, code from the outbox, the mark, and the submit button. */
export async function submitPhoneForm(page: Page, mobile: string): Promise<void> {
  const phonePage = page.getByTestId('login-phone-page');
  await expect(phonePage).toBeVisible();
  await page.getByTestId('phone-input').fill(mobile);
  await page.getByTestId('code-button').click();
  await expect(page.getByTestId('code-button-label')).toHaveText('60s');
  await page.getByTestId('code-input').fill(await smsCode(page, mobile));
  await phonePage.getByTestId('agreement-mark').click();
  await page.getByTestId('phone-submit').click();
}

/** A game ticket for the signed-in user, fetched with the held token as the game screen fetches it. */
export async function gameTicket(page: Page, goodsId: number): Promise<string> {
  const answer = await asUser<{ code: number; message: string; data: { ticket: string } }>(
    page,
    'POST',
    '/api/game/ticket',
    { goodsId },
  );
  expect(answer.code, answer.message).toBe(200);
  return answer.data.ticket;
}

/** Lets `ms` pass on the stand-in's clock, as a game's play takes time on it. */
export async function advanceServiceClock(page: Page, ms: number): Promise<void> {
  const answer = await standInJson(page, '/dev/clock', { advanceMs: ms });
  expect(answer.code, answer.message).toBe(200);
}

/** One free trial game of `goodsId` started as the game page starts it: that alone counts for the trial-game task. */
export async function playTrialGame(page: Page, userId: number, goodsId = 1): Promise<void> {
  const started = await standInJson(page, '/game/api/start', {
    userId,
    goodsId,
    isFormal: 1,
    ticket: await gameTicket(page, goodsId),
  });
  expect(started.code, started.message).toBe(200);
}

/**
 * One real game of `goodsId` won through all three levels, each level's throws worked out from the
 * plan the game site handed out and its play time let pass on the stand-in's clock: the coins are
 * charged and a prize goes into deposit.
 */
export async function winPrize(
  page: Page,
  userId: number,
  goodsId = 1,
  style: Style = personStyle,
): Promise<string> {
  const call = (path: string, body: unknown) => standInJson<any>(page, path, body);
  const { finished } = await playToWin(
    call,
    (ms) => advanceServiceClock(page, ms),
    { userId, goodsId, isFormal: 0, ticket: await gameTicket(page, goodsId) },
    style,
  );
  expect(finished.data.prize).toBe(true);
  return finished.data.orderNo as string;
}

/**
 * Binds a fresh phone number to the signed-in account through the service, as the binding screen
 * would: prizes ship to phone-verified accounts only.
 */
export async function bindPhoneByService(page: Page): Promise<string> {
  const mobile = freshMobile();
  await page.request.get(`${baseUrl()}/oauth2/send/sms?mobile=${mobile}`);
  const answer = await asUser<{ code: number; message: string }>(page, 'GET', '/api/user/mobile/set', {
    mobile,
    code: await smsCode(page, mobile),
  });
  expect(answer.code, answer.message).toBe(200);
  return mobile;
}

/** Adds an address for the signed-in user through the stand-in, as the address book would. */
export async function addAddress(
  page: Page,
  address = { name: '张三', mobile: '13900000000', address: '上海市浦东新区世纪大道1号' },
): Promise<void> {
  const answer = await asUser<{ code: number; message: string }>(
    page,
    'POST',
    '/api/user/address/add',
    address,
  );
  expect(answer.code, answer.message).toBe(200);
}
