/*
 * Buys goods through the app's screens, from the detail page through the shade chooser and the
 * confirmation page to a sandbox payment, and compares what is shown with what the service
 * recorded. The helpers share out the common walk, and each relies on the page the step before has
 * left open. Order numbers are picked out of network answers, so that listener has to be attached
 * before a payment begins. The last test swaps the goods description in the service's answer and
 * checks what the detail page draws of it.
 */
import { expect, test, type Page } from '@playwright/test';

import { asUser, openGoodsInfo, sandboxChoose, standInOrder, startAsTourist } from '../support/app';

/** The order numbers this page creates, in order. */
function watchOrders(page: Page): string[] {
  // The array is handed back empty and filled later by the listener, so a caller must keep this
  // reference and read it after the payment step.
  const made: string[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('/api/goods/order/pay')) return;
    const answer = (await r.json()) as { code: number; data?: { orderNo: string } };
    // The code is the one in the body, not the HTTP status. An answer with another code, or
    // without data, adds no number.
    if (answer.code === 200 && answer.data) made.push(answer.data.orderNo);
  });
  return made;
}

/**
 * Expects the detail page to be open. Waiting for the first chip means the shades are drawn, so a
 * caller may tap a chip straight away.
 */
async function openChooser(page: Page): Promise<void> {
  await page.getByTestId('goods-info-buy').click();
  await expect(page.getByTestId('chooser-chip-0')).toBeVisible();
}

/** Detail → chooser → the chip at `chip` → "确认": the confirmation of that shade. */
async function toConfirmation(page: Page, chip = 0): Promise<void> {
  await openGoodsInfo(page);
  await openChooser(page);
  await page.getByTestId(`chooser-chip-${chip}`).click();
  await page.getByTestId('chooser-confirm').click();
  await expect(page.getByTestId('confirm-order-page')).toBeVisible();
}

/**
 * Writes the address through the service instead of the screens, for tests that merely need one to
 * exist. Callers start as a tourist first, because the request is made as the page's user, and add
 * it before the confirmation page opens.
 */
async function addAddress(page: Page, name: string): Promise<void> {
  const added = await asUser<{ code: number }>(page, 'POST', '/api/user/address/add', {
    name,
    mobile: '13800000001',
    address: '北京市朝阳区一号',
  });
  expect(added.code).toBe(200);
}

