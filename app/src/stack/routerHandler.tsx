import { IndexPage } from '../pages/index_page/IndexPage';
import { groupScreens } from './screens';
import type { ScreenFactories } from './screenTypes';

export type { ScreenFactories } from './screenTypes';

/**
 * The screen of every route, handed the parameters the route table declares for it: the index screen,
 * which comes with the shell, and the screen group's (screenGroup.tsx), where each is named once.
 */
export const routerHandler: ScreenFactories = {
  index: ({ index }) => <IndexPage initialIndex={index} />,
  ...groupScreens,
};
