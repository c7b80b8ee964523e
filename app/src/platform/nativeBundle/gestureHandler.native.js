// What phones take from react-native-gesture-handler: the root view, the gesture API our home page uses,
// and what @react-navigation/stack's swipe-back imports (its pan handler and the states). Its entry also
// carries buttons, touchables, Pressable, the drawer and swipeable rows, none used here; the phone bundle
// resolves `react-native-gesture-handler` here instead (see metro.config.js). Each name is the library's
// own export; entry.test.ts checks that every name its users import is here.
import { initialize } from 'react-native-gesture-handler/src/init';

// The library's own start-up, as its entry does it when it is loaded.
initialize();

export { State } from 'react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';
export { GestureDetector } from 'react-native-gesture-handler/src/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';
