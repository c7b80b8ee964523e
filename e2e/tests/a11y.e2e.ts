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

test.describe('accessibility', () => {
  test('every screen a signed-out user and a tourist reach', async ({ page }) => {
    test.setTimeout(240_000);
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
  });
});
