import type { ReactElement } from 'react';

import { lazyScreen } from '../routers/lazyScreen';
import { routeNames, type RouteParamList } from '../routers/routeTable';
import { SHELL_SCREEN, type GroupRoute, type GroupScreens, type ScreenFactory } from './screenTypes';

type Group = { groupScreens: GroupScreens };

function lazyFactory<N extends GroupRoute>(name: N, load: () => Promise<Group>): ScreenFactory<N> {
  type Params = NonNullable<RouteParamList[N]>;
  const Screen = lazyScreen<(props: { params: Params }) => ReactElement>(() =>
    load().then(({ groupScreens }) => {
      const open: ScreenFactory<N> = groupScreens[name];
      const GroupScreen = ({ params }: { params: Params }) => open(params);
      GroupScreen.displayName = `Group(${name})`;
      return GroupScreen;
    }),
  );
  const openLazily = (params: Params) => <Screen params={params} />;
  return openLazily;
}

/**
 * The screen group as a browser has it: every route of the route table but the index, each a screen
 * that fetches the group (one file rather than several, since code two of them share would otherwise
 * be loaded with the index screen) when it is first opened.
 */
export function lazyGroup(load: () => Promise<Group>): GroupScreens {
  const screens: Partial<Record<GroupRoute, unknown>> = {};
  for (const name of routeNames) if (name !== SHELL_SCREEN) screens[name] = lazyFactory(name, load);
  return screens as GroupScreens;
}
