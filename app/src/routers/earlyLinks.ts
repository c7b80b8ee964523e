import { Linking } from 'react-native';

/**
 * On phones a link may open the app before the navigation exists (while the start screen counts
 * down); the last one is kept here from the start of the process until the navigation asks for it.
 */
let startUrl: string | null = null;
let stop: (() => void) | null = null;

export function listenForEarlyLinks(): void {
  if (stop) return;
  const sub = Linking.addEventListener('url', ({ url }) => {
    startUrl = url;
  });
  stop = () => sub.remove();
}

/** The link that opened the app: the last one during the start screen, else the launch link. Stops listening. */
export async function takeStartUrl(): Promise<string | null> {
  stop?.();
  stop = null;
  const early = startUrl;
  startUrl = null;
  return early ?? (await Linking.getInitialURL());
}
