import { setDebugSink } from '../common/utils/log';
import { Application } from './application';
import * as navigation from './navigation';
import { RouteRegistry } from './registry';
import { routerHandler } from './routerHandler';
import { Routes } from './routes';

describe('Routes', () => {
  const lines: string[] = [];
  let push: jest.SpyInstance;

  beforeEach(() => {
    lines.length = 0;
    setDebugSink((l) => lines.push(l));
    const router = new RouteRegistry<navigation.ScreenSpec>();
    Routes.configRoutes(router, routerHandler);
    Application.router = router;
    push = jest.spyOn(navigation, 'pushScreen').mockResolvedValue('closed-with');
  });

  afterEach(() => {
    push.mockRestore();
    setDebugSink(null);
  });

  it('defines the fifteen paths in order', () => {
    expect(Application.router!.paths).toEqual([
      '/index', '/address', '/addAddress', '/loginIndex', '/loginPhone', '/goodsInfo', '/playHome', '/playGame',
      '/web', '/setting', '/signIn', '/deliveryCenter', '/confirmOrder', '/delivery', '/about',
    ]);
  });

  it('pushes the handler screen, honours clear, and settles with the screen result', async () => {
    await expect(Routes.navigateTo(null, Routes.index, null, true)).resolves.toBe('closed-with');
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ kind: 'page', path: '/index' }), true);
  });

  it('logs the not-found line and opens nothing for an unknown path', async () => {
    await expect(Routes.navigateTo(null, '/nowhere', { a: 1 })).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(lines).toEqual(['ERROR====>ROUTE WAS NOT FONUND!!!']);
  });
});
