/*
 * Checks webAddressAllowed against a table of addresses, each paired with the verdict expected,
 * covering both accepted pages and near misses that differ in one part such as scheme, port or
 * path.
 */
import { Config } from '../../config';
import { webAddressAllowed } from './webAllowList';

/**
 * Rows built from the configured addresses follow the configuration; a value that is not an
 * absolute URL throws here, before any case runs.
 */
const service = new URL(Config.serviceBase);
const game = new URL(Config.gameUrl);

describe('the web screen’s allow-list', () => {
  // The credentials row has an accepted origin and path, so only the username and password check
  // refuses it.
  const cases: [string, string, boolean][] = [
    ['the user agreement', Config.userAgreementUrl, true],
    ['the privacy policy, with a fragment', `${Config.privacyPolicyUrl}#top`, true],
    ['another agreement page of the service', `${service.origin}/html/other.html`, true],
    ['the game site', `${game.origin}/game/index.html?goodsId=1`, true],
    ['a host the build names, over https', 'https://events.example.com/a', true],
    ['that host over plain http', 'http://events.example.com/a', false],
    ['any other site', 'https://evil.example/phish', false],
    ['the service outside its pages', `${service.origin}/api/user/info/get`, false],
    ['the service’s host on another port', `${service.protocol}//${service.hostname}:1/html/x.html`, false],
    ['a look-alike host', 'https://events.example.com.evil.example/', false],
    ['credentials in the address', `${service.protocol}//user:pw@${service.host}/html/x.html`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data page', 'data:text/html,<b>hi</b>', false],
    ['a file', 'file:///etc/passwd', false],
    ['no address at all', '', false],
    ['not an address', 'not a url', false],
  ];
  // The explicit host list replaces the default Config.webHosts, so the events.example.com rows do
  // not depend on the build.
  it.each(cases)('%s', (_name, address, allowed) => {
    expect(webAddressAllowed(address, ['events.example.com'])).toBe(allowed);
  });
});
