// Reanimated registers, when it starts, how to animate react-native-svg's components with CSS
// animations. That library is not a dependency here, so no such component can be drawn; on phones that
// start-up step leads here (see metro.config.js) and does nothing, and its tables stay out of the bundle.
export function initSvgCssSupport(): void {}
