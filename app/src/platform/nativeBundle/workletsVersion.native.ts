// Reanimated checks at start-up that the installed react-native-worklets is one it works with, through
// semver and a table of versions. A bundle's versions are fixed when it is built, so metro.config.js
// runs that same check there (a mismatch fails the build) and phones carry this answer instead.
export default function validateWorkletsVersion(): { ok: boolean; message?: string } {
  return { ok: true };
}
