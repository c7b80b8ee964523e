// Reanimated's browser implementation (its module in JavaScript, DOM layout animations, web styles),
// which its native code imports but calls only where the platform is the web or Jest. On phones those
// imports lead here (see metro.config.js), so that the bundle does not carry them; a call, were one ever
// reached, fails loudly.
function webOnly(name: string): never {
  throw new Error(`Reanimated's ${name} is web-only and not in the phone bundle`);
}

export const createJSReanimatedModule = () => webOnly('createJSReanimatedModule');
export const _updatePropsJS = () => webOnly('_updatePropsJS');
export const processBoxShadowWeb = () => webOnly('processBoxShadowWeb');
export const processFilterWeb = () => webOnly('processFilterWeb');
export const configureWebLayoutAnimations = () => webOnly('configureWebLayoutAnimations');
export const getReducedMotionFromConfig = () => webOnly('getReducedMotionFromConfig');
export const saveSnapshot = () => webOnly('saveSnapshot');
export const startWebLayoutAnimation = () => webOnly('startWebLayoutAnimation');
export const tryActivateLayoutTransition = () => webOnly('tryActivateLayoutTransition');
export const addHTMLMutationObserver = () => webOnly('addHTMLMutationObserver');
