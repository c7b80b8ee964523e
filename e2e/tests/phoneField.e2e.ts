/*
 * Drives the login screen's phone and code inputs with real key events and checks which characters
 * get through. The way there leads through the index dialog's picture and the phone entry. The
 * phone checks build on the text left by the step before, so the order of the typing matters.
 */
import { expect, test } from '@playwright/test';

import { openWithConsent, skipStart } from '../support/app';

test.describe('phone login fields', () => {
  test('letters typed on a desktop keyboard enter nothing; digits, also amid pasted text, do', async ({
    page,
  }) => {
    await openWithConsent(page);
    await skipStart(page);
    await page.getByTestId('index-dialog-picture').click();
    await page.getByTestId('login-phone-entry').click();
    await expect(page.getByTestId('login-phone-page')).toBeVisible();

    const phone = page.getByTestId('phone-input');
    const label = page.getByTestId('code-button-label');
    const grey = await label.evaluate((el) => getComputedStyle(el).color);
    await phone.click();
    await page.keyboard.type('abc+-');
    await expect(phone).toHaveValue('');
    // Nothing was entered, so the code button has not turned orange either.
    await expect(label).toHaveCSS('color', grey);

    await page.keyboard.type('13a8b');
    await expect(phone).toHaveValue('138');
    // The whole string arrives as one input, without key presses, as a paste would. Its digits
    // 00138000 join the 138 already there and make eleven.
    await page.keyboard.insertText(' 0013-8000 ');
    await expect(phone).toHaveValue('13800138000');
    // With eleven digits in the field a twelfth is dropped.
    await page.keyboard.type('9');
    await expect(phone).toHaveValue('13800138000');

    const code = page.getByTestId('code-input');
    await code.click();
    await page.keyboard.type('1x2y');
    await expect(code).toHaveValue('12');
  });
});
