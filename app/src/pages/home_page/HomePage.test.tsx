/*
 * Renders the real home screen over stubbed surroundings and checks its start-up dialogs, its
 * title bar and its goods area. Each test sets the Global flags first and then calls mount, which
 * builds the holders from them. The banner, writing and catalogue requests, the dialogs,
 * navigation and toasts are replaced, so outcomes are read from rendered test IDs, recorded calls
 * and the holders that mount returns.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { IndexApis } from '../../common/apis/indexApis';
import { MyDialog } from '../dialogs/MyDialog';
import { Toast } from '../../common/widgets/Toast';
import { Global } from '../../global';
import { GoodsProvider } from '../../provider/GoodsProvider';
import { HomeProvider } from '../../provider/HomeProvider';
import { HoldersProvider, type Holders } from '../../provider/Providers';
import { TaskProvider } from '../../provider/TaskProvider';
import { UserProvider } from '../../provider/UserProvider';
import { verification } from '../../services/verification';
import { Routes } from '../../routers/routes';
import { fakeUser } from '../../testing/factories';
import { HomePage } from './HomePage';

// Jest hoists this call above the imports, so HomePage receives the stub too. Both stubs return
// promises, as a caller of the real dialogs may expect.
jest.mock('../dialogs/MyDialog', () => ({
  MyDialog: {
    indexDialog: jest.fn(() => Promise.resolve()),
    protocolDialog: jest.fn(() => Promise.resolve()),
  },
}));

const goods = [0, 1, 2].map((i) => ({
  id: 40 + i,
  goodsName: `商品${i}`,
  goodsDesc: '描述',
  coin: 5,
  image: 'https://x/p.png',
}));

/**
 * Reads Global.isOfflineLogin at call time, so a flag changed after mounting does not reach the
 * UserProvider. While the flag is false the user argument is dropped and the holder starts without
 * a user.
 */
function mount(user = fakeUser({ faceImage: undefined, coin: 66 })) {
  const holders = {
    user: new UserProvider(Global.isOfflineLogin ? user : undefined, Global.isOfflineLogin),
    home: new HomeProvider(),
    goods: new GoodsProvider(),
    task: new TaskProvider(),
  } as Holders;
  render(
    <HoldersProvider holders={holders}>
      <HomePage />
    </HoldersProvider>,
  );
  return holders;
}

let navigate: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  Global.resetForTests();
  // Clears recorded calls but keeps implementations, so the dialog stubs still return promises,
  // while a check such as "navigate was not called" cannot see an earlier test's presses.
  jest.clearAllMocks();
  jest.spyOn(IndexApis, 'getBanner').mockResolvedValue(undefined);
  jest.spyOn(IndexApis, 'getWriting').mockResolvedValue({ code: 200, data: [] });
  jest.spyOn(IndexApis, 'getGoodsList').mockResolvedValue([
    { categoryId: 0, category: '口红', goodsList: goods },
    { categoryId: 1, category: '香水' },
  ]);
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  // Routes.navigateTo is looked up when the arrow runs, so a login opened through verification
  // lands in the same spy as a direct navigation.
  verification.setLoginOpener((s) => void Routes.navigateTo(s, Routes.loginIndex));
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

describe('start-up dialogs', () => {
  // The two flags act independently: being signed out asks for indexDialog, and any consent value
  // other than true, undefined included, asks for protocolDialog.
  it.each([
    [false, undefined, ['indexDialog', 'protocolDialog']],
    [false, true, ['indexDialog']],
    [true, false, ['protocolDialog']],
    [true, true, []],
  ])(
    'signed in %s, consent %s: opens %j after a zero delay, in that order',
    async (signedIn, agree, want) => {
      Global.isOfflineLogin = signedIn;
      Global.agreeProtocol = agree;
      const order: string[] = [];
      jest
        .mocked(MyDialog.indexDialog)
        .mockImplementation(() => (order.push('indexDialog'), Promise.resolve()));
      jest
        .mocked(MyDialog.protocolDialog)
        .mockImplementation(() => (order.push('protocolDialog'), Promise.resolve()));
      mount();
      // Effects have already run by now, but the page opens its dialogs from a zero-delay timer,
      // so nothing may be recorded yet.
      expect(order).toEqual([]);
      await act(() => new Promise((r) => setTimeout(r, 5)));
      expect(order).toEqual(want);
    },
  );
});

describe('title bar', () => {
  it('signed out: the no-login avatar, balance 0; avatar and capsule open the login screen', async () => {
    Global.agreeProtocol = true;
    mount();
    expect(screen.getByTestId('home-avatar-nologin')).toBeTruthy();
    expect(screen.getByTestId('home-coin')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('home-avatar'));
    fireEvent.press(screen.getByTestId('home-coin-capsule'));
    // One call comes straight from the avatar's press handler, the other from the capsule by way
    // of the login opener set in beforeEach.
    expect(navigate.mock.calls.map((c) => c[1])).toEqual([Routes.loginIndex, Routes.loginIndex]);
    expect(toast).toHaveBeenCalledWith('请先登录');
  });

  it('signed in without a face picture: the default avatar and the balance; the capsule shows the recharge tab', () => {
    Global.isOfflineLogin = true;
    Global.agreeProtocol = true;
    const holders = mount();
    expect(screen.getByTestId('home-avatar-default')).toBeTruthy();
    expect(screen.getByTestId('home-coin')).toHaveTextContent('66');
    fireEvent.press(screen.getByTestId('home-avatar'));
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home-coin-capsule'));
    expect(holders.home.index).toBe(1);
  });
});

describe('goods area', () => {
  it('the tab row follows the categories returned; a card opens /playHome with its id', async () => {
    Global.isOfflineLogin = true;
    Global.agreeProtocol = true;
    mount();
    // Must be checked before the first await: the page still draws its three empty placeholder
    // categories, and the reply then brings the row down to two.
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    await waitFor(() => expect(screen.getByTestId('goods-item-2')).toBeTruthy());
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    // The fixture numbers its goods from 40, so the item at index 2 must navigate with id 40 + 2 =
    // 42.
    fireEvent.press(screen.getByTestId('goods-item-2'));
    expect(navigate).toHaveBeenCalledWith(expect.anything(), Routes.playHome, { id: 42 });
  });
});
