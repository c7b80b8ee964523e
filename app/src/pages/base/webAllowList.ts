import { Config } from '../../config';

/** What the web screen says instead of a page it will not show. */
export const NOT_ALLOWED = '该页面无法在应用内打开';

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * Whether the web screen may show `address`: the service's agreement pages, the game site, and the
 * hosts the build names (`EXPO_PUBLIC_WEB_HOSTS`, over https). Anything else, another scheme above
 * all (javascript:, data:, file:, an app's own), would show someone else's page under the client's
 * own title bar, so it is refused; deep links reach the same screen and meet the same rule.
 */
export function webAddressAllowed(address: string, hosts: readonly string[] = Config.webHosts): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
  if (u.username || u.password) return false;
  const agreements = [Config.userAgreementUrl, Config.privacyPolicyUrl].map(
    (a) => a.split('#')[0]!.split('?')[0],
  );
  if (agreements.includes(`${u.origin}${u.pathname}`)) return true;
  if (u.origin === originOf(Config.serviceBase) && u.pathname.startsWith('/html/')) return true;
  if (u.origin === originOf(Config.gameUrl)) return true;
  return u.protocol === 'https:' && hosts.includes(u.hostname.toLowerCase());
}
