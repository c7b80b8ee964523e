// What phones take from react-native-screens: @react-navigation/stack draws its cards in a screen
// container and screens, and nothing else here uses the library (native stacks, tabs, search bars,
// sheets and overlays). The phone bundle resolves `react-native-screens` here instead (see
// metro.config.js). Each name is the library's own export; entry.test.ts checks that every name its
// users take is here.
export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
