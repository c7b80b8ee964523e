import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useState, type ReactElement } from 'react';

import { C } from '../foundation/colors';
import { StartPage } from '../pages/start_page/StartPage';
import { AppEndedPage } from '../pages/protocol/AppEndedPage';
import { backTakenBeforeRemove } from '../routers/backHandling';
import { linking, onLinkedStateChange, prepareBrowserHistory } from '../routers/linking';
import {
  dialogContent,
  navigationRef,
  onNavigationReady,
  onNavigationStateChange,
  type RootParamList,
} from '../routers/navigation';
import { routerHandler } from './routerHandler';
import { Routes } from '../routers/routes';
import { routeNames, type RouteName } from '../routers/routeTable';

const Stack = createStackNavigator<RootParamList>();

const pageOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  cardStyle: { flex: 1 },
};

const dialogOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  cardStyle: { flex: 1, backgroundColor: C.transparent },
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

type RouteProps<N extends RouteName> = { route: { params?: RootParamList[N] } };

/** The route's screen component: its screen drawn from the route's parameters. */
function routeScreen<N extends RouteName>(name: N) {
  const open = routerHandler[name] as unknown as (params: NonNullable<RootParamList[N]>) => ReactElement;
  function RouteScreen({ route }: RouteProps<N>) {
    return open((route.params ?? {}) as NonNullable<RootParamList[N]>);
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

function DialogRoute({ route }: { route: { key: string } }) {
  return dialogContent(route.key)?.render() ?? null;
}

function openIndex() {
  void Routes.navigateTo(null, Routes.index, null, true);
}

function StartRoute() {
  return <StartPage onLeave={openIndex} />;
}

// Made once: a screen's component must stay the same for its route to stay mounted.
let screens: { name: RouteName; component: ReturnType<typeof routeScreen> }[] | undefined;
const routeScreens = () => (screens ??= routeNames.map((name) => ({ name, component: routeScreen(name) })));

export type RootStackProps = {
  /** The start screen has been shown before the navigation (by the entry file): the address decides the first screens. */
  startShown: boolean;
};

/**
 * The one navigation layer: every route of the table is a screen of this stack, with its address;
 * dialogs, panels and sandbox sheets are the transparent modal screen `dialog` above them.
 */
export function RootStack({ startShown }: RootStackProps) {
  const [options] = useState(() => {
    prepareBrowserHistory();
    return linking();
  });
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={options}
      onReady={onNavigationReady}
      onStateChange={(state) => {
        onNavigationStateChange(state);
        onLinkedStateChange(state);
      }}
      documentTitle={{ formatter: () => 'Zeltro 口红挑战' }}
    >
      <Stack.Navigator
        initialRouteName={startShown ? 'index' : 'Start'}
        screenOptions={pageOptions}
        screenListeners={{
          beforeRemove: (e) => {
            if (backTakenBeforeRemove(e.target ?? '', e.data.action)) e.preventDefault();
          },
        }}
      >
        <Stack.Screen name="Start" component={StartRoute} />
        {routeScreens().map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        <Stack.Screen name="ended" component={AppEndedPage} />
        <Stack.Screen name="dialog" component={DialogRoute} options={dialogOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
