/*
 * Checks that the browser's Back button and the Escape key have the same effect on sheets, dialogs
 * and pages. `BACKS` gives both ways one function type, and the outer loop registers the whole
 * group once for each, so the five tests run as ten. Inside the group a test calls `back(page)`
 * and does not know which way it is using. A test added to the group is run both ways without
 * further work.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh, skipStart, startSignedOut } from '../support/app';

/** The two ways a person says Back in a browser: its Back button and the Escape key. */
const BACKS: [string, (page: Page) => Promise<void>][] = [
  ['browser Back', (page) => page.goBack().then(() => undefined)],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

/**
 * Null means that no answer has been stored yet, which the tests keep apart from the stored text
 * 'false' of a refusal.
 */
const agreeStored = (page: Page) => page.evaluate(() => window.localStorage.getItem('AGREE_PROTOCOL'));

async function startFirstTime(page: Page): Promise<void> {
  await openFresh(page);
  await skipStart(page);
  await expect(page.getByTestId('protocol-dialog')).toBeVisible();
}

/**
 * The login screen opens on top of the welcome pop-up, so the pop-up is still below it. The tests
 * check that it is gone when login succeeds or is abandoned.
 */
async function openLogin(page: Page): Promise<void> {
  await page.getByTestId('index-dialog-picture').click();
  await expect(page.getByTestId('login-index-page')).toBeVisible();
}

for (const [name, back] of BACKS) {
  test.describe(`${name}`, () => {
    test('on the WeChat login sheet cancels the sheet and leaves the login screen as it was', async ({
      page,
    }) => {
      await startSignedOut(page);
      await openLogin(page);
      const login = page.getByTestId('login-index-page');
      // Ticked before the sheet opens, so that a login screen rebuilt by the cancel would show up
      // as an empty mark.
      await login.getByTestId('agreement-mark').click();
      await expect(login.getByTestId('agreement-mark-ticked')).toBeVisible();

      await page.getByTestId('login-wx').click();
      await expect(page.getByTestId('sandbox-sheet')).toBeVisible();
      await back(page);
      await expect(page.getByTestId('sandbox-sheet')).toHaveCount(0);
      await expect(login).toBeVisible();
      await expect(login.getByTestId('agreement-mark-ticked')).toBeVisible();
      // A cancel signs nobody in, not even as a tourist.
      await page.waitForTimeout(500);
      // An absence check passes the moment it holds, so without the pause before it a sign-in
      // message still on its way would be missed.
      await expect(page.getByText('登录成功')).toHaveCount(0);
      await expect(login).toBeVisible();

      // The screen still works: the mark is still ticked, and the next attempt goes through.
      await page.getByTestId('login-wx').click();
      await page.getByText('模拟成功').click();
      await expect(page.getByText('登录成功')).toBeVisible();
      await expect(login).toHaveCount(0);
      // A successful login takes down the pop-up beneath the login screen as well as the sheet.
      await expect(page.getByTestId('index-dialog')).toHaveCount(0);
      await expect(page.getByTestId('sandbox-sheet')).toHaveCount(0);
    });

    test('on the consent dialog asks for confirmation, and there ends the app', async ({ page }) => {
      await startFirstTime(page);
      await back(page);
      await expect(page.getByTestId('confirm-protocol-dialog')).toBeVisible();
      await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
      // The first Back merely asks again. It counts as no answer, so nothing may be stored yet.
      expect(await agreeStored(page)).toBeNull();
      await back(page);
      await expect(page.getByTestId('app-ended')).toBeVisible();
      // Ending the app stores the refusal. This is polled because the value may be written after
      // the notice appears.
      await expect.poll(() => agreeStored(page)).toBe('false');
    });

    test('on the agreement page returns to the unchanged consent dialog', async ({ page }) => {
      await startFirstTime(page);
      await page.getByTestId('protocol-dialog').getByText('《用户协议》').click();
      await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
      await back(page);
      await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0);
      await expect(page.getByTestId('protocol-dialog')).toBeVisible();
      // Back belongs to the topmost page alone. If it also reached the consent dialog below, the
      // confirmation would have opened.
      await expect(page.getByTestId('confirm-protocol-dialog')).toHaveCount(0);
    });

    test('on the welcome pop-up closes it', async ({ page }) => {
      await startSignedOut(page);
      await back(page);
      await expect(page.getByTestId('index-dialog')).toHaveCount(0);
      await expect(page.getByTestId('index-page')).toBeVisible();
    });

    test('on the tourist dialog closes it, the login screen and the pop-up, and signs nobody in', async ({
      page,
    }) => {
      await startSignedOut(page);
      await openLogin(page);
      await page.getByTestId('login-back').click();
      await expect(page.getByTestId('tourist-dialog')).toBeVisible();
      // One Back takes down three layers here: the tourist dialog, the login screen and the
      // welcome pop-up. Declining the tourist account gives up the whole login.
      await back(page);
      await expect(page.getByTestId('tourist-dialog')).toHaveCount(0);
      await expect(page.getByTestId('login-index-page')).toHaveCount(0);
      await expect(page.getByTestId('index-dialog')).toHaveCount(0);
      await expect(page.getByTestId('index-page')).toBeVisible();
      await expect(page.getByText('登录成功')).toHaveCount(0);
    });
  });
}
