import { expect, test } from '@playwright/test';

import { openFresh } from '../support/app';

test.describe('start screen', () => {
  test('counts down 5, 4, 3, 2 and leaves for the index screen after four seconds', async ({ page }) => {
    await openFresh(page);
    const skip = page.getByTestId('start-skip');
    await expect(skip).toHaveText('跳过 5');
    const shownAt = Date.now();
    await expect(skip).toHaveText('跳过 4', { timeout: 3000 });
    await expect(skip).toHaveText('跳过 2', { timeout: 4000 });
    await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 4000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
    await expect(page.getByTestId('start-page')).toHaveCount(0);
    await expect(page).toHaveTitle('zeltro');
  });

  test('skip opens the index screen at once, once, and Back does not return to the start screen', async ({ page }) => {
    await openFresh(page);
    await page.getByTestId('start-skip').click();
    await expect(page.getByTestId('index-page')).toBeVisible();
    await page.waitForTimeout(4500);
    await expect(page.getByTestId('index-page')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('start-page')).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
  });

  test('skip tapped at the first paint, before the rest of the client has arrived, lands on the index screen', async ({
    page,
  }) => {
    await openFresh(page);
    // Hold back every script but the entry file, so the tap certainly comes before the rest is there.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldBack = 0;
    await page.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/, async (route) => {
      heldBack++;
      await held;
      await route.continue();
    });
    await page.reload();
    const skip = page.getByTestId('start-skip');
    await expect(skip).toHaveText('跳过 5');
    await skip.click();
    await expect.poll(() => heldBack).toBeGreaterThan(0);
    await expect(page.getByTestId('index-page')).toHaveCount(0);
    release();
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expect(page.getByTestId('start-page')).toHaveCount(0);
    await page.waitForTimeout(4500);
    await expect(page.getByTestId('index-page')).toHaveCount(1);
  });
});
