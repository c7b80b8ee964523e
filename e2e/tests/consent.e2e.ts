/*
 * Follows the agreement consent from a first start through agreeing, leaving and the next start.
 * The tests start with either no consent or consent already stored, pass the start screen, and
 * then work the dialogs. What the dialogs show is compared with the stored answer, because that
 * answer decides whether a later start asks again. A reload stands for the next start, since it
 * restarts the app but keeps the browser's storage.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh, openWithConsent, skipStart } from '../support/app';

/**
 * Gives null before any answer, then the text 'true' or 'false'. These are strings, so a plain
 * truth test would take 'false' for consent.
 */
const agreeStored = (page: Page) => page.evaluate(() => window.localStorage.getItem('AGREE_PROTOCOL'));

test.describe('agreement consent', () => {
  test('a first start shows the consent dialog above the welcome pop-up; Back asks again; agreeing leaves the pop-up usable', async ({
    page,
  }) => {
    await openFresh(page);
    await skipStart(page);
    const consent = page.getByTestId('protocol-dialog');
    await expect(consent).toBeVisible();
    await expect(consent).toContainText('用户协议与隐私政策提示');
    // The pop-up is checked for presence and not for use: it already lies under the consent dialog
    // at this point.
    await expect(page.getByTestId('index-dialog')).toHaveCount(1);

    // Nothing outside the card reacts, and the pop-up below cannot be reached yet.
    await page.mouse.click(10, 10);
    await expect(consent).toBeVisible();

    await page.goBack();
    const confirmation = page.getByTestId('confirm-protocol-dialog');
    await expect(confirmation).toBeVisible();
    await expect(confirmation).toContainText('温馨提示');
    await expect(consent).toHaveCount(0);
    // Going Back from the dialog is not an answer, so nothing is stored until the confirmation is
    // settled.
    expect(await agreeStored(page)).toBeNull();

    await confirmation.getByText('同意并继续').click();
    await expect(confirmation).toHaveCount(0);
    // Polled, because the value may be written a moment after the dialog has gone.
    await expect.poll(() => agreeStored(page)).toBe('true');
    await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);

    // Tapping through to the login screen proves that no leftover barrier covers the pop-up.
    await page.getByTestId('index-dialog-picture').click();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
  });

  test('agreeing on the consent dialog itself stores consent; the next start shows no consent dialog', async ({
    page,
  }) => {
    await openFresh(page);
    await skipStart(page);
    await page.getByTestId('protocol-dialog').getByText('同意并继续').click();
    await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
    await expect.poll(() => agreeStored(page)).toBe('true');
    await page.reload();
    await skipStart(page);
    await expect(page.getByTestId('index-dialog')).toBeVisible();
    // The consent dialog could arrive a little after the pop-up. Without this pause the absence
    // check would pass before it had the chance to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
  });

  test('leaving from the confirmation ends the app and keeps consent missing for the next start', async ({
    page,
  }) => {
    await openFresh(page);
    await skipStart(page);
    // Leaving takes two steps: this button just opens the confirmation, and Back from there ends
    // the app.
    await page.getByTestId('protocol-dialog').getByText('退出应用').click();
    await expect(page.getByTestId('confirm-protocol-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('app-ended')).toBeVisible();
    await expect(page.getByTestId('index-page')).toHaveCount(0);
    await expect.poll(() => agreeStored(page)).toBe('false');
    // Back inside the page finds nothing below the notice (the browser's own Back leaves the page, as
    // from any site's first page).
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-ended')).toBeVisible();

    await page.reload();
    await skipStart(page);
    // A stored 'false' has to be treated like no answer at all, so the dialog comes up again.
    await expect(page.getByTestId('protocol-dialog')).toBeVisible();
  });

  test('the user agreement opens above the consent dialog, and Back returns to it', async ({ page }) => {
    await openFresh(page);
    await skipStart(page);
    await page.getByTestId('protocol-dialog').getByText('《用户协议》').click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('protocol-dialog')).toBeVisible();
    await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0);
  });

  test('a start with consent given and nobody signed in shows only the welcome pop-up; a tap outside closes it', async ({
    page,
  }) => {
    await openWithConsent(page);
    await skipStart(page);
    await expect(page.getByTestId('index-dialog')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
    // A point near the corner lies outside the card. The welcome pop-up closes on such a tap,
    // whereas the consent dialog ignores it.
    await page.mouse.click(20, 20);
    await expect(page.getByTestId('index-dialog')).toHaveCount(0);
  });
});
