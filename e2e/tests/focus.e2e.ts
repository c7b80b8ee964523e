/*
 * Drives the app with real key presses and clicks and checks where the focus lands: on opened
 * screens and closed dialogs, along the tab bar and the home grid, inside a modal page and inside
 * the game's iframe. Two helpers read the browser's active element, one as a string to match, the
 * other as a yes or no for a heading. Tests poll these readings where focus may move a moment
 * after the screen appears. The tests share no variables: each one starts its own session through
 * the support helpers and then walks to the screen it needs.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  addAddress,
  openFresh,
  openGoodsInfo,
  sandboxChoose,
  skipStart,
  startAsTourist,
} from '../support/app';

/** What has the keyboard focus: its test id, or its role and text when it has none. */
function focused(page: Page): Promise<string> {
  // The callback runs in the browser, so it returns a string rather than the element. A button
  // with neither test id nor role reads as "BUTTON:" plus its text. While focus is inside an
  // iframe, this document's active element is the iframe itself, so that is what gets reported.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return (
      el.getAttribute('data-testid') ?? `${el.getAttribute('role') ?? el.tagName}:${el.textContent ?? ''}`
    );
  });
}

/** Whether the focus is on a heading reading `title`. */
function onTitle(page: Page, title: string): Promise<boolean> {
  // The title is passed as an argument because the callback cannot see variables of the test
  // process. The text must match exactly, so extra characters in the heading give false.
  return page.evaluate((text) => {
    const el = document.activeElement;
    return !!el && el.matches('h1, h2, h3, [role="heading"]') && el.textContent === text;
  }, title);
}

