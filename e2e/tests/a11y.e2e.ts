import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { addAddress, openFresh, serviceUser, skipStart, startAsTourist, winPrize } from '../support/app';

// axe-core runs inside the page, on the page's own document, as a browser extension would.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Finding = { id: string; impact: string | null; targets: string[] };

/** axe's findings on what the page shows now: the serious and critical ones, and the low-contrast texts. */
async function audit(page: Page): Promise<{ serious: Finding[]; contrast: string[] }> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Axe = {
      run: (context: Document, options: object) => Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const serious = violations
      .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
      .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')) }));
    const contrast = violations.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
    return { serious, contrast };
  });
}

const lowContrast: string[] = [];

/** No serious or critical finding on the screen in front; its low-contrast texts are noted for the run. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { serious, contrast } = await audit(page);
  if (contrast.length) lowContrast.push(`${screen}: ${contrast.length}`);
  expect(serious, screen).toEqual([]);
}

test.afterAll(() => {
  if (lowContrast.length) console.log(`text under 4.5 : 1 — ${lowContrast.join('; ')}`);
});

test.describe('every screen passes axe (colour contrast aside)', () => {
  test('signed out: start, consent, welcome, home, login, phone login, tourist dialog, agreement page', async ({ page }) => {
    test.setTimeout(180_000);
    await openFresh(page);
    await expect(page.getByTestId('start-page')).toBeVisible();
    await expectAccessible(page, 'start');
    await skipStart(page);
    await expect(page.getByTestId('protocol-dialog')).toBeVisible();
    await expectAccessible(page, 'consent dialog');
    await page.getByTestId('protocol-exit').click();
    await expect(page.getByTestId('confirm-protocol-dialog')).toBeVisible();
    await expectAccessible(page, 'consent confirmation');
    await page.getByTestId('confirm-protocol-dialog').getByText('同意并继续').click();
    await expect(page.getByTestId('index-dialog')).toBeVisible();
    await expectAccessible(page, 'welcome pop-up');
    await page.getByTestId('index-dialog-close').click();
    await expect(page.getByTestId('goods-item-0').first()).toBeVisible();
    await expectAccessible(page, 'home');

    await page.getByTestId('home-avatar').click();
    await expect(page.getByTestId('login-index-page')).toBeVisible();
    await expectAccessible(page, 'login');
    await page.getByTestId('login-phone-entry').click();
    await expect(page.getByTestId('login-phone-page')).toBeVisible();
    await expectAccessible(page, 'phone login');
    await page.getByTestId('login-phone-page').getByTestId('agreement-user').click();
    await expect(page.getByTestId('web-page')).toBeVisible();
    await expectAccessible(page, 'agreement page');
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('login-phone-page')).toHaveCount(0);
    await page.getByTestId('login-back').click();
    await expect(page.getByTestId('tourist-dialog')).toBeVisible();
    await expectAccessible(page, 'tourist dialog');
  });

  test('a tourist: recharge with its sheet and dialog, member centre, sign-in, delivery, addresses, settings, about', async ({ page }) => {
    test.setTimeout(240_000);
    await startAsTourist(page);
    const { id } = await serviceUser(page);
    await page.getByTestId('tab-1').click();
    await expect(page.locator('[data-testid^="recharge-item-"]').first()).toBeVisible();
    await expectAccessible(page, 'recharge');
    await page.getByTestId('recharge-pay').click();
    await expect(page.getByTestId('sandbox-sheet')).toBeVisible();
    await expectAccessible(page, 'sandbox sheet');
    await page.getByTestId('sandbox-sheet').getByText('模拟成功', { exact: true }).click();
    await expect(page.getByTestId('pay-success-dialog')).toBeVisible();
    await expectAccessible(page, 'recharge success dialog');
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('pay-success-dialog')).toHaveCount(0);

    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('PersonalCenterPage')).toBeVisible();
    await expectAccessible(page, 'member centre');
    await page.getByTestId('me-signin-pill').click();
    await expect(page.getByTestId('sign-in-page')).toBeVisible();
    await expectAccessible(page, 'sign-in');
    await page.getByTestId('sign-button').click();
    await expect(page.getByTestId('sign-success-dialog')).toBeVisible();
    await expectAccessible(page, 'sign-in reward dialog');
    await page.getByTestId('sign-success-close').click();
    await page.goBack();
    await expect(page.getByTestId('sign-in-page')).toHaveCount(0);

    for (let i = 0; i < 2; i++) await winPrize(page, id);
    await addAddress(page);
    await page.getByTestId('me-delivery').click();
    const rows = page.locator('[data-testid^="deposit-"][role="checkbox"]');
    await expect(rows).toHaveCount(2);
    await expectAccessible(page, 'delivery centre');
    await rows.nth(0).click();
    await page.getByTestId('apply-for-tag').click();
    await expect(page.getByTestId('delivery-dialog')).toBeVisible();
    await expectAccessible(page, 'one-prize dialog');
    await page.mouse.click(10, 10);
    await rows.nth(1).click();
    await page.getByTestId('apply-for-tag').click();
    await expect(page.getByTestId('delivery-page')).toBeVisible();
    await expect(page.getByTestId('address-widget')).toContainText('张三');
    await expectAccessible(page, 'delivery request');
    await page.getByTestId('ship-button').click();
    await expect(page.getByTestId('ship-dialog')).toBeVisible();
    await expectAccessible(page, 'shipment dialog');
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('delivery-page')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('delivery-center-page')).toHaveCount(0);

    await page.getByTestId('feature-4').click();
    await expect(page.getByTestId('address-page')).toBeVisible();
    await expect(page.locator('[data-testid^="address-item-"]').first()).toBeVisible();
    await expectAccessible(page, 'address book');
    await page.getByTestId('address-add').click();
    await expect(page.getByTestId('add-address-page')).toBeVisible();
    await expectAccessible(page, 'new address');
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('address-page')).toHaveCount(0);
    await page.getByTestId('feature-setting').click();
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await expectAccessible(page, 'settings');
    await page.goBack();
    await page.getByTestId('feature-about').click();
    await expect(page.getByTestId('about-page')).toBeVisible();
    await expectAccessible(page, 'about');
  });

  test('a tourist: game home, goods detail, chooser, order confirmation, game page', async ({ page }) => {
    test.setTimeout(180_000);
    await startAsTourist(page);
    await page.getByTestId('goods-item-0').first().click();
    await expect(page.getByTestId('play-home-price')).not.toHaveText('');
    await expectAccessible(page, 'game home');
    await page.getByTestId('play-home-info').click();
    await expect(page.getByTestId('goods-info-page')).toBeVisible();
    await expectAccessible(page, 'goods detail');
    await page.getByTestId('goods-info-buy').click();
    await expect(page.getByTestId('chooser-chip-0')).toBeVisible();
    await expectAccessible(page, 'shade chooser');
    await page.getByTestId('chooser-confirm').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    await expectAccessible(page, 'order confirmation');
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('goods-info-page')).toHaveCount(0);
    await page.getByTestId('play-home-trial').click();
    await expect(page.getByTestId('play-game-page')).toBeVisible();
    await expect(page.frameLocator('iframe').locator('canvas')).toBeVisible();
    await expectAccessible(page, 'game');
  });
});
