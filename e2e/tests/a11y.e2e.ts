/*
 * Drives the web client in a browser and checks that its screens can be used with a finger, a
 * keyboard and a screen reader. The screen tests walk from page to page and stop at each one for
 * expectAccessible, which runs axe through audit and then measures the controls with
 * smallControls. Serious findings stop a test at once. Low-contrast texts are gathered in a shared
 * list instead and printed after the tests, so they fail nothing. The remaining tests press real
 * keys and compare focus, aria states and element boxes. Steps within a test depend on each other:
 * each wait proves that a screen has come or gone before the next action.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import {
  addAddress,
  baseUrl,
  heldToken,
  openFresh,
  serviceUser,
  skipStart,
  standInJson,
  startAsTourist,
  winPrize,
  bindPhoneByService,
} from '../support/app';
import { smallControls } from '../support/touch';

// axe-core runs inside the page, on the page's own document, as a browser extension would.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * impact can be null because axe does not grade each rule, and targets holds CSS selectors, cut to
 * the first four elements so that a failure message stays readable.
 */
type Finding = { id: string; impact: string | null; targets: string[] };

/** axe's findings on what the page shows now: the serious and critical ones, and the low-contrast texts. */
async function audit(page: Page): Promise<{ serious: Finding[]; contrast: string[] }> {
  // The script is evaluated as a string and leaves its API on window. It is injected anew for each
  // audit because a freshly loaded document would have lost it.
  await page.evaluate(axeSource);
  // The callback runs in the browser, so it can use nothing from this module at run time, and what
  // it returns must survive serialisation: hence plain strings and arrays, not elements.
  return page.evaluate(async () => {
    type Axe = {
      run: (
        context: Document,
        options: object,
      ) => Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // Asking for violations alone spares axe from listing all the elements behind the other kinds
    // of result, which would be thrown away here.
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // A contrast violation is graded serious by axe, so it has to be excluded by id or it would
    // fail the screen. Violations of moderate or minor impact end up in neither list.
    const serious = violations
      .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
      }));
    // One entry per element, not per rule: a single contrast violation with seven nodes gives
    // seven entries, which is the number later noted for the screen. A target has several parts
    // when the element sits in a nested frame, so they are joined into one string.
    const contrast = violations
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
    return { serious, contrast };
  });
}

/**
 * Filled by expectAccessible and read once in afterAll. It lives in the memory of one Playwright
 * worker, so tests run in another worker fill a list of their own.
 */
const lowContrast: string[] = [];

/** Coins for a couple of games: the largest package, paid in the sandbox. */
async function buyCoins(page: Page): Promise<void> {
  // Both callers have started as a tourist before this, so there is a token to read. The order is
  // placed with it directly at the service, without going through the recharge screen.
  const auth = { Authorization: `Bearer ${await heldToken(page)}` };
  const order = await page.request.post(`${baseUrl()}/api/user/money/order`, {
    multipart: { moneyId: '3', payType: '1' },
    headers: auth,
  });
  // The number the service gave the order is what ties the payment notice below to it.
  const { orderNo } = ((await order.json()) as { data: { orderNo: string } }).data;
  // Placing the order is only half of a purchase: this notice reports it as paid, with the same
  // payType as the order, 1.
  await standInJson(page, '/sandbox/pay/notify', { payType: 1, orderNo, result: 'success' });
}

