import { Linking } from 'react-native';

/**
 * On phones a link may open the app before the navigation exists (while the start screen counts
 * down); the last one is kept here from the start of the process until the navigation asks for it.
 * The launch link is asked for then too, so that the navigation has it at once and draws its first
 * screens in the frame after the start screen, not after a wait.
 */
let startUrl: string | null = null;
let launch: { url: string | null } | undefined;
let asked: Promise<string | null> | undefined;
let stop: (() => void) | null = null;

export function listenForEarlyLinks(): void {
  if (stop) return;
  const sub = Linking.addEventListener('url', ({ url }) => {
    startUrl = url;
  });
  stop = () => sub.remove();
  asked = Linking.getInitialURL().then(
    (url) => (launch = { url }).url,
    () => (launch = { url: null }).url,
  );
}

/** The link that opened the app: the last one during the start screen, else the launch link. Stops listening. */
export function takeStartUrl(): string | null | Promise<string | null> {
  stop?.();
  stop = null;
  const early = startUrl;
  startUrl = null;
  if (early !== null) return early;
  if (launch) return launch.url;
  return asked ?? Linking.getInitialURL();
}
