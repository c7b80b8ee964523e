/*
 * Sends links to the rendered app through a mocked Linking listener and checks the route stack
 * that results. The start screen draws nothing here, so each test opens the index screen itself
 * before a link arrives. The cases cover opening a screen above the index, a link left alone, one
 * held back until consent, and one that returns to a screen already open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PlayApis } from '../common/apis/playApis';
import { Config } from '../config';
import { Global } from '../global';
import { fakeEnvelope, fakePlayInfo } from '../testing/factories';
import { captureToasts, expectStack, renderClient, resetClientState } from '../testing/testClient';
import { Routes } from './routes';

jest.mock('../pages/start_page/StartPage', () => ({ StartPage: () => null }));
jest.mock('../common/apis/playApis');
// The app's own configuration, as a build embeds it (the scheme the links use).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.config').default },
}));

const getPlayInfo = PlayApis.getPlayInfo as jest.MockedFunction<typeof PlayApis.getPlayInfo>;

/** Links the platform hands the running app, as it would for "zeltro://..." or a universal link. */
function platformLinks(): (url: string) => void {
  // The spy catches only listeners added after it is installed, so platformLinks must be called
  // before renderClient.
  const listeners: ((event: { url: string }) => void)[] = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (event: { url: string }) => void);
    return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) } as never;
  });
  // Goes to the listeners registered at that moment; a link sent before the app has subscribed
  // reaches nobody.
  return (url) => act(() => listeners.forEach((l) => l({ url })));
}

beforeEach(() => {
  resetClientState();
  // Signed in: no welcome pop-up over the index screen.
  Global.isOfflineLogin = true;
  captureToasts();
  // mockReset also drops the calls recorded by earlier tests, so the later check on the request
  // sees this test's own.
  getPlayInfo.mockReset().mockResolvedValue(fakeEnvelope(fakePlayInfo({ goodsId: 3, gameCoin: 10 })));
});
afterEach(() => jest.restoreAllMocks());

describe('links on a phone', () => {
  it.each([
    ['the app scheme', 'zeltro://playHome?id=3'],
    ['a universal link on the service host', 'http://127.0.0.1:8080/playHome?id=3'],
  ])('%s opens the screen above the index screen', async (_name, url) => {
    const link = platformLinks();
    await renderClient();
    // `void` discards what navigateTo returns, so act gets undefined and stays synchronous.
    act(() => void Routes.navigateTo(null, Routes.index, null, true));
    await expectStack(['/index']);
    link(url);
    await expectStack(['/index', '/playHome']);
    // The id travels as text in the query, yet the request must carry the number 3.
    expect(getPlayInfo).toHaveBeenCalledWith({ goodsId: 3 });
  });

  it("leaves WeChat's answer on its universal link to the WeChat SDK", async () => {
    const link = platformLinks();
    await renderClient();
    act(() => void Routes.navigateTo(null, Routes.index, null, true));
    act(() => void Routes.navigateTo(null, Routes.playHome, { id: 3 }));
    await expectStack(['/index', '/playHome']);
    link(`${Config.wechatUniversalLink}wxsandbox0000000/pay/?returnKey=x`);
    // The ordinary link serves as a marker: once /about is on the stack, the earlier link has had
    // its chance, and a screen opened by it would show below.
    link('http://127.0.0.1:8080/about');
    await expectStack(['/index', '/playHome', '/about']);
  });

  it('waits while consent is missing and is followed once it is given', async () => {
    const link = platformLinks();
    Global.agreeProtocol = false;
    await renderClient();
    act(() => void Routes.navigateTo(null, Routes.index, null, true));
    await expectStack(['/index', 'dialog']);
    link('zeltro://goodsInfo?id=3');
    // The link must neither open its screen nor close the dialog.
    await expectStack(['/index', 'dialog']);
    fireEvent.press(await screen.findByTestId('protocol-agree'));
    // The link is not sent again: agreeing alone closes the dialog and opens the screen kept
    // waiting.
    await expectStack(['/index', '/goodsInfo']);
  });

  it('brings the index screen forward on its tab rather than opening a second one', async () => {
    const link = platformLinks();
    const client = await renderClient();
    act(() => void Routes.navigateTo(null, Routes.index, null, true));
    act(() => void Routes.navigateTo(null, Routes.playHome, { id: 3 }));
    await expectStack(['/index', '/playHome']);
    // The path names the screen and the query its tab: /playHome is closed, the existing index
    // screen stays, and tab 2 is selected.
    link('zeltro://index?index=2');
    await expectStack(['/index']);
    // The tab is read from the holder, since the route stack does not show it.
    await waitFor(() => expect(client.holders.home.index).toBe(2));
  });
});
