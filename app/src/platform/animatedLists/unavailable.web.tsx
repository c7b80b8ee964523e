/**
 * Stands in, in browsers, for Animated.FlatList and Animated.SectionList (see metro.config.js): nothing
 * in this client draws an animated list, and importing the real ones would put the whole virtualised
 * list into the files every page loads first. Drawing one says so rather than showing nothing.
 */
export default function UnavailableAnimatedList(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build; use FlatList or SectionList',
  );
}
