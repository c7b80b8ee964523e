/*
 * Mounts the member tab over real providers with Routes.navigateTo spied, and checks where its
 * entries lead, which avatar shows, when the recharge tab is selected and what sign-out redraws.
 * The login opener goes through the same spy, so an entry stopped by the login check appears as a
 * navigation to the login screen. Toast texts are collected in a list instead of being shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { verification } from '../../services/verification';
import { Toast } from '../../common/widgets/Toast';
import { GoodsProvider } from '../../provider/GoodsProvider';
import { HomeProvider } from '../../provider/HomeProvider';
import { HoldersProvider, type Holders } from '../../provider/Providers';
import { TaskProvider } from '../../provider/TaskProvider';
import { UserProvider } from '../../provider/UserProvider';
import { Routes } from '../../routers/routes';
import { fakeUser } from '../../testing/factories';
import { PersonalCenterPage } from './PersonalCenterPage';

/**
 * Renders the page over fresh holders and returns them, so a test can read home.index or sign the
 * user out directly. When signed out, the user argument is ignored. The index starts at 0 rather
 * than the centre's 2, so the page's own user read stays disabled.
 */
function mount(signedIn: boolean, user = fakeUser({ faceImage: undefined, coin: 66 })) {
  const holders: Holders = {
    user: new UserProvider(signedIn ? user : undefined, signedIn),
    home: new HomeProvider(),
    goods: new GoodsProvider(),
    task: new TaskProvider(),
  };
  render(
    <HoldersProvider holders={holders}>
      <PersonalCenterPage />
    </HoldersProvider>,
  );
  return holders;
}

let navigate: jest.SpyInstance;
let toasts: string[];
beforeEach(() => {
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  verification.setLoginOpener((s) => void Routes.navigateTo(s, Routes.loginIndex));
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the path and parameters of each call and drops the first argument, the screen object that
 * the page makes for itself.
 */
const paths = () => navigate.mock.calls.map((c) => [c[1], c[2]]);

describe('PersonalCenterPage', () => {
  it.each(['me-signin-pill', 'me-delivery', 'feature-0', 'feature-4', 'feature-5'])(
    'signed out, %s opens the login screen with "请先登录"',
    (id) => {
      mount(false);
      fireEvent.press(screen.getByTestId(id));
      expect(paths()).toEqual([[Routes.loginIndex, undefined]]);
      expect(toasts).toEqual(['请先登录']);
    },
  );

  it.each([
    ['me-signin-pill', Routes.signIn, undefined],
    ['me-delivery', Routes.deliveryCenter, undefined],
    ['feature-0', Routes.signIn, undefined],
    ['feature-4', Routes.address, { select: 1 }],
    ['feature-5', Routes.deliveryCenter, undefined],
    ['feature-about', Routes.about, undefined],
    ['feature-setting', Routes.setting, undefined],
  ])('signed in, %s opens %s', (id, path, params) => {
    mount(true);
    fireEvent.press(screen.getByTestId(id));
    expect(paths()).toEqual([[path, params]]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['signed out', false, fakeUser(), 'me-avatar-nologin'],
    ['signed in without a face picture', true, fakeUser({ faceImage: undefined }), 'me-avatar-default'],
    ['signed in with a face picture', true, fakeUser(), 'me-avatar-face'],
  ])('avatar %s', (_name, signedIn, user, testID) => {
    mount(signedIn, user);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('signed in, the avatar and the name do nothing; signed out, "立即充值" still shows the recharge tab', () => {
    mount(true);
    fireEvent.press(screen.getByTestId('me-avatar'));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('personal-login')).toBeNull();
    screen.unmount();
    const { home } = mount(false);
    // Recharge only switches the index tab and has no login check in its way, hence index 1 and no
    // toast.
    fireEvent.press(screen.getByTestId('me-recharge'));
    expect(home.index).toBe(1);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['me-signin-pill', 'backIndex', 1],
    ['feature-0', 'backIndex', 1],
    ['me-signin-pill', undefined, 0],
  ])('the sign-in screen opened from %s closing with %p leaves tab %i', async (id, result, tab) => {
    // Replaces the default undefined result. Only the exact text "backIndex" switches the tab, so
    // the row with undefined stays at 0.
    navigate.mockResolvedValue(result);
    const { home } = mount(true);
    // The async act lets the navigateTo promise settle, since the tab changes in its then
    // callback.
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(home.index).toBe(tab);
  });

  it('redraws on sign-out: the header reads "点击登录" and "0" coins', () => {
    const { user } = mount(true);
    expect(screen.getByTestId('me-coin')).toHaveTextContent('66');
    // The page gets no new props here, so the changed header has to come from the provider's
    // notification.
    act(() => user.signOut());
    expect(screen.getByTestId('personal-login')).toHaveTextContent('点击登录');
    expect(screen.getByTestId('me-coin')).toHaveTextContent('0');
  });
});
