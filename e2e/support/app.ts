import { expect, test, type Locator, type Page } from '@playwright/test';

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
  await openFresh(page);
  await page.evaluate(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
  await page.reload();
  await skipStart(page);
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

/**
 * From the first home tile through the game home to the goods detail, as a user goes. The game home
 * is another screen group's; while the client still shows its placeholder there, the test is skipped.
 */
export async function openGoodsInfo(page: Page): Promise<void> {
  await page.getByTestId('goods-item-0').first().click();
  const placeholder = page.getByTestId('placeholder-path').filter({ hasText: '/playHome' });
  const picture = page.getByTestId('play-home-goods-info');
  await expect(placeholder.or(picture)).toBeVisible();
  test.skip(await placeholder.isVisible(), 'waits for the game home screen');
  await picture.click();
  await expect(page.getByTestId('goods-info-page')).toBeVisible();
}

/** Calls the stand-in's own JSON paths from the page, which is of the service's origin. */
export async function standIn<T>(page: Page, path: string, body: Record<string, unknown>): Promise<T> {
  return page.evaluate(
    async ({ path, body }) => {
      const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      return (await res.json()) as unknown;
    },
    { path, body },
  ) as Promise<T>;
}

/** An order as the stand-in's sandbox describes it. */
export async function standInOrder(page: Page, orderNo: string) {
  const answer = await standIn<{ data: { payType: number; amount: number; subject: string; status: string } }>(page, '/sandbox/pay/order', { orderNo });
  return answer.data;
}

/** A call of the service's client contract with the held token, as the client makes it. */
export async function asUser<T = unknown>(page: Page, method: 'GET' | 'POST', path: string, params: Record<string, string | number> = {}): Promise<T> {
  const headers = { Authorization: `Bearer ${await heldToken(page)}` };
  const res =
    method === 'GET'
      ? await page.request.get(`${baseUrl()}${path}`, { headers, params })
      : await page.request.post(`${baseUrl()}${path}`, { headers, multipart: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) });
  return (await res.json()) as T;
}

/** Drags from the top of `target` downwards, by mouse or by a raw touch (CDP's scroll gestures do nothing). */
export async function pullDown(page: Page, target: Locator, by: 'mouse' | 'touch', distance = 220): Promise<void> {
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
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }] });
  await touch('touchStart', 0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', (distance * i) / steps);
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await touch('touchEnd', distance);
  await cdp.detach();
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

type GameAnswer = { code: number; message: string; data?: { gameId: string } };

/** Plays what the game page asks of the stand-in's game site. */
function gameCall(page: Page, path: 'start' | 'finish', body: Record<string, unknown>): Promise<GameAnswer> {
  return standIn<GameAnswer>(page, `/game/api/${path}`, body);
}

/** One free trial game of `goodsId`, as the game page plays it: it counts for the trial-game task. */
export async function playTrialGame(page: Page, userId: number, goodsId = 1): Promise<void> {
  const started = await gameCall(page, 'start', { userId, goodsId, isFormal: 1 });
  expect(started.code, started.message).toBe(200);
  await gameCall(page, 'finish', { gameId: started.data!.gameId, won: false, level: 1 });
}

/** One real game of `goodsId` won through all three levels: its coins are charged and a prize goes into deposit. */
export async function winPrize(page: Page, userId: number, goodsId = 1): Promise<void> {
  const started = await gameCall(page, 'start', { userId, goodsId, isFormal: 0 });
  expect(started.code, started.message).toBe(200);
  const finished = await gameCall(page, 'finish', { gameId: started.data!.gameId, won: true, level: 3 });
  expect(finished.code, finished.message).toBe(200);
}

/** Adds an address for the signed-in user through the stand-in, as the address book would. */
export async function addAddress(page: Page, address = { name: '张三', mobile: '13900000000', address: '上海市浦东新区世纪大道1号' }): Promise<void> {
  const answer = await asUser<{ code: number; message: string }>(page, 'POST', '/api/user/address/add', address);
  expect(answer.code, answer.message).toBe(200);
}
