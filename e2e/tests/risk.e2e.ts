/*
 * Checks the limits around prizes, sessions and embedded pages: shipping needs a bound phone, a
 * held prize waits for the operator, signing out ends the token, and only the service's own pages
 * open in the web route. The prize tests win games through the service, then choose and ship on
 * the delivery page, with `ops` changing the database in between. The other tests watch requests,
 * answers or console messages while the client runs. Such listeners have to be in place before the
 * step they observe.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { botStyle } from '../../service/src/game/solve';
import {
  addAddress,
  asUser,
  baseUrl,
  bindPhoneByService,
  freshMobile,
  heldToken,
  openFresh,
  pullDown,
  serviceUser,
  setCoins,
  skipStart,
  startAsTourist,
  submitPhoneForm,
  winPrize,
} from '../support/app';
import { repoRoot } from '../support/stack';

async function openDelivery(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('PersonalCenterPage')).toBeVisible();
  await page.getByTestId('me-delivery').click();
  await expect(page.getByTestId('delivery-center-page')).toBeVisible();
}

/** The operator's command, run on the service's database as an operator runs it. */
function ops(...args: string[]): { status: number | null; stdout: string } {
  // Stops with a clear message when the path is unset, so the command is not started without the
  // test database.
  const dbPath = process.env.E2E_DB_PATH;
  if (!dbPath) throw new Error('E2E_DB_PATH is not set: run through the Playwright config');
  // Runs the command's source with the current Node through tsx. The script path is relative, so
  // the working directory must be the service's folder. The exit status is returned unchecked, and
  // the callers assert it.
  const run = spawnSync(
    process.execPath,
    [join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'src/ops/main.ts', ...args],
    { cwd: join(repoRoot, 'service'), env: { ...process.env, DB_PATH: dbPath }, encoding: 'utf8' },
  );
  return { status: run.status, stdout: run.stdout };
}

/**
 * The role keeps out elements that share the id prefix, such as the list itself and the state
 * labels, and also held rows, which are not checkboxes. Its count is thus the number of prizes
 * that can be chosen now.
 */
const selectable = (page: Page) => page.locator('[data-testid^="deposit-"][role="checkbox"]');