test.describe('buying a goods outright', () => {
  test('home tile, game home, detail with its picture; the third shade drives the panel; "确认" hands it over', async ({
    page,
  }) => {
    await startAsTourist(page);
    await openGoodsInfo(page);
    await expect(page.getByText('商品详情', { exact: true })).toBeVisible();
    const picture = page.getByTestId('goods-info-details').locator('img').first();
    await expect(picture).toBeVisible();
    // The width is rounded because layout can give fractions of a point. 375 is the full width of
    // the phone-sized window.
    expect(Math.round((await picture.boundingBox())!.width)).toBe(375);

    await openChooser(page);
    const chips = [0, 1, 2].map((i) => page.getByTestId(`chooser-chip-${i}`));
    await expect(chips[0]).toHaveAttribute('aria-checked', 'true');
    const chipText = (await chips[2].innerText()).trim();
    await chips[2].click();
    await expect(chips[2]).toHaveAttribute('aria-checked', 'true');
    await expect(chips[0]).toHaveAttribute('aria-checked', 'false');
    // The colour is read from the text element inside the chip, not from the chip itself.
    await expect(chips[2].locator('div[dir]').first()).toHaveCSS('color', 'rgb(255, 75, 51)');
    // A chip reads "description #shade ".
    const shade = chipText.slice(chipText.indexOf(' #') + 2).trim();
    await expect(page.getByTestId('chooser-selected')).toHaveText(`已选择：#${shade}`);
    await expect(page.getByTestId('chooser-price')).toHaveText(/^¥\d+\.\d+$/);
    // Price text and picture address are remembered before "确认", because the chooser is gone
    // afterwards and the confirmation has to show the same two values.
    const price = await page.getByTestId('chooser-price').innerText();
    const src = await page.locator('img[data-testid="chooser-image"]').getAttribute('src');

    await page.getByTestId('chooser-confirm').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    await expect(page.getByTestId('chooser-panel')).toHaveCount(0);
    await expect(page.getByTestId('confirm-order-specs')).toHaveText(`已选择：#${shade}`);
    await expect(page.getByTestId('confirm-order-price')).toHaveText(price);
    expect(await page.locator('img[data-testid="confirm-order-image"]').getAttribute('src')).toBe(src);
  });

  test('no address: "请先填写地址"; one added in the book and chosen; four by Alipay make one paid order at the service\'s price', async ({
    page,
  }) => {
    const orders = watchOrders(page);
    await startAsTourist(page);
    await toConfirmation(page, 1);
    // Drops the leading yen sign so the rest can be read as a number; the order's amount is worked
    // out from it further down.
    const unit = Number((await page.getByTestId('confirm-order-price').innerText()).slice(1));
    await expect(page.getByTestId('address-empty')).toBeVisible();
    await page.getByTestId('confirm-order-confirm').click();
    await expect(page.getByText('请先填写地址')).toBeVisible();

    await page.getByTestId('address-widget').click();
    await expect(page.getByTestId('address-none')).toBeVisible();
    await page.getByTestId('address-add').click();
    await page.getByTestId('address-field-name').fill('王小明');
    await page.getByTestId('address-field-mobile').fill('13900000001');
    await page.getByTestId('address-field-address').fill('杭州市西湖区文三路1号');
    await page.getByTestId('address-save').click();
    await expect(page.getByText('添加成功!')).toBeVisible();
    // A tap on an entry of the book both picks the address and leads back to the confirmation
    // page.
    await page.getByTestId('address-item-0').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    await expect(page.getByTestId('address-widget').getByTestId('address-name')).toHaveText('王小明');

    // The quantity starts at 1, so three taps make 4.
    for (let i = 0; i < 3; i++) await page.getByTestId('stepper-add').click();
    await expect(page.getByTestId('stepper-value')).toHaveText('4');
    await page.getByTestId('pay-type-2').click();
    await page.getByTestId('confirm-order-confirm').click();
    await sandboxChoose(page, '模拟成功');
    await expect(page.getByTestId('ship-dialog')).toBeVisible();
    await expect(page.getByTestId('ship-dialog-text')).toHaveText(
      '我们已收到你的发货申请， 奖品会在3天内发货哦～',
    );

    expect(orders).toHaveLength(1);
    const order = await standInOrder(page, orders[0]!);
    // Works in cents to avoid floating-point remainders: at a unit price of 59.9, 59.9 × 400
    // rounds to 23960, and dividing by 100 gives 239.6 for four pieces.
    expect(order).toMatchObject({ payType: 2, status: 'paid', amount: Math.round(unit * 400) / 100 });
    expect(order.subject).toMatch(/ ×4$/);
    const applied = await asUser<{ data: { orderNo: string }[] }>(page, 'GET', '/api/goods/applied/get');
    // One order of four pieces yields four shipping records. Their numbers begin with the order's
    // own number and a dash, which is how they are told from other records of this user.
    expect(applied.data.filter((d) => d.orderNo.startsWith(`${orders[0]}-`))).toHaveLength(4);

    await page.getByTestId('ship-dialog-confirm').click();
    await expect(page.getByTestId('ship-dialog')).toHaveCount(0);
    // Closing the dialog leaves the confirmation page open with its quantity unchanged.
    await expect(page.getByTestId('stepper-value')).toHaveText('4');
  });

  test('WeChat with the recharge tab alive below: one shipping dialog, one "支付成功", no recharge dialog', async ({
    page,
  }) => {
    await startAsTourist(page);
    await addAddress(page, '默认收货人');
    // Visiting the recharge tab first keeps its page mounted while the goods are paid for. That is
    // the situation in which its own success dialog could show up as well.
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('RechargePage')).toBeVisible();
    await page.getByTestId('tab-0').click();
    await toConfirmation(page);
    await expect(page.getByTestId('address-widget').getByTestId('address-name')).toHaveText('默认收货人');
    await page.getByTestId('confirm-order-confirm').click();
    await sandboxChoose(page, '模拟成功');
    await expect(page.getByTestId('ship-dialog')).toHaveCount(1);
    await expect(page.getByText('支付成功', { exact: true })).toHaveCount(1);
    // A count check passes as soon as the number fits, so a second dialog that comes late would be
    // missed. The pause gives it time to appear before the counts are taken again.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('ship-dialog')).toHaveCount(1);
    await expect(page.getByTestId('pay-success-dialog')).toHaveCount(0);
  });

  test('a double tap on "确认" makes one order', async ({ page }) => {
    const orders = watchOrders(page);
    await startAsTourist(page);
    await addAddress(page, '默认收货人');
    await toConfirmation(page);
    // The address has to be on the page before the double tap. Without one, "确认" asks for an
    // address and makes no order.
    await expect(page.getByTestId('address-widget').getByTestId('address-name')).toHaveText('默认收货人');
    await page.getByTestId('confirm-order-confirm').dblclick();
    // The order exists before the payment sheet asks for a choice, so cancelling still leaves its
    // number in the list.
    await sandboxChoose(page, '取消');
    expect(orders).toHaveLength(1);
  });

  test('the chooser starts at the first shade on every opening; Back from the confirmation shows the detail, panel closed', async ({
    page,
  }) => {
    await startAsTourist(page);
    await openGoodsInfo(page);
    await openChooser(page);
    await page.getByTestId('chooser-chip-2').click();
    // Closes with the third shade chosen, so that a chooser that remembered its last choice would
    // be noticed on the next opening.
    await page.getByTestId('chooser-close').click();
    await expect(page.getByTestId('chooser-panel')).toHaveCount(0);
    await openChooser(page);
    await expect(page.getByTestId('chooser-chip-0')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('chooser-chip-2')).toHaveAttribute('aria-checked', 'false');

    await page.getByTestId('chooser-confirm').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('confirm-order-page')).toHaveCount(0);
    await expect(page.getByTestId('goods-info-page')).toBeVisible();
    await expect(page.getByTestId('chooser-panel')).toHaveCount(0);
  });
});

