/*
 * Checks the translation between addresses and stacks of routes in both directions, and the detour
 * through the login screen. The first group runs signed in: sample targets become addresses, are
 * decoded into routes and written back, while captured log lines show whether the registry
 * rejected anything. The second runs signed out and feeds hand-made stacks to the state listener.
 * There the order of calls matters, because decoding an address stores the target that the
 * listener later opens. Both groups draw on the same samples.
 */
import type { NavigationState } from '@react-navigation/native';

import { setDebugSink } from '../foundation/log';
import { Global } from '../global';
import { addressFromState, linking, onLinkedStateChange, stateFromAddress } from './linking';
import * as navigation from './navigation';
import { routeAddress } from './routes';
import { routeNames, routeTable, type RouteTarget } from './routeTable';

/** One set of parameters for every route, texts with the characters an address must carry intact. */
const samples: RouteTarget[] = [
  { name: 'index', params: { index: 1 } },
  { name: 'address', params: { select: 0 } },
  { name: 'addAddress', params: { edit: '1' } },
  { name: 'loginIndex', params: {} },
  { name: 'loginPhone', params: { login: 1 } },
  { name: 'goodsInfo', params: { id: 3 } },
  { name: 'playHome', params: { id: 3 } },
  { name: 'playGame', params: { goodsId: 7, isFormal: 0 } },
  { name: 'web', params: { url: 'http://h:1/p?q=1&r=a b#x', title: '用户协议 + 隐私' } },
  { name: 'setting', params: {} },
  { name: 'signIn', params: {} },
  { name: 'deliveryCenter', params: {} },
  { name: 'confirmOrder', params: {} },
  { name: 'delivery', params: {} },
  { name: 'about', params: {} },
  { name: 'orders', params: {} },
  { name: 'coinLog', params: {} },
  { name: 'gameRecords', params: {} },
  { name: 'gameRules', params: { goodsId: 4 } },
  { name: 'deleteAccount', params: {} },
];

/**
 * Builds a stack with its last route on top: three routes get the keys k0, k1 and k2 and the index
 * 2. The cast covers the fields of a full navigation state that the code under test does not read.
 */
const state = (routes: { name: string; params?: object }[]) =>
  ({
    routes: routes.map((r, i) => ({ key: `k${i}`, ...r })),
    index: routes.length - 1,
  }) as unknown as NavigationState;

