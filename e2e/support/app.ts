import { expect, type Page } from '@playwright/test';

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
