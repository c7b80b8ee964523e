import { setDebugSink } from '../foundation/log';
import { Application } from './application';
import * as navigation from './navigation';
import { RouteRegistry } from './registry';
import { Routes } from './routes';
import type { RouteTarget } from './routeTable';

describe('Routes', () => {
  const lines: string[] = [];
  let open: jest.SpyInstance;

  beforeEach(() => {
    lines.length = 0;
    setDebugSink((l) => lines.push(l));
    const router = new RouteRegistry<RouteTarget>();
    Routes.configRoutes(router);
    Application.router = router;
    open = jest.spyOn(navigation, 'openScreen').mockResolvedValue('closed-with');
  });

  afterEach(() => {
    open.mockRestore();
    setDebugSink(null);
  });

  it('defines the paths in order: the fifteen of the member and game screens, then the records and the account', () => {
    expect(Application.router!.paths).toEqual([
      '/index',
      '/address',
      '/addAddress',
      '/loginIndex',
      '/loginPhone',
      '/goodsInfo',
      '/playHome',
      '/playGame',
      '/web',
      '/setting',
      '/signIn',
      '/deliveryCenter',
      '/confirmOrder',
      '/delivery',
      '/about',
      '/orders',
      '/coinLog',
      '/gameRecords',
      '/gameRules',
      '/deleteAccount',
    ]);
  });

  it("opens the route's screen with its decoded parameters, honours clear, and settles with the screen result", async () => {
    await expect(Routes.navigateTo(null, Routes.index, null, true)).resolves.toBe('closed-with');
    expect(open).toHaveBeenLastCalledWith('index', {}, true);
    await Routes.navigateTo(null, Routes.web, { url: 'http://h/p?a=1&b=2', title: '用户协议' });
    expect(open).toHaveBeenLastCalledWith('web', { url: 'http://h/p?a=1&b=2', title: '用户协议' }, false);
  });

  it('logs the not-found line and opens nothing for an unknown path', async () => {
    // @ts-expect-error -- an unknown path is refused by the compiler too
    await expect(Routes.navigateTo(null, '/nowhere', { a: 1 })).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(lines).toEqual(['ERROR====>ROUTE WAS NOT FONUND!!!']);
  });

  it('decodes each route by its declared kinds before the screen sees it', () => {
    const router = Application.router!;
    expect(router.match('/playGame?goodsId=7&isFormal=0')?.screen).toEqual({
      name: 'playGame',
      params: { goodsId: 7, isFormal: 0 },
    });
    expect(router.match('/playGame?goodsId=7')).toBeNull();
    expect(router.match('/playHome?id=abc')).toBeNull();
    expect(lines).toEqual([
      'ERROR====>ROUTE PARAMETER isFormal OF /playGame IS NOT AN INTEGER',
      'ERROR====>ROUTE PARAMETER id OF /playHome IS NOT AN INTEGER',
    ]);
    // An optional integer may be left out.
    expect(router.match('/index')?.screen).toEqual({ name: 'index', params: {} });
  });
});

// Compiled by the typecheck step, never run: what the compiler refuses at every call site.
export function navigateToTypeChecks(): void {
  void Routes.navigateTo(null, Routes.playHome, { id: 3 });
  void Routes.navigateTo(null, Routes.index);
  void Routes.navigateTo(null, Routes.index, { index: 1 }, true);
  // @ts-expect-error -- "/playHome" needs its goods id
  void Routes.navigateTo(null, Routes.playHome);
  // @ts-expect-error -- an empty map is not the goods id either
  void Routes.navigateTo(null, Routes.playHome, {});
  // @ts-expect-error -- an integer parameter takes no text
  void Routes.navigateTo(null, Routes.playHome, { id: '3' });
  // @ts-expect-error -- a parameter the route does not declare
  void Routes.navigateTo(null, Routes.loginIndex, { login: 1 });
  // @ts-expect-error -- an unknown path
  void Routes.navigateTo(null, '/playhome', { id: 3 });

  void (async () => {
    const bound: 'complete' | undefined = await Routes.navigateTo(null, Routes.loginPhone, { login: 1 });
    const chosen = await Routes.navigateTo(null, Routes.address, { select: 0 });
    // @ts-expect-error -- the address book hands back an address, not a text
    const asText: string | undefined = chosen;
    return [bound, asText];
  })();
}