/** No serious or critical finding on the screen in front; its low-contrast texts are noted for the run. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The audit sees the page exactly as it is now, so callers first wait for something that shows
  // the screen is up. A screen caught too early would be judged without its content.
  const { serious, contrast } = await audit(page);
  if (contrast.length) lowContrast.push(`${screen}: ${contrast.length}`);
  // A hard check, so the test ends on the first screen with a finding. Comparing the whole array
  // with an empty one prints rule ids and selectors on failure. The size check after it is soft:
  // it marks the test failed but lets the walk go on to the remaining screens.
  expect(serious, screen).toEqual([]);
  // Every control a finger can meet: at least 44 × 44 CSS px.
  expect.soft(await smallControls(page), `${screen}: controls under 44 × 44`).toEqual([]);
}

test.afterAll(() => {
  // Prints one summary for the worker, for example "home: 12; login: 3", and nothing when no
  // screen had such a text.
  if (lowContrast.length) console.log(`text under 4.5 : 1 — ${lowContrast.join('; ')}`);
});

test.describe('every screen passes axe (colour contrast aside)', () => {
  test('signed out: start, consent, welcome, home, login, phone login, tourist dialog, agreement page', async ({
    page,
  }) => {
    // Nine audits run one after another in this single test, so it gets a longer limit of its own.
    test.setTimeout(180_000);
    await openFresh(page);
    await expect(page.getByTestId('start-page')).toBeVisible();
    await expectAccessible(page, 'start');
    await skipStart(page);
    await expect(page.getByTestId('protocol-dialog')).toBeVisible();
    await expectAccessible(page, 'consent dialog');
    // Refusing does not leave the client: it brings up a second dialog, and agreeing there leads
    // on to the welcome pop-up. Both dialogs are thus audited in one pass.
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
    // Looked up inside the phone page because Playwright refuses to click when a locator matches
    // several elements, as it would if another mounted screen carried the same test id.
    await page.getByTestId('login-phone-page').getByTestId('agreement-user').click();
    await expect(page.getByTestId('web-page')).toBeVisible();
    await expectAccessible(page, 'agreement page');
    await page.goBack();
    // The first Back leaves the agreement, the second the phone login. Waiting for the phone page
    // to be gone keeps the next click from landing during the change of screens.
    await page.goBack();
    await expect(page.getByTestId('login-phone-page')).toHaveCount(0);
    // Leaving the login page without signing in is what raises the tourist dialog, which is why
    // that dialog is audited last.
    await page.getByTestId('login-back').click();
    await expect(page.getByTestId('tourist-dialog')).toBeVisible();
    await expectAccessible(page, 'tourist dialog');
  });

  test('a tourist: recharge with its sheet and dialog, member centre, sign-in, delivery, addresses, settings, about', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await startAsTourist(page);
    // Kept for winPrize further down, which needs to know whose prizes to create.
    const { id } = await serviceUser(page);
    await page.getByTestId('tab-1').click();
    await expect(page.locator('[data-testid^="recharge-item-"]').first()).toBeVisible();
    await expectAccessible(page, 'recharge');
    await page.getByTestId('recharge-pay').click();
    await expect(page.getByTestId('sandbox-sheet')).toBeVisible();
    await expectAccessible(page, 'sandbox sheet');
    // Without exact, getByText would also accept a longer text that contains these words.
    await page.getByTestId('sandbox-sheet').getByText('模拟成功', { exact: true }).click();
    await expect(page.getByTestId('pay-success-dialog')).toBeVisible();
    await expectAccessible(page, 'recharge success dialog');
    // A click near the top left corner falls outside the dialog and dismisses it. The count of 0
    // confirms that before the tabs behind it are used.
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

    // Two prizes are needed because the delivery centre behaves differently for one ticked prize
    // and for two, and both cases are audited below.
    for (let i = 0; i < 2; i++) await winPrize(page, id);
    await bindPhoneByService(page);
    await addAddress(page);
    await page.getByTestId('me-delivery').click();
    // The role narrows the match to the tickable rows, leaving out other elements whose test id
    // starts with the same prefix. Two rows are expected, one for each prize won above.
    const rows = page.locator('[data-testid^="deposit-"][role="checkbox"]');
    await expect(rows).toHaveCount(2);
    await expectAccessible(page, 'delivery centre');
    // With one prize ticked, applying opens a dialog instead of the request page. Dismissing it
    // leaves this row ticked, so ticking the second one makes two, and the same button then opens
    // the delivery request.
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
    // Dismissing the shipment dialog also closes the request page beneath it, so a single Back
    // afterwards is enough to leave the delivery centre.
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
    // One Back from the new address to the address book, a second to the member centre, where the
    // settings entry is.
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
    // Two steps back, from the order confirmation over the goods detail to the game home, which
    // holds the trial button.
    await page.goBack();
    await expect(page.getByTestId('goods-info-page')).toHaveCount(0);
    await page.getByTestId('play-home-trial').click();
    await expect(page.getByTestId('play-game-page')).toBeVisible();
    // The game draws inside an iframe, so the canvas is awaited there. Otherwise the audit could
    // run on a frame that is still loading.
    await expect(page.frameLocator('iframe').locator('canvas')).toBeVisible();
    await expectAccessible(page, 'game');
    // The size check made on the page cannot look into the iframe: selectors and elementFromPoint
    // stop at its border. The frame is therefore found by its address and measured separately, in
    // its own coordinates.
    const game = page.frames().find((f) => f.url().includes('/game/'));
    expect(await smallControls(game!), 'the game page: controls under 44 × 44').toEqual([]);
  });
});

/** The test id of the element that has the keyboard focus, and whether it sits in the dialog in front. */
function focusInDialog(page: Page) {
  // Yields just a boolean. The last dialog in document order counts as the one in front, and focus
  // resting on the body counts as no focus. The dialog element itself passes too, since contains
  // is true for the node it is called on.
  return page.evaluate(() => {
    const active = document.activeElement;
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    return (
      dialogs.length > 0 &&
      active !== null &&
      active !== document.body &&
      dialogs[dialogs.length - 1].contains(active)
    );
  });
}

