/*
 * Loads the scroll settings afresh for each platform, since they are worked out once, when their
 * module loads.
 */
import type { Platform } from 'react-native';

/** `CusBehavior` as a screen would import it on a phone running `os`. */
function behaviourOn(os: typeof Platform.OS) {
  let loaded!: typeof import('./CusBehavior');
  jest.isolateModules(() => {
    const rn: typeof import('react-native') = jest.requireActual('react-native');
    // Has to come before the module is loaded: it reads the platform at load time, from this same
    // isolated copy of React Native.
    Object.defineProperty(rn.Platform, 'OS', { value: os, configurable: true });
    loaded = jest.requireActual('./CusBehavior');
  });
  return loaded.CusBehavior;
}

describe('CusBehavior', () => {
  it.each([
    ['android', 'never'],
    ['ios', undefined],
    ['web', undefined],
  ] as const)('a list spread with it on %s has over-scroll mode %s', (os, mode) => {
    expect(behaviourOn(os).overScrollMode).toBe(mode);
  });
});