test.describe('focus follows the user', () => {
  test('a screen opened takes the focus on its title; closing it, by Escape or Back, gives it back to its opener', async ({
    page,
  }) => {
    await startAsTourist(page);
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('PersonalCenterPage')).toBeVisible();
    // The cases run one after another in the same page, so each must end back on the member
    // centre, or the next opener cannot be found. Between them they mix keyboard and mouse opening
    // with Escape and Back closing.
    const cases = [
      { opener: 'feature-about', screen: 'about-page', title: '关于我们', by: 'keyboard', close: 'Escape' },
      { opener: 'feature-setting', screen: 'setting-page', title: '设置', by: 'mouse', close: 'Back' },
      {
        opener: 'me-delivery',
        screen: 'delivery-center-page',
        title: '发货中心',
        by: 'keyboard',
        close: 'Back',
      },
    ] as const;
    for (const { opener, screen, title, by, close } of cases) {
      const control = page.getByTestId(opener);
      if (by === 'keyboard') {
        await control.focus();
        await page.keyboard.press('Enter');
      } else await control.click();
      await expect(page.getByTestId(screen)).toBeVisible();
      // Visible does not yet mean focused, so the check is retried until the heading holds the
      // focus.
      await expect.poll(() => onTitle(page, title), `${screen} takes the focus`).toBe(true);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      // Waiting for the screen to leave the DOM first ensures that the focus check looks at the
      // state after closing.
      await expect(page.getByTestId(screen)).toHaveCount(0);
      await expect(control, `back on ${opener}`).toBeFocused();
    }
  });

  test('the recharge and purchase result dialogs give the focus back to the button that paid', async ({
    page,
  }) => {
    // Two payments and an address entry run in this single test, so it gets two minutes.
    test.setTimeout(120_000);
    await startAsTourist(page);
    await page.getByTestId('tab-1').click();
    const pay = page.getByTestId('recharge-pay');
    await expect(page.locator('[data-testid^="recharge-item-"]').first()).toBeVisible();
    await pay.focus();
    await page.keyboard.press('Enter');
    await sandboxChoose(page, '模拟成功');
    await expect(page.getByTestId('pay-success-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pay-success-dialog')).toHaveCount(0);
    await expect(pay).toBeFocused();

    await addAddress(page);
    await page.getByTestId('tab-0').click();
    await openGoodsInfo(page);
    await page.getByTestId('goods-info-buy').click();
    await page.getByTestId('chooser-confirm').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    // The address added above must have reached the order before it is confirmed.
    await expect(page.getByTestId('address-widget')).toContainText('张三');
    const confirm = page.getByTestId('confirm-order-confirm');
    await confirm.focus();
    await page.keyboard.press('Enter');
    await sandboxChoose(page, '模拟成功');
    await expect(page.getByTestId('ship-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ship-dialog')).toHaveCount(0);
    await expect(confirm).toBeFocused();
  });

  test('the tabs are at most 5 Tabs away: from a fresh page, and from the top of every tab', async ({
    page,
  }) => {
    await startAsTourist(page);
    // Focus nowhere, as after a reload.
    await page.reload();
    await expect(page.getByTestId('goods-item-0').first()).toBeVisible();
    // Returns how many presses it took to reach the tab bar, 1 to 5. Both conditions matter: the
    // home category tabs have test ids starting with "category-tab-", and the prefix alone would
    // also match "tab-screen-0".
    const reach = async (key: 'Tab' | 'Shift+Tab') => {
      for (let presses = 1; presses <= 5; presses++) {
        await page.keyboard.press(key);
        const role = await page.evaluate(() => document.activeElement?.getAttribute('role'));
        if (role === 'tab' && (await focused(page)).startsWith('tab-')) return presses;
      }
      // Not reached within five presses. Infinity fails the "at most 5" comparison while keeping
      // the result a number.
      return Infinity;
    };
    // This has to come before the loop below, whose clicks and focus calls would give the page a
    // starting point.
    expect(await reach('Tab'), 'from a fresh page').toBeLessThanOrEqual(5);
    for (const [tab, top] of [
      [0, 'home-avatar'],
      [1, 'recharge-item-1'],
      [2, 'me-avatar'],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      // The lookup is limited to the chosen tab's own screen.
      const first = page.getByTestId(`tab-screen-${tab}`).getByTestId(top).first();
      await expect(first).toBeVisible();
      await first.focus();
      expect(await reach('Shift+Tab'), `from the top of tab ${tab}`).toBeLessThanOrEqual(5);
    }
  });

  test('tabbing through the home grid keeps each tile in view and the category pager on its tab', async ({
    page,
  }) => {
    await startAsTourist(page);
    await page.getByTestId('goods-item-0').first().focus();
    const viewport = (await page.getByTestId('home-scroll').boundingBox())!;
    // The seed's six goods of the first category, then out of the grid: no tile of another category.
    for (let i = 0; i < 7; i++) {
      // Rounds 0 to 5 each check a tile and then press Tab. After the sixth press, round 6 only
      // checks that focus has left the tiles.
      if (i === 6) {
        await expect.poll(() => focused(page)).not.toMatch(/^goods-item-/);
        break;
      }
      const id = await focused(page);
      expect(id, `Tab ${i}`).toMatch(/^goods-item-/);
      const tile = (await page.locator(':focus').boundingBox())!;
      // Within the column and, after the page has moved, within the screen.
      expect(tile.x).toBeGreaterThanOrEqual(viewport.x - 1);
      expect(tile.x + tile.width).toBeLessThanOrEqual(viewport.x + viewport.width + 1);
      await expect
        .poll(async () => {
          // The box is measured again on every retry because scrolling moves the tile. One pixel
          // of rounding is allowed at the bottom: in a view from 0 to 600, a tile ending at 601
          // passes and one ending at 602 does not.
          const box = (await page.locator(':focus').boundingBox())!;
          return box.y >= viewport.y && box.y + box.height <= viewport.y + viewport.height + 1;
        })
        .toBe(true);
      await page.keyboard.press('Tab');
    }
    await expect(page.getByTestId('HomePage').getByRole('tab').first()).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('the agreement page holds the focus, reaches "返回", and closes with Escape from the page too', async ({
    page,
  }) => {
    await openFresh(page);
    await skipStart(page);
    const link = page.getByTestId('protocol-dialog').getByRole('link', { name: '《用户协议》' });
    await link.focus();
    await page.keyboard.press('Enter');
    // Without the exact option, a dialog whose name merely contains these words would match too.
    const agreement = page.getByRole('dialog', { name: '用户协议', exact: true });
    await expect(agreement).toBeVisible();
    await expect(page.getByTestId('web-page')).toBeVisible();
    // The dialog is picked by its label because the protocol dialog is still open as well. Focus
    // on the dialog itself counts as inside, and a missing dialog gives false.
    const inAgreement = () =>
      page.evaluate(() => {
        const dialogs = [...document.querySelectorAll('[role="dialog"]')];
        const front = dialogs.find((d) => d.getAttribute('aria-label') === '用户协议');
        return !!front && !!document.activeElement && front.contains(document.activeElement);
      });
    await expect.poll(inAgreement).toBe(true);
    const seen = new Set<string>();
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press(key);
        // Read once after each press, without retries, so focus must still be inside at that
        // moment.
        expect(await inAgreement(), `${key} ${i + 1}`).toBe(true);
        seen.add(await focused(page));
      }
    }
    expect(seen).toContain('back');
    expect(seen).toContain('web-page');
    // Escape with the focus inside the page.
    await page.getByTestId('back').focus();
    // Relies on the web page being the stop just before "back".
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toBe('web-page');
    await page.keyboard.press('Escape');
    await expect(agreement).toHaveCount(0);
    // One Escape may close only the front layer: the protocol dialog beneath stays open and its
    // link gets the focus back.
    await expect(page.getByTestId('protocol-dialog')).toBeVisible();
    await expect(link).toBeFocused();
  });

  test('the game stage is one Tab stop with a ring of 3 px or more', async ({ page }) => {
    await startAsTourist(page);
    await page.getByTestId('goods-item-0').first().click();
    await page.getByTestId('play-home-trial').click();
    const frame = page.frameLocator('iframe[title="口红挑战游戏"]');
    await expect(frame.locator('canvas')).toBeVisible();
    const stage = frame.locator('#stage');
    // Each Tab lands on a control: never on the frame with nothing inside it focused.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Two documents are read: the outer one can only name the frame, so the id of the element
      // focused within comes from the frame's own document.
      const [outer, inner] = await Promise.all([
        focused(page),
        frame.locator('body').evaluate(() => document.activeElement?.id ?? 'body'),
      ]);
      expect(
        outer === 'play-game-frame' || outer.startsWith('IFRAME') ? inner : 'outside',
        `Tab ${i + 1}`,
      ).not.toBe('body');
      if (inner === 'stage') break;
    }
    // Fails if six presses were not enough to reach the stage.
    await expect(stage).toBeFocused();
    // Measured while the stage has the focus. The computed width is text such as "3px", which
    // parseFloat turns into 3.
    const ring = await stage.evaluate((el) => {
      const style = getComputedStyle(el);
      return { width: parseFloat(style.outlineWidth), style: style.outlineStyle, color: style.outlineColor };
    });
    // Width alone proves nothing, since an outline with style "none" is not drawn.
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(3);
    // Computed colours come back in rgb form, so a stylesheet value of #ffd166 would read like
    // this.
    expect(ring.color).toBe('rgb(255, 209, 102)');
  });
});
