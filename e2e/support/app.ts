import { expect, type Page } from '@playwright/test';

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run through the Playwright config');
  return url;
}

/** Opens the client with a clean browser store (a first start). */
export async function openFresh(page: Page): Promise<void> {
  await page.goto(baseUrl() + '/');
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
}

/** Skips the start screen as a user would, landing on the index screen. */
export async function skipStart(page: Page): Promise<void> {
  await page.getByTestId('start-skip').click();
  await expect(page.getByTestId('index-page')).toBeVisible();
}
