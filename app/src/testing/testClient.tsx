/**
 * The whole client mounted for component tests of the login and consent flows: the real stack,
 * routes and dialogs, a fake device, a fresh store and signed-out `Global`. Callers mock the start
 * screen (`jest.mock('../start_page/StartPage', ...)`) so that its countdown does not navigate away,
 * and the endpoint groups they talk to. Navigation needs real timers: fake ones hang the stack.
 */
import { render, waitFor } from '@testing-library/react-native';

import { HttpUtil } from '../common/utils/http';
import { PackageInfoUtil } from '../common/utils/packageInfo';
import { StorageUtil } from '../common/utils/storage';
import { Toast } from '../common/widgets/Toast';
import { Global } from '../global';
import { createHolders } from '../main';
import { MyApp } from '../MyApp';
import { navigationRef } from '../routers/navigation';
import { routeTable, type RouteName } from '../routers/routeTable';

export const testDevice = { deviceNumber: 'android-id-1', phoneModel: 'Pixel 9' };

/**
 * A request nobody mocked (another tab screen's first load, say) never gets an answer, so its screen
 * keeps showing its placeholder; tests mock the endpoint groups whose answers they care about.
 */
class OfflineXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open() {
    this.readyState = 1;
  }
  setRequestHeader() {}
  send() {}
  abort() {}
}

export function resetClientState(): void {
  HttpUtil.configure({ xhrFactory: () => new OfflineXhr() as unknown as XMLHttpRequest });
  StorageUtil.resetForTests();
  Global.resetForTests();
  Global.isWxPay = true;
  Global.isAliPay = true;
  Global.agreeProtocol = true;
  PackageInfoUtil.resetForTests({
    os: 'android',
    packageInfo: async () => ({ version: '1.0.0', buildNumber: '1', appName: 'zeltro' }),
    androidInfo: async () => ({
      model: testDevice.phoneModel,
      androidId: testDevice.deviceNumber,
      device: 'tokay',
    }),
    iosInfo: async () => ({ systemVersion: '', utsname: { machine: '' } }),
    otherLoginDevice: async () => testDevice,
  });
  PackageInfoUtil.androidInfo = {
    model: testDevice.phoneModel,
    androidId: testDevice.deviceNumber,
    device: 'tokay',
  };
}

/** Records every toast shown; read `toasts` after the action. */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  jest.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  return toasts;
}

export async function renderClient() {
  const holders = createHolders();
  const view = render(<MyApp holders={holders} />);
  // The first render of a file loads the whole client: on a loaded machine it takes seconds.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10000 });
  return { holders, ...view };
}

/** The stack from bottom to top, each entry its route's path ("dialog" for dialogs, else the screen's name). */
export function stackPaths(): string[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []).map((r) =>
    r.name in routeTable ? routeTable[r.name as RouteName].path : r.name,
  );
}

/** Waits until the stack is exactly `paths`. */
export async function expectStack(paths: string[]): Promise<void> {
  await waitFor(() => expect(stackPaths()).toEqual(paths), { timeout: 10000 });
}
