import {
  StackActions,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { Config } from '../config';
import { Global } from '../global';
import { appSchemes } from './appSchemes';
import { takeStartUrl } from './earlyLinks';
import { isRouteName, navigationRef, openScreen, type RootParamList } from './navigation';
import { router, routeAddress } from './routes';
import { routeNames, routeTable, type RouteTarget } from './routeTable';

/**
 * Addresses: the path and query of a route, as `navigateTo` builds them, are its web URL, its link
 * in the app's scheme ("zeltro://playHome?id=3") and its universal link on the service's web host.
 * An address is decoded by the route registry, like every navigation; what it cannot open (an unknown
 * path, a missing or malformed integer) lands on the index screen. Any other screen opens with the
 * index screen beneath it, and a screen for signed-in users opens, while nobody is signed in, with
 * the login screen first and itself after the login.
 */
type LinkState = PartialState<NavigationState<RootParamList>>;

const indexRoute = (params: RootParamList['index'] = {}) => ({ name: 'index' as const, params });

// The screen an address asked for while the login screen it put first is open.
let afterLogin: { target: RouteTarget; loginSeen: boolean } | null = null;

function needsLogin(target: RouteTarget): boolean {
  return routeTable[target.name].signedIn === true && Global.isOfflineLogin !== true;
}

/** The target an address opens, or null (logged by the registry) when it opens nothing. */
function targetOf(address: string): RouteTarget | null {
  const path = address.startsWith('/') ? address : '/' + address;
  // The bare origin is the client's own start, not an unknown path.
  if (path === '/' || path.startsWith('/?')) return { name: 'index', params: {} };
  return router().match(path.replace(/#.*$/, ''))?.screen ?? null;
}

function routesOf(target: RouteTarget | null): LinkState['routes'] {
  if (!target) return [indexRoute()];
  if (target.name === 'index') return [indexRoute(target.params)];
  if (needsLogin(target)) {
    afterLogin = { target, loginSeen: false };
    return [indexRoute(), { name: 'loginIndex', params: {} }];
  }
  return [indexRoute(), target] as LinkState['routes'];
}

export function stateFromAddress(address: string): LinkState {
  afterLogin = null;
  const routes = routesOf(targetOf(address));
  // The browser's Back or Forward to an address this run has no record of (one from before a reload)
  // keeps the index screen that is there, with its tabs, rather than starting a new one.
  const bottom = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0] : undefined;
  if (bottom?.name === 'index') routes[0] = { ...routes[0], key: bottom.key };
  return { routes };
}

/**
 * In a browser, an address arrived at afresh (typed, or a link from elsewhere) that opens a screen over
 * the index screen gets an entry of the index screen's own before it, so that Back walks to the index
 * screen as it would in the app. An entry of this client's (a reload) already has what lies before it.
 */
export function prepareBrowserHistory(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
  const history = window.history as History & { state: { id?: string } | null };
  if (history.state?.id !== undefined) return;
  const here = window.location.pathname + window.location.search;
  if (stateFromAddress(here).routes.length < 2) return;
  history.replaceState(null, '', routeTable.index.path);
  history.pushState(null, '', here + window.location.hash);
}

/** The address of the topmost screen (a dialog shows the address of the screen it lies over). */
export function addressFromState(state: NavigationState | PartialState<NavigationState>): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  for (let i = routes.length - 1; i >= 0; i--) {
    const { name, params } = routes[i];
    if (!isRouteName(name)) continue;
    const shown = params as Record<string, unknown> | undefined;
    // The first tab is the index screen's own address.
    if (name === 'index' && !shown?.index) return routeTable.index.path;
    return routeAddress(name, shown);
  }
  return '/';
}

/** A link that arrives while the client runs: the index screen comes forward, any other screen opens on top. */
function actionFromState(state: LinkState): NavigationAction | undefined {
  const top = state.routes[state.routes.length - 1];
  if (!top) return undefined;
  if (top.name === 'index') return StackActions.popTo('index', top.params);
  return StackActions.push(top.name, top.params);
}

// Phones: a link that arrives while the consent dialogs are open waits for consent.
let heldUrl: string | null = null;
let deliver: ((url: string) => void) | null = null;

function prefixes(): string[] {
  return [...appSchemes().map((s) => `${s}://`), Config.serviceBase];
}

function linkWhenConsented(url: string): void {
  if (Global.agreeProtocol === true && deliver) deliver(url);
  else heldUrl = url;
}

/**
 * Follows the stack for what addresses started: the screen an address asked for opens once the
 * login put before it has closed with a user signed in (and not at all otherwise); a link held back
 * while consent was missing is followed once it is given.
 */
export function onLinkedStateChange(state: NavigationState | undefined): void {
  if (afterLogin) {
    const loginOpen = state?.routes.some((r) => r.name === 'loginIndex') ?? false;
    if (loginOpen) afterLogin.loginSeen = true;
    else if (afterLogin.loginSeen) {
      const { target } = afterLogin;
      afterLogin = null;
      if (Global.isOfflineLogin === true) void openScreen(target.name, target.params, false);
    }
  }
  if (heldUrl !== null && Global.agreeProtocol === true && deliver) {
    const url = heldUrl;
    heldUrl = null;
    deliver(url);
  }
}

/** The linking table of the root navigator, derived from the route table. */
export function linking(): LinkingOptions<RootParamList> {
  return {
    prefixes: prefixes(),
    // WeChat comes back to the app through its universal link on the same host: that answer is the
    // WeChat SDK's, not an address of a screen.
    filter: (url) => !url.startsWith(Config.wechatUniversalLink),
    config: {
      screens: Object.fromEntries(routeNames.map((name) => [name, routeTable[name].path.slice(1)])) as Record<
        keyof RootParamList,
        string
      >,
    },
    getStateFromPath: (path) =>
      stateFromAddress(path) as ReturnType<NonNullable<LinkingOptions<RootParamList>['getStateFromPath']>>,
    getPathFromState: (state) => addressFromState(state),
    getActionFromState: (state) =>
      actionFromState(state as LinkState) as ReturnType<
        NonNullable<LinkingOptions<RootParamList>['getActionFromState']>
      >,
    getInitialURL: takeStartUrl,
    subscribe(listener) {
      deliver = listener;
      const sub = Linking.addEventListener('url', ({ url }) => linkWhenConsented(url));
      return () => {
        sub.remove();
        deliver = null;
      };
    },
  };
}