test.describe('keyboard', () => {
  test('the consent dialog holds the focus for 40 Tabs either way; nothing behind it takes a key', async ({
    page,
  }) => {
    await openFresh(page);
    await skipStart(page);
    const consent = page.getByRole('dialog', { name: '用户协议与隐私政策提示' });
    await expect(consent).toBeVisible();
    // Polled because focus may move into the dialog a moment after it becomes visible.
    await expect.poll(() => focusInDialog(page)).toBe(true);
    const visited = new Set<string>();
    // The dialog has four controls, so 40 presses go round it many times, and both the step from
    // last to first and the one from first to last are exercised.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press(key);
        expect(await focusInDialog(page), `${key} ${i + 1}`).toBe(true);
        // Collected by text in a set, so repeated laps add nothing, while a stop on anything other
        // than the four controls would show up as an extra entry.
        visited.add(await page.evaluate(() => document.activeElement?.textContent ?? ''));
      }
    }
    // Its own controls are all reached: both agreements, agreeing and leaving.
    expect([...visited].sort()).toEqual(['《用户协议》', '《隐私协议》', '同意并继续', '退出应用'].sort());

    // A tile and the trial button behind it cannot be focused, so Enter and Space reach nothing there.
    const tile = page.getByTestId('goods-item-0').first();
    // Focus is requested by script, which reaches further than Tab does: the browser itself has to
    // refuse it for the next check to hold.
    await tile.evaluate((el) => (el as HTMLElement).focus());
    expect(await tile.evaluate((el) => el === document.activeElement)).toBe(false);
    // Focus is dropped first, because Enter on one of the dialog's own buttons would press it and
    // prove nothing about what lies behind.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (const key of ['Enter', ' ', 'Enter']) await page.keyboard.press(key);
    await expect(consent).toBeVisible();
    await expect(page.getByTestId('play-home-page')).toHaveCount(0);
    // The stored consent is still absent, so none of the three keys agreed on the user's behalf.
    expect(await page.evaluate(() => window.localStorage.getItem('AGREE_PROTOCOL'))).toBeNull();

    // Escape is Back, which here is a refusal: the confirmation, which holds the focus in turn.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    await expect.poll(() => focusInDialog(page)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusInDialog(page)).toBe(true);
  });

  test('a dialog gives the focus back to the control that opened it', async ({ page }) => {
    await startAsTourist(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('me-signin-pill').click();
    // The button is inert until the sign-in track is there.
    await expect(page.getByTestId('sign-summary')).toBeVisible();
    const sign = page.getByTestId('sign-button');
    // Focus is put on the button explicitly, so that the last check has a known element to compare
    // with once Escape has closed the dialog.
    await sign.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(() => focusInDialog(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(sign).toBeFocused();
  });

  test('the agreement mark says whether it is ticked and toggles with Space; the agreements are links', async ({
    page,
  }) => {
    await startAsTourist(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('me-signin-pill').click();
    await page.getByTestId('task-button-2').click();
    const phonePage = page.getByTestId('login-phone-page');
    await expect(phonePage).toBeVisible();
    const mark = phonePage.getByRole('checkbox', { name: '同意用户协议和隐私协议' });
    // Starting from unticked, three presses give true, false, true. The mark ends ticked, which is
    // what the check on its drawn state after the loop relies on.
    await expect(mark).toHaveAttribute('aria-checked', 'false');
    await mark.focus();
    for (const ticked of ['true', 'false', 'true']) {
      await page.keyboard.press('Space');
      await expect(mark).toHaveAttribute('aria-checked', ticked);
    }
    await expect(phonePage.getByTestId('agreement-mark-ticked')).toHaveCount(1);
    // Both fields are named by their captions and are as tall as drawn, the code's digits not squeezed.
    const phoneBox = await phonePage.getByRole('textbox', { name: '电话' }).boundingBox();
    const codeBox = await phonePage.getByRole('textbox', { name: '验证码' }).boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, so rounding in the
    // layout does not fail it.
    expect(codeBox!.height).toBeCloseTo(phoneBox!.height, 0);

    const link = phonePage.getByRole('link', { name: '用户协议' });
    await link.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  });

  test('packages, pay choices, shades and prizes are chosen with Space; the arrows move a radio group', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await startAsTourist(page);
    const { id } = await serviceUser(page);
    // The games played for the prizes later in this test are paid for with these coins.
    await buyCoins(page);

    await page.getByTestId('tab-1').click();
    const packages = page.getByRole('radiogroup', { name: '充值套餐' }).getByRole('radio');
    await expect(packages.nth(2)).toBeVisible();
    // Starts on the third package so that ArrowUp has a neighbour to go to. The arrow must move
    // both the tick and the focus to the second one and untick the third, since a radio group has
    // one choice.
    await packages.nth(2).focus();
    await page.keyboard.press('Space');
    await expect(packages.nth(2)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowUp');
    await expect(packages.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(packages.nth(1)).toBeFocused();
    await expect(packages.nth(2)).toHaveAttribute('aria-checked', 'false');
    // Limited to the recharge page, so that a pay group of the same name on another mounted screen
    // cannot be picked up.
    const pay = page.getByTestId('RechargePage').getByRole('radiogroup', { name: '支付方式' });
    const alipay = pay.getByRole('radio', { name: '支付宝支付' });
    await alipay.focus();
    await page.keyboard.press('Space');
    await expect(alipay).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(pay.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('tab-0').click();
    await page.getByTestId('goods-item-0').first().click();
    await page.getByTestId('play-home-info').click();
    await page.getByTestId('goods-info-buy').click();
    const shades = page.getByRole('dialog', { name: '选择色号' }).getByRole('radio');
    await expect(shades.nth(1)).toBeVisible();
    await shades.nth(1).focus();
    await page.keyboard.press('Space');
    await expect(shades.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(shades.nth(0)).toHaveAttribute('aria-checked', 'false');
    // The second shade was chosen with Space, so one step left must choose the first again.
    await page.keyboard.press('ArrowLeft');
    await expect(shades.nth(0)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Escape closed just the chooser. Two Backs then go from the goods detail over the game home
    // to the tabs, which are needed next.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('play-home-page')).toHaveCount(0);

    for (let i = 0; i < 2; i++) await winPrize(page, id);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('me-delivery').click();
    const prizes = page.locator('[data-testid^="deposit-"][role="checkbox"]');
    await expect(prizes).toHaveCount(2);
    // Prizes are checkboxes, not radios: Space also unticks, and ticking the second must leave the
    // first alone, as the check after the loop confirms.
    await prizes.nth(1).focus();
    for (const ticked of ['true', 'false', 'true']) {
      await page.keyboard.press('Space');
      await expect(prizes.nth(1)).toHaveAttribute('aria-checked', ticked);
    }
    await expect(prizes.nth(0)).toHaveAttribute('aria-checked', 'false');
  });
});

test('the page is Chinese with its own title and icon; no focus stays in a screen that is hidden', async ({
  page,
}) => {
  // Inside this test the name hides the global console. Both listeners are attached before the
  // first page is opened, so messages and failed requests of the initial load are caught as well.
  const console: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  // With the accessibility tree on, as a screen reader has it: the browser then warns of focus left
  // inside what is aria-hidden.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  await openFresh(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page).toHaveTitle('Zeltro 口红挑战');
  // Requested directly, so the result does not depend on whether the browser fetches the icon by
  // itself.
  const icon = await page.request.get(`${baseUrl()}/favicon.ico`);
  expect(icon.status()).toBe(200);
  // Through screens and dialogs opened and closed from the keyboard.
  await skipStart(page);
  // Each control is focused and then pressed with Enter, not clicked, so that focus really sits in
  // the screen at the moment it is hidden. That is the situation the browser would warn about.
  await page.getByTestId('protocol-agree').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
  await page.getByTestId('index-dialog-picture').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-index-page')).toBeVisible();
  await page.getByTestId('login-phone-entry').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-phone-page')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-phone-page')).toHaveCount(0);
  await page.getByTestId('login-back').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tourist-dialog')).toBeVisible();
  await page.getByTestId('tourist-confirm').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-index-page')).toHaveCount(0);
  await page.getByTestId('tab-2').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('feature-about').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('about-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('about-page')).toHaveCount(0);
  // Judged once at the end, over the whole walk. Console output about other matters is ignored.
  expect(console.filter((line) => line.includes('aria-hidden'))).toEqual([]);
  expect(missing).toEqual([]);
});

test('scrolled to its end, the home grid ends above the raised tab button', async ({ page }) => {
  await startAsTourist(page);
  const grid = page.getByTestId('goods-item-0').first();
  await expect(grid).toBeVisible();
  const lowest = () =>
    page.evaluate(() => {
      // Tiles without a width are not being drawn, and those starting at 375 or further right are
      // not in the column being measured. Either kind could otherwise supply a wrong lowest edge.
      const tiles = [...document.querySelectorAll('[data-testid^="goods-item-"]')]
        .map((t) => t.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.left < 375);
      return Math.max(...tiles.map((r) => r.bottom));
    });
  // Wheel turns go to whatever is under the pointer, so it has to rest over the grid first.
  await page.mouse.move(180, 500);
  // Until the end: more wheel turns move nothing.
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        // One round asks for 4000 pixels of scrolling. Since last starts as NaN, the first
        // comparison is false and at least two rounds are made: lowest edges of 900, 620 and 620
        // give false, false, true.
        for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
        const now = await lowest();
        const settled = Math.abs(now - last) < 0.5;
        last = now;
        return settled;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // The box is measured from the top of the viewport, as are the tile edges, so the two can be
  // compared directly.
  const raised = await page.getByTestId('tab-0').locator('div').first().boundingBox();
  expect(last).toBeLessThanOrEqual(raised!.y);
});

test.describe('the game page', () => {
  test('a trial game throws with Space; the frame and the stage are named; the level and lipsticks left are announced', async ({
    page,
  }) => {
    await startAsTourist(page);
    await page.getByTestId('goods-item-0').first().click();
    await page.getByTestId('play-home-trial').click();
    await expect(page.getByTitle('口红挑战游戏')).toBeVisible();
    const frame = page.frameLocator('iframe[title="口红挑战游戏"]');
    const stage = frame.getByRole('button', { name: /^口红挑战/ });
    const status = frame.locator('[aria-live="polite"]');
    await expect(status).toHaveText(/^第1关，剩余\d+支口红$/);
    // The count is read from the text because it is not fixed: "第1关，剩余6支口红" gives 6, and after one
    // throw the status must then say 5, or already name the second level.
    const left = Number((await status.textContent())!.match(/剩余(\d+)/)![1]);
    // Returns the game's whole snapshot, read inside the frame because the callback is evaluated
    // on the frame's own body. Callers pick the state or the throws from it.
    const thrown = () =>
      frame
        .locator('body')
        .evaluate(() =>
          (
            window as unknown as { zeltroGame: { snapshot(): { state: string; throws: number[] } } }
          ).zeltroGame.snapshot(),
        );
    // The key is pressed only once the game reports that it is playing, and the throw is then
    // counted from the game's own record, not from the announced text.
    await expect.poll(async () => (await thrown()).state).toBe('playing');
    await stage.focus();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await thrown()).throws.length).toBe(1);
    // Several levels start with lipsticks already in; the first throw may end the trial, so the
    // count is checked where it is known to go on.
    await expect(status).toHaveText(new RegExp(`剩余${left - 1}支口红|第2关`));
  });
});

test.describe('a wide browser window', () => {
  // Applies to this group alone; the other tests keep the configured viewport.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the client is one centred column at most 480 wide; the first goods tile shows without scrolling', async ({
    page,
  }) => {
    await startAsTourist(page);
    const index = await page.getByTestId('index-page').boundingBox();
    expect(index!.width).toBeLessThanOrEqual(480);
    // 640 is half of the 1280 wide window. A column 480 wide that starts at 400 has its centre at
    // 400 + 240 = 640; one pixel is allowed for rounding.
    expect(Math.abs(index!.x + index!.width / 2 - 640)).toBeLessThanOrEqual(1);
    const tile = await page.getByTestId('goods-item-0').first().boundingBox();
    expect(tile!.y).toBeGreaterThanOrEqual(0);
    // At least the upper half of the tile has to lie within the 800 high window.
    expect(tile!.y + tile!.height / 2).toBeLessThan(800);
    expect(tile!.x).toBeGreaterThanOrEqual(index!.x);
    expect(tile!.x + tile!.width).toBeLessThanOrEqual(index!.x + index!.width);

    // The packages sit above the pay bar; the game home shows its start button where a phone does.
    await page.getByTestId('tab-1').click();
    const firstPackage = await page.locator('[data-testid^="recharge-item-"]').first().boundingBox();
    const payBar = await page.getByTestId('recharge-pay').boundingBox();
    expect(firstPackage!.y + firstPackage!.height).toBeLessThanOrEqual(payBar!.y);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('goods-item-0').first().click();
    const play = await page.getByTestId('play-home-play').boundingBox();
    expect(play!.y + play!.height / 2).toBeLessThan(800);
  });
});

