import type { ReactElement } from 'react';

import type { RouteName, RouteParamList } from '../routers/routeTable';

/** A route's screen, drawn from that route's decoded parameters. */
export type ScreenFactory<N extends RouteName> = (params: NonNullable<RouteParamList[N]>) => ReactElement;

/** One screen per route. */
export type ScreenFactories = { [N in RouteName]: ScreenFactory<N> };

/** The one screen that arrives with the shell; every other screen is in the screen group. */
export const SHELL_SCREEN = 'index' satisfies RouteName;

/** The routes of the screen group, which a browser fetches when the first of them opens. */
export type GroupRoute = Exclude<RouteName, typeof SHELL_SCREEN>;

/** The screen of every route of the group. */
export type GroupScreens = { [N in GroupRoute]: ScreenFactory<N> };
