// A long session's memory in the web build, in headless Chromium at 375 × 667, against a fresh
// stand-in: a tourist opens screens of every group in turn (the game home, the goods detail and its
// chooser, the order confirmation, the recharge tab with a sandbox payment and its result dialog, the
// personal centre, the sign-in, the delivery centre, the address book and a new address, the settings,
// the about page, and signed out again the login, the phone login and an agreement page, then a
// tourist login), each read the screen makes and each dialog answered, every screen left by the
// browser's Back. Excursions start and end on the home screen, where the heap is read after a forced
// collection (CDP HeapProfiler.collectGarbage, then Runtime.getHeapUsage): once the first 10 openings
// are done, and once 200 are. Printed: the heap ratio, and what is left behind, counted two ways at
// both points: the screen containers still in the document against the home screen's own, and the
// DOM nodes the renderer still holds (Memory.getDOMCounters) that are not in the document (detached
// nodes kept alive by something). Asserts nothing.
//   node long-session.mjs [--openings 200]
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { chromiumPath, startStack } from './home/stack.mjs';
import { VIEWPORT } from './lib/pageLoad.mjs';

const { values } = parseArgs({ options: { openings: { type: 'string', default: '200' } } });
const OPENINGS = Number(values.openings);
const BASELINE_AT = 10;
const WAIT = { timeout: 60_000 };

/** The root of every screen: a screen left behind in the document shows as one of these. */
const SCREENS = [
  'index-page',
  'RechargePage',
  'PersonalCenterPage',
  'play-home-page',
  'play-game-page',
  'goods-info-page',
  'confirm-order-page',
  'sign-in-page',
  'delivery-center-page',
  'delivery-page',
  'address-page',
  'add-address-page',
  'setting-page',
  'about-page',
  'login-index-page',
  'login-phone-page',
  'web-page',
];

const service = await startStack({ label: 'zeltro-bench-session' });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});

try {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const id = (testId) => page.getByTestId(testId);
  const shown = (testId) => id(testId).first().waitFor(WAIT);
  const gone = (testId) =>
    id(testId)
      .first()
      .waitFor({ state: 'detached', ...WAIT });
  let opened = 0;
  /** Taps `tap` (on the screen `on`, when given) and waits for the screen `screen`: one opening. */
  const open = async (tap, screen, on) => {
    await (on ? id(on).getByTestId(tap) : id(tap)).first().click(WAIT);
    await shown(screen);
    opened++;
  };
  /** The browser's Back from `screen` until it has left the document. */
  const back = async (screen) => {
    await page.goBack();
    await gone(screen);
  };
  const sandbox = async (choice) => {
    await shown('sandbox-sheet');
    await id('sandbox-sheet').getByText(choice, { exact: true }).click(WAIT);
    await gone('sandbox-sheet');
  };
  const touristLogin = async () => {
    await open('personal-login', 'login-index-page');
    await id('login-back').click(WAIT);
    await id('tourist-confirm').click(WAIT);
    await gone('login-index-page');
  };

  await page.goto(service.baseUrl + '/');
  await id('start-skip').click(WAIT);
  await id('index-dialog-close').click(WAIT);
  await gone('index-dialog');
  await shown('goods-item-0');
  await open('tab-2', 'PersonalCenterPage');
  await touristLogin();
  await open('tab-0', 'index-page');

  /** Each starts and ends on the home tab. */
  const excursions = [
    async () => {
      await open('goods-item-0', 'play-home-page');
      await open('play-home-info', 'goods-info-page');
      await id('goods-info-buy').click(WAIT);
      await shown('chooser-chip-0');
      await open('chooser-confirm', 'confirm-order-page');
      await back('confirm-order-page');
      await back('goods-info-page');
      await back('play-home-page');
    },
    async () => {
      await open('tab-1', 'RechargePage');
      await id('recharge-pay').click(WAIT);
      await sandbox('模拟成功');
      await shown('pay-success-dialog');
      await id('pay-success-confirm').click(WAIT);
      await gone('pay-success-dialog');
      await open('tab-0', 'index-page');
    },
    async () => {
      await open('tab-2', 'PersonalCenterPage');
      await open('me-signin-pill', 'sign-in-page');
      await back('sign-in-page');
      await open('me-delivery', 'delivery-center-page');
      await back('delivery-center-page');
      await open('feature-4', 'address-page');
      await open('address-add', 'add-address-page');
      await back('add-address-page');
      await back('address-page');
      await open('tab-0', 'index-page');
    },
    async () => {
      await open('tab-2', 'PersonalCenterPage');
      await open('feature-setting', 'setting-page');
      await back('setting-page');
      await open('feature-about', 'about-page');
      await back('about-page');
      // Signed out, the login screens; then a tourist again.
      await open('feature-setting', 'setting-page');
      await id('setting-quit').click(WAIT);
      await gone('setting-page');
      await open('personal-login', 'login-index-page');
      await open('login-phone-entry', 'login-phone-page');
      await open('agreement-user', 'web-page', 'login-phone-page');
      await back('web-page');
      await back('login-phone-page');
      await back('login-index-page');
      await touristLogin();
      await open('tab-0', 'index-page');
    },
  ];

  /** At rest on the home screen: the heap after a forced collection, and what stays behind. */
  const measure = async () => {
    await page.waitForLoadState('networkidle').catch(() => {});
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    const inDocument = await page.evaluate((ids) => {
      const screens = ids.flatMap((s) => [...document.querySelectorAll(`[data-testid="${s}"]`)].map(() => s));
      let all = 0;
      for (const frame of [
        document,
        ...[...document.querySelectorAll('iframe')].map((f) => f.contentDocument),
      ])
        if (frame) all += frame.getElementsByTagName('*').length + 1;
      return { screens, all };
    }, SCREENS);
    return {
      opened,
      heap: usedSize,
      detachedNodes: Math.max(0, nodes - inDocument.all),
      screens: inDocument.screens,
    };
  };

  let baseline = null;
  for (let k = 0; opened < OPENINGS; k++) {
    await excursions[k % excursions.length]();
    if (!baseline && opened >= BASELINE_AT) baseline = await measure();
  }
  const end = await measure();
  await context.close();

  const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
  const left = (m) => `${m.screens.length} screen containers in the document (${m.screens.join(', ')})`;
  console.log(
    `long session: ${end.opened} screen openings across every screen group, 375 × 667, no throttling`,
  );
  console.log(
    `  after ${baseline.opened} openings: heap ${mb(baseline.heap)}, ${baseline.detachedNodes} detached DOM nodes; ${left(baseline)}`,
  );
  console.log(
    `  after ${end.opened} openings: heap ${mb(end.heap)}, ${end.detachedNodes} detached DOM nodes; ${left(end)}`,
  );
  const extra = end.screens.length - baseline.screens.length;
  console.log(
    `heap after ${end.opened} / after ${baseline.opened}: ${(end.heap / baseline.heap).toFixed(2)}x   [target ≤ 1.2x]` +
      `\nscreens left behind (containers at rest beyond the home's own at the start): ${Math.max(0, extra)}; detached DOM nodes: ${baseline.detachedNodes} → ${end.detachedNodes}   [target: none left behind]`,
  );
} finally {
  await browser.close();
  await service.stop();
}