test('the records, the rules and figures, account deletion and its confirmation pass axe', async ({
  page,
}) => {
  await startAsTourist(page);
  await buyCoins(page);
  const { id } = await serviceUser(page);
  await winPrize(page, id, 2);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('PersonalCenterPage')).toBeVisible();
  // Each row holds the tile to press, the name used in messages, and the test id of an element
  // that shows the content has arrived. Waiting for that element keeps the audit from judging a
  // screen without its records, and its disappearance tells that Back is done before the next tile
  // is pressed.
  for (const [tile, screen, ready] of [
    ['service-orders', '我的订单', 'orders-list'],
    ['service-coins', '金币明细', 'coin-log-balance'],
    ['service-games', '挑战记录', 'game-0'],
    ['service-rules', '玩法说明与中奖公示', 'game-rules-figures'],
  ] as const) {
    await page.getByTestId(tile).click();
    await expect(page.getByTestId(ready)).toBeVisible();
    await expectAccessible(page, screen);
    await page.goBack();
    await expect(page.getByTestId(ready)).toHaveCount(0);
  }
  await page.getByTestId('feature-setting').click();
  await page.getByTestId('setting-delete-account').click();
  await expect(page.getByTestId('delete-account-page')).toBeVisible();
  await expectAccessible(page, '注销账号');
  // Returns to the settings, where the entry for withdrawing consent is. Neither the deletion nor
  // the withdrawal is confirmed, so the account stays usable throughout.
  await page.goBack();
  await page.getByTestId('setting-withdraw-consent').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expectAccessible(page, 'withdrawal confirmation');
});
