// What phones take from Reanimated. Its entry re-exports every feature it has (layout and CSS
// animations, sensors, screen transitions, springs…), each with worklets that Metro cannot leave out
// once the entry is imported; the phone bundle resolves `react-native-reanimated` here instead (see
// metro.config.js), and carries only what our motion and react-native-gesture-handler use. Each name is
// Reanimated's own export; entry.test.ts checks that every name they use is here.
import 'react-native-reanimated/src/publicGlobals';

import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';
import { AnimatedView } from 'react-native-reanimated/src/component/View';
import { createAnimatedComponent } from 'react-native-reanimated/src/createAnimatedComponent';

// Reanimated's own start-up, as its entry does it when it is loaded.
initializeReanimatedModule(ReanimatedModule);

const Animated = { View: AnimatedView, createAnimatedComponent };
export default Animated;

export { createAnimatedComponent };
export { cancelAnimation } from 'react-native-reanimated/src/animation/util';
export { withTiming } from 'react-native-reanimated/src/animation/timing';
export { makeMutable } from 'react-native-reanimated/src/mutables';
export { Easing } from 'react-native-reanimated/src/Easing';
export { useAnimatedStyle } from 'react-native-reanimated/src/hook/useAnimatedStyle';
export { useSharedValue } from 'react-native-reanimated/src/hook/useSharedValue';
export { useEvent } from 'react-native-reanimated/src/hook/useEvent';
export { setGestureState } from 'react-native-reanimated/src/platformFunctions/setGestureState';