describe('the linking table', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // The array is emptied in place because the sink and the assertions hold this same array.
    lines.length = 0;
    setDebugSink((l) => lines.push(l));
    Global.resetForTests();
    // Counts as signed in, so addresses of screens for signed-in users open those screens directly
    // instead of the login screen.
    Global.isOfflineLogin = true;
  });
  afterEach(() => setDebugSink(null));

  it('gives every route of the table its path, and nothing else', () => {
    const screens = linking().config!.screens as Record<string, string>;
    // Comparing arrays checks the order too. The samples are held to the same list below, so a
    // route added to the table without a sample fails here.
    expect(Object.keys(screens)).toEqual(routeNames);
    // The navigation library's configuration holds paths without the leading slash, so it is put
    // back before comparing.
    for (const name of routeNames) expect('/' + screens[name]).toBe(routeTable[name].path);
    expect(samples.map((s) => s.name)).toEqual(routeNames);
  });

  it.each(samples.map((s) => [s.name, s] as const))(
    '%s: an address opens its screen, over the index, and reads back the same',
    (_n, target) => {
      // For goodsInfo with id 3 the address is /goodsInfo?id=3, which opens the index route and
      // then goodsInfo with the number 3, and is written back as the same text. The index sample
      // is its own bottom screen and is not doubled.
      const address = routeAddress(target.name, target.params);
      const opened = stateFromAddress(address);
      const expected = target.name === 'index' ? [target] : [{ name: 'index', params: {} }, target];
      expect(opened.routes).toEqual(expected);
      expect(addressFromState(opened)).toBe(address);
      // An empty log shows that the registry decoded the address without a complaint.
      expect(lines).toEqual([]);
    },
  );

  it.each([
    ['an unknown path', '/nowhere?id=3', ['ERROR====>ROUTE WAS NOT FONUND!!!']],
    ['a path in the wrong case', '/playhome?id=3', ['ERROR====>ROUTE WAS NOT FONUND!!!']],
    [
      'a goods id that is not a number',
      '/playHome?id=abc',
      ['ERROR====>ROUTE PARAMETER id OF /playHome IS NOT AN INTEGER'],
    ],
    ['a missing goods id', '/goodsInfo', ['ERROR====>ROUTE PARAMETER id OF /goodsInfo IS NOT AN INTEGER']],
    ['the bare origin', '/', []],
    ['an empty path', '', []],
  ])('%s lands on the index screen', (_name, address, logged) => {
    // All the rows end in the same route, so only the log tells a rejected address from a plain
    // start of the client.
    expect(stateFromAddress(address).routes).toEqual([{ name: 'index', params: {} }]);
    expect(lines).toEqual(logged);
  });

  // A missing leading slash is added and a fragment is cut off before matching, so #top does not
  // end up in the id. A malformed tab is merely dropped, whereas a malformed goods id gives up the
  // whole screen.
  it.each([
    [
      'a link in the app scheme, without the leading slash',
      'playHome?id=3',
      [
        { name: 'index', params: {} },
        { name: 'playHome', params: { id: 3 } },
      ],
    ],
    ['a tab of the index screen', '/index?index=2', [{ name: 'index', params: { index: 2 } }]],
    ['a tab that is not a number', '/index?index=x', [{ name: 'index', params: {} }]],
    [
      'a fragment after the query',
      '/goodsInfo?id=5#top',
      [
        { name: 'index', params: {} },
        { name: 'goodsInfo', params: { id: 5 } },
      ],
    ],
  ])('reads %s', (_name, address, routes) => {
    expect(stateFromAddress(address).routes).toEqual(routes);
  });

  // The address is sought from the top of the stack downwards, skipping routes that are not in the
  // table. A dialog therefore yields to playHome beneath it, and a stack holding only `ended`
  // falls through to the bare slash.
  it.each([
    ['the first tab is the bare index', [{ name: 'index', params: { index: 0 } }], '/index'],
    [
      'a dialog shows the address of the screen it lies over',
      [{ name: 'index' }, { name: 'playHome', params: { id: 4 } }, { name: 'dialog' }],
      '/playHome?id=4',
    ],
    [
      'parameters in the order of the table',
      [{ name: 'playGame', params: { isFormal: 1, goodsId: 2 } }],
      '/playGame?goodsId=2&isFormal=1',
    ],
    ['no route of the table', [{ name: 'ended' }], '/'],
  ])('writes %s', (_name, routes, address) => {
    expect(addressFromState(state(routes))).toBe(address);
  });
});

describe('an address for signed-in users while nobody is signed in', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    Global.resetForTests();
    // The spy stands in for the navigator, which is not mounted here, so an opening is seen as a
    // call with its arguments.
    open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
  });
  afterEach(() => open.mockRestore());

  const login = state([{ name: 'index' }, { name: 'loginIndex' }]);
  const index = state([{ name: 'index' }]);

  // The cases come from the table's own signedIn marks, so a route marked later is covered without
  // a change here.
  it.each(routeNames.filter((n) => routeTable[n].signedIn).map((n) => [n]))(
    '%s puts the login screen first',
    (name) => {
      const target = samples.find((s) => s.name === name)!;
      // The requested screen is absent from the stack on purpose: it is remembered aside until the
      // login closes.
      expect(stateFromAddress(routeAddress(target.name, target.params)).routes).toEqual([
        { name: 'index', params: {} },
        { name: 'loginIndex', params: {} },
      ]);
    },
  );

  it.each([
    ['opens the screen once the login closes with a user', true, 1],
    ['opens nothing when the login closes without one', false, 0],
  ])('%s', (_name, signedIn, opened) => {
    // Called for its side effect, which is to remember deliveryCenter as the screen to open after
    // the login.
    stateFromAddress('/deliveryCenter');
    // The login has to be seen open first; until then a stack without it is not taken as a login
    // that has closed.
    onLinkedStateChange(login);
    // Set before the login disappears from the stack, because the flag is read at that moment and
    // decides whether the screen opens.
    Global.isOfflineLogin = signedIn;
    onLinkedStateChange(index);
    // The repeated report must change nothing: the remembered target was dropped at the first one,
    // so the count stays at 1 and not 2.
    onLinkedStateChange(index);
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith('deliveryCenter', {}, false);
  });
});
