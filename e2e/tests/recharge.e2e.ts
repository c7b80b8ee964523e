/*
 * Buys coin packages and the day's offer through the sandbox payment sheet and checks the screens
 * against the balance the service reports. Where a balance matters it is read before the purchase
 * and again after the choice on the sheet, so the tests look at the difference and not at a fixed
 * total. Two tests count order requests instead: none may go out with nobody signed in, and one
 * for a double tap.
 */
import { expect, test, type Page } from '@playwright/test';

import { heldToken, openFresh, sandboxChoose, serviceUser, skipStart, startAsTourist } from '../support/app';

async function openRecharge(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('RechargePage')).toBeVisible();
  // A visible package means the list has been answered, so a caller can pay without waiting any
  // further.
  await expect(page.locator('[data-testid^="recharge-item-"]').first()).toBeVisible();
}

/** Counts the recharge orders this page asks the stand-in for. */
function countOrders(page: Page): () => number {
  // A function is handed back because a plain number would be copied at zero and miss the later
  // requests.
  let orders = 0;
  page.on('request', (r) => {
    // Counts requests as they leave, whatever the answer, so an order the service refuses would
    // count too.
    if (r.url().includes('/api/user/money/order')) orders += 1;
  });
  return () => orders;
}

test.describe('recharge', () => {
  test('a tourist buys a package with WeChat: the dialog names its coins and the balance shows everywhere', async ({
    page,
  }) => {
    const logged: string[] = [];
    // Attached before the sign-in, so the lines logged while the token is obtained are part of the
    // check at the end.
    page.on('console', (m) => logged.push(m.text()));
    await startAsTourist(page);
    const before = await serviceUser(page);
    await openRecharge(page);
    // The seed's second package: 300 coins and 30 more.
    const tile = page.getByTestId('recharge-item-2');
    await tile.click();
    await expect(tile).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('recharge-pay').click();
    await sandboxChoose(page, '模拟成功');

    const dialog = page.getByTestId('pay-success-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByText('支付成功')).toBeVisible();
    const after = await serviceUser(page);
    // 300 coins and the extra 30 make 330, the same figure the dialog has to name.
    expect(after.coin).toBe(before.coin + 330);
    await expect(page.getByTestId('pay-success-coins')).toHaveText('本次成功充值 330 游戏币');
    // Nobody was restored at start-up: the level is compared with the one before this payment.
    const message =
      after.vipId !== before.vipId ? `恭喜您升级到L${after.vipId}` : `尊敬的LV${after.vipId}用户`;
    await expect(page.getByTestId('pay-success-message')).toHaveText(message);
    await page.getByTestId('pay-success-confirm').click();
    await expect(dialog).toHaveCount(0);

    await expect(page.getByTestId('recharge-coin')).toHaveText(String(after.coin));
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('home-coin')).toHaveText(String(after.coin));
    // The debug log of the whole flow names no token.
    const token = await heldToken(page);
    // An empty log would pass the token check below without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((line) => line.includes(token))).toEqual([]);
  });

  test("Alipay cancelled shows Alipay's memo and credits nothing; the choice survives a tab change", async ({
    page,
  }) => {
    await startAsTourist(page);
    const before = await serviceUser(page);
    await openRecharge(page);
    await page.getByTestId('recharge-pay-type-2').click();
    // Leaves the recharge tab and comes back, which would reset the choice if the page did not
    // keep it.
    await page.getByTestId('tab-2').click();
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('recharge-pay-type-2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('recharge-pay-type-1')).toHaveAttribute('aria-checked', 'false');

    await page.getByTestId('recharge-pay').click();
    await sandboxChoose(page, '取消');
    await expect(page.getByText('用户中途取消')).toBeVisible();
    await expect(page.getByTestId('pay-success-dialog')).toHaveCount(0);
    expect((await serviceUser(page)).coin).toBe(before.coin);
  });

  test('signed out, "立即支付" opens the login screen with "请先登录" and orders nothing', async ({
    page,
  }) => {
    const orders = countOrders(page);
    // Runs before the page's own scripts, so consent is already stored on the first load while
    // nobody is signed in.
    await page.addInitScript(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
    await openFresh(page);
    await skipStart(page);
    await page.getByTestId('index-dialog-close').click();
    await openRecharge(page);
    await page.getByTestId('recharge-pay').click();
    await expect(page.getByText('请先登录')).toBeVisible();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
    expect(orders()).toBe(0);
  });

  test('a fast double tap on "立即支付" makes one order', async ({ page }) => {
    await startAsTourist(page);
    const orders = countOrders(page);
    await openRecharge(page);
    await page.getByTestId('recharge-pay').dblclick();
    // The sheet has to appear to be answered, so by the time of the count at least one order has
    // been requested.
    await sandboxChoose(page, '取消');
    expect(orders()).toBe(1);
  });

  test("the day's offer is bought once; the sheet shows what is paid; a second order is refused", async ({
    page,
  }) => {
    await startAsTourist(page);
    const before = await serviceUser(page);
    await openRecharge(page);
    await expect(page.getByTestId('offer-price')).toHaveText('1.0');
    await page.getByTestId('offer-buy').click();
    await expect(page.getByTestId('sandbox-amount')).toHaveText('¥1.0');
    // The sheet names the same 30 coins that the success dialog and the balance are checked for
    // below.
    await expect(page.getByTestId('sandbox-detail')).toHaveText('30游戏币');
    await sandboxChoose(page, '模拟成功');
    await expect(page.getByTestId('pay-success-coins')).toHaveText('本次成功充值 30 游戏币');
    expect((await serviceUser(page)).coin).toBe(before.coin + 30);
    await page.getByTestId('pay-success-confirm').click();

    // The second attempt ends before any payment sheet opens, and the balance stays at a single
    // credit of 30.
    await page.getByTestId('offer-buy').click();
    await expect(page.getByText('下单失败')).toBeVisible();
    await expect(page.getByTestId('sandbox-sheet')).toHaveCount(0);
    expect((await serviceUser(page)).coin).toBe(before.coin + 30);
  });
});
