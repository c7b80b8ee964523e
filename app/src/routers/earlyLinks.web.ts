import type * as Phone from './earlyLinks';

// In a browser the address bar is the link, and the navigation reads it when it starts.
export const listenForEarlyLinks: typeof Phone.listenForEarlyLinks = () => {};

export const takeStartUrl: typeof Phone.takeStartUrl = () => null;
