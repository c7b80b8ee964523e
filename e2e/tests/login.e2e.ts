/*
 * Drives the sign-in flows through a real page: tourist, phone code and WeChat sandbox logins,
 * leaving without one, and binding a phone to a tourist. Each test starts signed out and enters
 * the login screen by tapping the picture of the index screen's pop-up, so the pop-up still lies
 * underneath and has to close along with the login screen. A login is confirmed by its message, by
 * the screens that disappear, and in the personal centre by the ID line.
 */
import { expect, test, type Page } from '@playwright/test';

import { freshMobile, skipStart, startSignedOut, submitPhoneForm } from '../support/app';

/**
 * Needs the index screen in front, so callers first wait for the login screen and the pop-up to be
 * gone.
 */
async function openPersonalCentre(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('PersonalCenterPage')).toBeVisible();
}

test.describe('login', () => {
  test('a tourist login through the pop-up signs in, closes login screen and pop-up, and survives a reload', async ({
    page,
  }) => {
    await startSignedOut(page);
    await page.getByTestId('index-dialog-picture').click();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
    // Back does not leave the login screen straight away; it brings up the tourist dialog, whose
    // confirm button performs the login.
    await page.getByTestId('login-back').click();
    await expect(page.getByTestId('tourist-dialog')).toBeVisible();
    await page.getByTestId('tourist-confirm').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('tourist-dialog')).toHaveCount(0);
    await expect(page.getByTestId('login-index-page')).toHaveCount(0);
    await expect(page.getByTestId('index-dialog')).toHaveCount(0);
    await openPersonalCentre(page);
    await expect(page.getByTestId('me-id')).toContainText('ID：');

    await page.reload();
    await skipStart(page);
    // A count of 0 passes the moment nothing is there, so this pause gives a pop-up that opens
    // late the time to show itself and fail the checks below.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('index-dialog')).toHaveCount(0);
    await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
    await openPersonalCentre(page);
    await expect(page.getByTestId('me-id')).toContainText('ID：');
  });

  test('leaving the tourist dialog by a tap outside closes the login screen and the pop-up', async ({
    page,
  }) => {
    await startSignedOut(page);
    await page.getByTestId('index-dialog-picture').click();
    await page.getByTestId('login-back').click();
    await expect(page.getByTestId('tourist-dialog')).toBeVisible();
    // A point near the top left corner, outside the dialog. Tourist-confirm is never tapped, so
    // both layers must close without a login.
    await page.mouse.click(20, 20);
    await expect(page.getByTestId('login-index-page')).toHaveCount(0);
    await expect(page.getByTestId('index-dialog')).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
  });

  test('a phone login with the code from the outbox lands on the index screen as the only screen', async ({
    page,
  }) => {
    await startSignedOut(page);
    await page.getByTestId('index-dialog-picture').click();
    await page.getByTestId('login-phone-entry').click();
    await submitPhoneForm(page, freshMobile());
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('login-phone-page')).toHaveCount(0);
    await expect(page.getByTestId('login-index-page')).toHaveCount(0);
    await expect(page.getByTestId('index-dialog')).toHaveCount(0);
    // Counts instead of checking visibility, because a second index screen stacked on the first
    // would make this 2.
    await expect(page.getByTestId('index-page')).toHaveCount(1);
    // Back finds nothing below the index screen.
    await page.goBack();
    await expect(page.getByTestId('index-page')).toBeVisible();
    await openPersonalCentre(page);
    await expect(page.getByTestId('me-id')).toContainText('ID：');
  });

  test('binding a phone number hands "complete" back to the screen that opened it', async ({ page }) => {
    await startSignedOut(page);
    await page.getByTestId('index-dialog-picture').click();
    await page.getByTestId('login-back').click();
    await page.getByTestId('tourist-confirm').click();
    // The pop-up goes once the tourist login is through, so binding starts with a signed-in user.
    await expect(page.getByTestId('index-dialog')).toHaveCount(0);
    await openPersonalCentre(page);
    // Binding is reached from the phone task of the sign-in screen, which completes only on "complete".
    await page.getByTestId('me-signin-pill').click();
    await page.getByTestId('task-button-2').click();
    await expect(page.getByText('绑定手机！')).toBeVisible();
    // Checked after the heading is visible; before the screen has rendered, a count of 0 would
    // prove nothing.
    await expect(page.getByTestId('login-phone-others')).toHaveCount(0);
    await submitPhoneForm(page, freshMobile());
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(page.getByTestId('login-phone-page')).toHaveCount(0);
    await expect(page.getByTestId('task-done-2')).toBeVisible();
  });

  test('the WeChat sandbox login signs in once the agreement mark is ticked', async ({ page }) => {
    await startSignedOut(page);
    await page.getByTestId('index-dialog-picture').click();
    // Scopes the agreement mark below to the login screen. The locator is resolved anew at each
    // use, so it can also show at the end that the screen is gone.
    const login = page.getByTestId('login-index-page');
    await page.getByTestId('login-wx').click();
    await expect(page.getByText('请先阅读并同意协议！')).toBeVisible();
    // The message above shows that the tap was handled, so the missing sheet means the login was
    // held back and not merely slow.
    await expect(page.getByTestId('sandbox-sheet')).toHaveCount(0);
    await login.getByTestId('agreement-mark').click();
    await page.getByTestId('login-wx').click();
    await expect(page.getByTestId('sandbox-sheet')).toBeVisible();
    await page.getByText('模拟成功').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(login).toHaveCount(0);
    await expect(page.getByTestId('index-dialog')).toHaveCount(0);
    await openPersonalCentre(page);
    await expect(page.getByTestId('me-id')).toContainText('ID：');
  });
});
