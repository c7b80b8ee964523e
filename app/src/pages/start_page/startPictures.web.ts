import type { StartPictures } from './startPictures';

/**
 * In browsers, WebP twins of the start screen's pictures, drawn at the size a phone-sized window shows
 * them (`npm run draw:assets`): the browser waits for the advertisement before the screen is complete,
 * and the page preloads it (scripts/build-web.mjs) so that the download starts before the script runs.
 */
export function startPictures(): StartPictures {
  return { ad: require('../../../assets/image/ad.webp'), logo: require('../../../assets/image/logo.webp') };
}