test.describe('prizes only for people, accounts only for their owners', () => {
  test('a tourist asked to bind a phone before shipping binds it from there and ships', async ({ page }) => {
    // Two games, an address and a login take place in one test, so it gets two minutes.
    test.setTimeout(120_000);
    await startAsTourist(page);
    await setCoins(page, 60);
    const { id } = await serviceUser(page);
    for (let i = 0; i < 2; i++) await winPrize(page, id);
    await addAddress(page);
    await openDelivery(page);
    await expect(selectable(page)).toHaveCount(2);
    await selectable(page).nth(0).click();
    await selectable(page).nth(1).click();
    await page.getByTestId('apply-for-tag').click();
    // With the address filled in, the missing phone is what stops the first press of the ship
    // button.
    await expect(page.getByTestId('address-widget')).toContainText('张三');

    await page.getByTestId('ship-button').click();
    await expect(
      page.getByText('请先绑定手机号后再申请发货').filter({ visible: true }).first(),
    ).toBeVisible();
    // No click leads here: pressing ship opened the phone form by itself. After binding, the
    // delivery page must be back with its choice intact, since the second press ships without
    // choosing again.
    await submitPhoneForm(page, freshMobile());
    await expect(page.getByTestId('login-phone-page')).toHaveCount(0);
    await expect(page.getByTestId('delivery-page')).toBeVisible();

    await page.getByTestId('ship-button').click();
    await expect(page.getByTestId('ship-dialog')).toBeVisible();
    const applied = await asUser<{ data: unknown[] }>(page, 'GET', '/api/goods/applied/get');
    expect(applied.data).toHaveLength(2);
  });

  test('a prize held for review shows its state and, once the operator approves it, ships', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await startAsTourist(page);
    await setCoins(page, 60);
    const { id } = await serviceUser(page);
    const person = await winPrize(page, id);
    // The play style passed here is the only difference in how the two prizes are won with this
    // account; the first stays free to ship and this one is held.
    const held = await winPrize(page, id, 1, botStyle(300));
    await addAddress(page);
    await openDelivery(page);
    await expect(page.getByTestId(`deposit-state-${held}`)).toHaveText('审核中');
    await expect(selectable(page)).toHaveCount(1);
    // The held row is not a choice: tapping it selects nothing.
    await page.getByTestId(`deposit-${held}`).click();
    await expect(page.locator('[data-testid^="deposit-"][aria-checked="true"]')).toHaveCount(0);

    // The listing must name the held prize and not the other one, which shows that the hold falls
    // on a single prize and not on the account.
    const listed = ops('review', 'list');
    expect(listed.status).toBe(0);
    expect(listed.stdout).toContain(held);
    expect(listed.stdout).not.toContain(person);
    expect(ops('review', 'approve', held).status).toBe(0);

    // The approval happened outside the client, so the open list has to be refreshed before the
    // prize turns into a second checkbox.
    await pullDown(page, page.getByTestId('deposit-list'), 'mouse');
    await expect(selectable(page)).toHaveCount(2);
    await expect(page.getByTestId(`deposit-state-${held}`)).toHaveCount(0);
    await selectable(page).nth(0).click();
    await selectable(page).nth(1).click();
    await page.getByTestId('apply-for-tag').click();
    await expect(page.getByTestId('address-widget')).toContainText('张三');
    // This account has no phone yet: bound through the service here, the ship goes through.
    await bindPhoneByService(page);
    await page.getByTestId('ship-button').click();
    await expect(page.getByTestId('ship-dialog')).toBeVisible();
  });

  test('退出登录 ends the token on the service', async ({ page }) => {
    await startAsTourist(page);
    const token = await heldToken(page);
    // Sends the saved token by itself, so it can still ask after the client has forgotten it.
    const info = () =>
      page.request
        .get(`${baseUrl()}/api/user/info/get`, { headers: { Authorization: `Bearer ${token}` } })
        .then(async (r) => ((await r.json()) as { code: number }).code);
    expect(await info()).toBe(200);
    // Starts listening before the click; a wait begun afterwards could miss an answer that came
    // quickly. It is awaited below, so the token is asked about only after the service has
    // replied.
    const logout = page.waitForResponse((r) => r.url().endsWith('/api/user/logout'));
    await page.getByTestId('tab-2').click();
    await page.getByTestId('feature-setting').click();
    await page.getByTestId('setting-quit').click();
    await expect(page.getByText('退出成功!')).toBeVisible();
    expect(((await (await logout).json()) as { code: number }).code).toBe(200);
    expect(await info()).toBe(401);
    await expect(page.getByTestId('personal-login')).toHaveText('点击登录');
  });

  test('the web route shows the service’s pages and refuses a foreign address', async ({ page }) => {
    await openFresh(page);
    // Local storage belongs to the page's origin, so a page of the client must be open before
    // consent can be stored.
    await page.evaluate(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
    const foreign: string[] = [];
    page.on('request', (r) => {
      // Records requests outside the service and the game's address. The fallback `-` begins no
      // URL, so with the variable unset only the service's address counts as its own.
      if (!r.url().startsWith(baseUrl()) && !r.url().startsWith(process.env.E2E_GAME_URL ?? '-'))
        foreign.push(r.url());
    });
    for (const url of ['https://example.com/phish', 'javascript:alert(1)']) {
      await page.goto(
        `${baseUrl()}/web?url=${encodeURIComponent(url)}&title=${encodeURIComponent('官方活动')}`,
      );
      await expect(page.getByTestId('web-page-refused')).toContainText('该页面无法在应用内打开');
      await expect(page.locator('iframe')).toHaveCount(0);
    }
    expect(foreign).toEqual([]);
    // The counterpart to the refusals: a page of the service itself must still open in a frame, so
    // refusing everything would not pass.
    const agreement = `${baseUrl()}/html/bg1609923808.html`;
    await page.goto(
      `${baseUrl()}/web?url=${encodeURIComponent(agreement)}&title=${encodeURIComponent('用户协议')}`,
    );
    await expect(page.locator('iframe')).toHaveCount(1);
    await expect(page.getByTestId('web-page-refused')).toHaveCount(0);
  });

  test('the client page runs under its script policy without a single violation', async ({ page }) => {
    const violations: string[] = [];
    // Registered before the first navigation, so messages from the initial load are caught as well
    // as those after the reload.
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
    });
    const answer = await page.goto(`${baseUrl()}/`);
    // A missing header becomes an empty string, and the checks below then fail with a readable
    // difference.
    const policy = answer!.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    await page.evaluate(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
    await page.reload();
    await skipStart(page);
    // The dialog shows that the client's scripts have run; an empty list of violations means
    // little before that.
    await expect(page.getByTestId('index-dialog')).toBeVisible();
    expect(violations).toEqual([]);
  });
});