test.describe('a goods description drawn by the browser', () => {
  test('shows the text and pictures of a hostile description and runs, loads and opens nothing of it', async ({
    page,
  }) => {
    // The active parts write different numbers to the same window field: 1 for the click handler,
    // 2 for the script, 3 for the picture's error and 4 for the link. A failing test therefore
    // tells which of them ran.
    const hostile =
      '<style>body { display: none }</style><p style="position: fixed; top: 0; color: rgb(1, 2, 3)" onclick="window.__ran = 1">正文</p>' +
      '<script>window.__ran = 2</script><img src="https://img.invalid/x.png" onerror="window.__ran = 3">' +
      '<a href="javascript:window.__ran = 4" id="hostile-link">去看看</a><a href="https://elsewhere.invalid/">别处</a>' +
      '<iframe src="https://elsewhere.invalid/"></iframe><form action="https://elsewhere.invalid/"><button>提交</button></form>';
    await page.route(/\/api\/goods\/details\/get/, async (route) => {
      // The real answer is fetched and just its description replaced, so the rest of the page
      // works with the service's own data.
      const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
      await route.fulfill({ json: { ...answer, data: { ...answer.data, goodsDetails: hostile } } });
    });
    const elsewhere: string[] = [];
    // The picture's host is left out on purpose: the picture is meant to stay, while the other
    // host belongs to the link, the frame and the form.
    page.on('request', (r) => r.url().includes('elsewhere.invalid') && elsewhere.push(r.url()));
    await startAsTourist(page);
    await openGoodsInfo(page);
    const details = page.getByTestId('goods-info-details');
    const text = details.getByText('正文');
    await expect(text).toBeVisible();
    await expect(text).toHaveCSS('color', 'rgb(1, 2, 3)');
    // The harmless colour of the same style attribute is kept while the position is dropped, so
    // styles are filtered one by one.
    await expect(text).not.toHaveCSS('position', 'fixed');
    await text.click();
    const picture = details.locator('img');
    await expect(picture).toHaveCount(1);
    // The picture's host does not resolve, so the 375 points come from the layout and not from a
    // loaded file.
    expect(Math.round((await picture.boundingBox())!.width)).toBe(375);
    await details.getByText('去看看').click();
    await details.getByText('别处').click();
    // Leaves time for a script, a request or a page change set off by the clicks to show itself
    // before the checks below.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(
      await details
        .locator('script, style, iframe, form, button, [onclick], [onerror], [href], [id]')
        .count(),
    ).toBe(0);
    // The description's style element would hide the body if it took effect.
    await expect(page.locator('body')).toBeVisible();
    await expect(page.getByTestId('goods-info-page')).toBeVisible();
    expect(elsewhere).toEqual([]);
  });
});
