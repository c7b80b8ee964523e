/*
 * Drives the address book through the browser: choosing an address for an order, adding, editing,
 * deleting, a refused save and pull-to-refresh. Addresses are seeded through the service with
 * `add`, while the screens are worked by test id, so what the list shows can be told apart from
 * what the service holds. `openBook` reaches the book by way of a purchase, and each test signs in
 * as a tourist before calling it. Rows are found by the text they contain, so the names used
 * within one test must not contain one another.
 */
import { expect, test, type Page } from '@playwright/test';

import { asUser, openGoodsInfo, pullDown, startAsTourist } from '../support/app';

type Address = { id: number; name: string; mobile: string; address: string; isDefault: number };

/**
 * Reads the service's copy of the book, which lets a test check `isDefault` without relying on how
 * the list draws it.
 */
const book = async (page: Page) =>
  (await asUser<{ data: Address[] }>(page, 'GET', '/api/user/address/get')).data;

/**
 * Seeds past the screens, so a list that is already open does not show the new row until it
 * reloads. The address text is built from the name: `add(page, '乙')` stores `乙的地址`, which the edit
 * form is later expected to hold.
 */
async function add(page: Page, name: string, mobile = '13800000001'): Promise<void> {
  const added = await asUser<{ code: number }>(page, 'POST', '/api/user/address/add', {
    name,
    mobile,
    address: `${name}的地址`,
  });
  // Checked here so that a refused seed fails at once and not later as a row that cannot be found.
  expect(added.code).toBe(200);
}

/** The address book in choosing mode, opened from the confirmation's address card. */
async function openBook(page: Page): Promise<void> {
  await openGoodsInfo(page);
  await page.getByTestId('goods-info-buy').click();
  await page.getByTestId('chooser-confirm').click();
  await expect(page.getByTestId('confirm-order-page')).toBeVisible();
  await page.getByTestId('address-widget').click();
  await expect(page.getByTestId('address-page')).toBeVisible();
}

/**
 * The prefix stands in for ids that the service hands out. The filter is a substring match over
 * the whole row, address text included. The locator is resolved anew at each use, so it stays good
 * after the list reloads.
 */
const item = (page: Page, name: string) =>
  page.locator('[data-testid^="address-item-"]').filter({ hasText: name });

test.describe('address book', () => {
  test('choosing mode hands the tapped address to the card; "编辑" opens "编辑地址" filled', async ({
    page,
  }) => {
    await startAsTourist(page);
    await add(page, '甲');
    // The second address is the one chosen below, so a card that merely showed the first one added
    // would fail.
    await add(page, '乙', '13800000002');
    await openBook(page);
    // The tap has to land on the button inside the row: a tap on the row itself chooses the
    // address and leaves the book.
    await item(page, '乙').locator('[data-testid$="-edit"]').click();
    await expect(page.getByText('编辑地址', { exact: true })).toBeVisible();
    await expect(page.getByTestId('address-field-name')).toHaveValue('乙');
    await expect(page.getByTestId('address-field-mobile')).toHaveValue('13800000002');
    await expect(page.getByTestId('address-field-address')).toHaveValue('乙的地址');
    await page.goBack();
    // Editing and adding share this form. It has to be gone before the row below it is tapped.
    await expect(page.getByTestId('add-address-page')).toHaveCount(0);
    await item(page, '乙').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    await expect(page.getByTestId('address-widget').getByTestId('address-name')).toHaveText('乙');
  });

  test('add, edit and delete each reload the list; an edit keeps the default flag', async ({ page }) => {
    await startAsTourist(page);
    // As the first address in an empty book this one gets the default flag, which the check on
    // `isDefault` below relies on.
    await add(page, '默认的');
    await openBook(page);
    await expect(item(page, '默认的')).toBeVisible();

    await page.getByTestId('address-add').click();
    await expect(page.getByText('添加地址', { exact: true })).toBeVisible();
    await page.getByTestId('address-field-name').fill('新的');
    await page.getByTestId('address-field-mobile').fill('13900000009');
    await page.getByTestId('address-field-address').fill('新的地址');
    await page.getByTestId('address-save').click();
    await expect(page.getByText('添加成功!')).toBeVisible();
    await expect(item(page, '新的')).toBeVisible();

    // One default row and one plain row are both edited, so an edit that cleared the flag and one
    // that set it would each be caught.
    for (const name of ['默认的', '新的']) {
      await item(page, name).locator('[data-testid$="-edit"]').click();
      // The name field is left alone, so `item` still finds the row by name after the save.
      await page.getByTestId('address-field-address').fill(`${name}改过的地址`);
      await page.getByTestId('address-save').click();
      await expect(page.getByTestId('add-address-page')).toHaveCount(0);
      await expect(item(page, name)).toContainText(`${name}改过的地址`);
    }
    const edited = await book(page);
    // Both sides are sorted because the order of the list is not under test. The default sort
    // compares each pair as joined text, such as `新的,0`.
    expect(edited.map((a) => [a.name, a.isDefault]).sort()).toEqual(
      [
        ['新的', 0],
        ['默认的', 1],
      ].sort(),
    );

    await item(page, '新的').locator('[data-testid$="-edit"]').click();
    await page.getByTestId('address-delete').click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(item(page, '新的')).toHaveCount(0);
    await expect(item(page, '默认的')).toBeVisible();
  });

  test("a refused save shows the service's words and keeps the typed texts", async ({ page }) => {
    await startAsTourist(page);
    await openBook(page);
    await page.getByTestId('address-add').click();
    await page.getByTestId('address-field-name').fill('王五');
    // Eleven digits pass the client's check; the service takes mainland mobile numbers only.
    await page.getByTestId('address-field-mobile').fill('23800000000');
    await page.getByTestId('address-field-address').fill('广州市天河区三号');
    await page.getByTestId('address-save').click();
    await expect(page.getByText('请输入正确联系方式')).toBeVisible();
    await expect(page.getByTestId('add-address-page')).toBeVisible();
    await expect(page.getByTestId('address-field-name')).toHaveValue('王五');
    await expect(page.getByTestId('address-field-mobile')).toHaveValue('23800000000');
    await expect(page.getByTestId('address-field-address')).toHaveValue('广州市天河区三号');
  });

  for (const by of ['mouse', 'touch'] as const) {
    test(`a ${by} pull at the top reloads the list with "刷新成功"`, async ({ page }) => {
      await startAsTourist(page);
      await openBook(page);
      // The book is seen empty first, so the row that turns up later must have come with the pull.
      await expect(page.getByTestId('address-none')).toBeVisible();
      // Added elsewhere: only a reload shows it.
      await add(page, '别处添加的');
      await pullDown(page, page.getByTestId('address-list'), by);
      await expect(page.getByText('刷新成功')).toBeVisible();
      await expect(item(page, '别处添加的')).toBeVisible();
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    });
  }
});
