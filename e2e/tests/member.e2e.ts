import { expect, test, type Page } from '@playwright/test';

import {
  addAddress,
  freshMobile,
  playTrialGame,
  pullDown,
  serviceUser,
  skipStart,
  startSignedOut,
  submitPhoneForm,
  winPrize,
  bindPhoneByService,
} from '../support/app';

/** Leaves the login screen as a user who does not sign in: Back, then a tap beside the tourist dialog. */
async function leaveLogin(page: Page): Promise<void> {
  await page.getByTestId('login-back').click();
  await expect(page.getByTestId('tourist-dialog')).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(page.getByTestId('login-index-page')).toHaveCount(0);
}

/** The back arrow of the screen in front (the screens below stay in the page). */
async function back(page: Page): Promise<void> {
  await page.getByTestId('back').last().click();
}

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('PersonalCenterPage')).toBeVisible();
}

/** The colour and size a sign-in dot is drawn with, as "day:size:colour". */
function dot(page: Page, day: number) {
  return page.getByTestId(`sign-dot-${day}`);
}

test("a tourist's day in the member centre: sign in, tasks, two prizes shipped, sign out", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await startSignedOut(page);
  await page.getByTestId('index-dialog-close').click();
  await openCentre(page);

  // Signed out: the header invites a login, and every entry that needs a user asks for one.
  await expect(page.getByTestId('personal-login')).toHaveText('点击登录');
  await expect(page.getByTestId('me-avatar-nologin')).toBeVisible();
  await expect(page.getByTestId('me-coin')).toHaveText('0');
  for (const entry of ['me-signin-pill', 'me-delivery', 'feature-0', 'feature-4', 'feature-5']) {
    await page.getByTestId(entry).click();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
    await expect(page.getByText('请先登录')).toBeVisible();
    await leaveLogin(page);
  }
  await page.getByTestId('feature-about').click();
  await expect(page.getByTestId('about-qq')).toContainText('客服QQ：');
  await back(page);
  await page.getByTestId('feature-setting').click();
  await expect(page.getByTestId('setting-version')).toHaveText('1.0.0');
  await page.getByTestId('setting-quit').click();
  await expect(page.getByText('当前处于未登录状态')).toBeVisible();
  await back(page);

  // A tourist login from the header.
  await page.getByTestId('personal-login').click();
  await page.getByTestId('login-back').click();
  await page.getByTestId('tourist-confirm').click();
  await expect(page.getByTestId('login-index-page')).toHaveCount(0);
  const tourist = await serviceUser(page);
  await expect(page.getByTestId('me-id')).toHaveText(`ID：${tourist.id}`);
  await expect(page.getByTestId('me-name')).not.toHaveText('');
  await expect(page.getByTestId('me-coin')).toHaveText(String(tourist.coin));

  // Sign-in pays what the stand-in decides; the dialog names it and the track moves to day 1.
  await page.getByTestId('me-signin-pill').click();
  await expect(page.getByTestId('sign-summary')).toContainText('累计签到 0天');
  await expect(dot(page, 1)).toHaveAttribute('aria-label', /^1:36:/);
  await page.getByTestId('sign-button').click();
  await expect(page.getByTestId('sign-success-dialog')).toBeVisible();
  const signed = await serviceUser(page);
  const paid = signed.coin - tourist.coin;
  expect(paid).toBeGreaterThan(0);
  await expect(page.getByTestId('sign-success-title')).toHaveText(`今日喜提${paid}金币`);
  await expect(page.getByText('明日签到翻倍')).toBeVisible();
  await page.getByTestId('sign-success-close').click();
  await expect(page.getByTestId('sign-success-dialog')).toHaveCount(0);
  await expect(page.getByTestId('sign-summary')).toContainText('累计签到 1天');
  await expect(dot(page, 1)).toHaveAttribute('aria-label', /^1:50:/);
  await page.getByTestId('sign-button').click();
  await expect(page.getByText('今日已签到，明天再来吧')).toBeVisible();
  await expect(page.getByTestId('sign-success-dialog')).toHaveCount(0);

  // The trial-game task completes once the game screen is left, the game having been played.
  await page.getByTestId('task-button-3').click();
  await expect(page.getByTestId('play-game-page')).toBeVisible();
  await playTrialGame(page, tourist.id);
  await page.goBack();
  await expect(page.getByTestId('task-done-3')).toBeVisible();

  // The phone task completes after binding with a code from the outbox.
  await page.getByTestId('task-button-2').click();
  await expect(page.getByText('绑定手机！')).toBeVisible();
  await submitPhoneForm(page, freshMobile());
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByTestId('task-done-2')).toBeVisible();
  const afterTasks = await serviceUser(page);

  // A started browse task leaves for the recharge tab and pays once its time has passed there.
  await page.getByTestId('task-button-4').click();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/浏览任务完成，获得\d+金币/)).toBeVisible({ timeout: 25_000 });
  const browsed = await serviceUser(page);
  expect(browsed.coin).toBeGreaterThan(afterTasks.coin);
  await openCentre(page);
  await expect(page.getByTestId('me-coin')).toHaveText(String(browsed.coin));

  // Three prizes won through the stand-in.
  for (let i = 0; i < 3; i++) await winPrize(page, tourist.id);
  await page.getByTestId('me-delivery').click();
  await expect(page.getByTestId('delivery-center-page')).toBeVisible();
  const rows = page.locator('[data-testid^="deposit-"][role="checkbox"]');
  await expect(rows).toHaveCount(3);
  const [first, second, third] = [rows.nth(0), rows.nth(1), rows.nth(2)];
  const apply = page.getByTestId('apply-for-tag');

  await apply.click();
  await expect(page.getByText('你还没有待发货物品')).toBeVisible();
  await first.click();
  await expect(first).toHaveAttribute('aria-checked', 'true');
  await apply.click();
  await expect(page.getByTestId('delivery-dialog')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('delivery-dialog')).toHaveCount(0);
  await second.click();
  await third.click();
  await apply.click();
  await expect(page.getByText('单次发货只支持两件奖品哦，请重新选择')).toBeVisible();
  await third.click();
  await expect(third).toHaveAttribute('aria-checked', 'false');
  const shipped = [await first.getAttribute('data-testid'), await second.getAttribute('data-testid')].map(
    (id) => id!.slice('deposit-'.length),
  );

  // Without an address the request is refused by the client; back without shipping reloads nothing.
  await apply.click();
  await expect(page.getByTestId('delivery-page')).toBeVisible();
  for (const no of shipped) await expect(page.getByTestId(`delivery-item-${no}`)).toBeVisible();
  await page.getByTestId('ship-button').click();
  await expect(page.getByText('请先添加收货信息')).toBeVisible();
  await back(page);
  await expect(rows).toHaveCount(3);

  // With an address (and the phone bound that shipping needs) it ships; the dialog closed by a tap
  // outside hands back "refresh".
  await bindPhoneByService(page);
  await addAddress(page);
  await apply.click();
  await expect(page.getByTestId('delivery-page')).toBeVisible();
  await expect(page.getByTestId('address-widget')).toContainText('张三');
  await page.getByTestId('ship-button').click();
  await expect(page.getByTestId('ship-dialog')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('delivery-page')).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('aria-checked', 'false');

  // The applied tab lists them at once, and again after a pull.
  await page.getByTestId('delivery-tab-1').click();
  for (const no of shipped) await expect(page.getByTestId(`applied-${no}`)).toBeVisible();
  await pullDown(page, page.getByTestId('shipping-list'), 'mouse');
  await expect(page.getByText('刷新成功')).toBeVisible();
  for (const no of shipped) await expect(page.getByTestId(`applied-${no}`)).toBeVisible();

  // The selection is empty on return.
  await back(page);
  await page.getByTestId('me-delivery').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('aria-checked', 'false');
  await back(page);

  // Sign-out from the settings shows the signed-out header at once, and a reload keeps it.
  await page.getByTestId('feature-setting').click();
  await page.getByTestId('setting-quit').click();
  await expect(page.getByText('退出成功!')).toBeVisible();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(page.getByTestId('personal-login')).toHaveText('点击登录');
  await expect(page.getByTestId('me-coin')).toHaveText('0');
  await page.reload();
  await skipStart(page);
  await page.getByTestId('index-dialog-close').click();
  await openCentre(page);
  await expect(page.getByTestId('personal-login')).toHaveText('点击登录');
});
