/*
 * Tests how default addresses are picked from an address-list answer, and how the address card
 * reports and shows them. The card is rendered with a stubbed request and a stubbed address book,
 * so a test sets both the answer and the choice. The ids passed to onChange are collected in order
 * and compared with the name on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AddressApis } from '../../common/apis/addressApis';
import { AddressModel } from '../../model/addressModel';
import { HoldersProvider } from '../../provider/Providers';
import { fakeAddress, fakeHolders } from '../../testing/factories';
import { AddressWidget, defaultAddresses } from './AddressWidget';

const a = fakeAddress({ id: 1, name: '甲', isDefault: 0 });
const b = fakeAddress({ id: 2, name: '乙', isDefault: 1 });
const c = fakeAddress({ id: 3, name: '丙', isDefault: 1 });
const answer = (...list: AddressModel[]) => ({ code: 200, data: list.map((x) => AddressModel.toJson(x)) });

afterEach(() => jest.restoreAllMocks());

describe('defaultAddresses', () => {
  // The refused row carries a default address on purpose: its 401 code must win over the data.
  it.each([
    ['one default', answer(a, b), [2]],
    ['two defaults, in list order', answer(c, a, b), [3, 2]],
    ['none marked', answer(a), []],
    ['a refused answer', { code: 401, message: '请先登录', data: [AddressModel.toJson(b)] }, []],
    ['no data', { code: 200 }, []],
  ])('%s', (_what, given, ids) => {
    expect(defaultAddresses(given).map((x) => x.id)).toEqual(ids);
  });
});

describe('AddressWidget', () => {
  async function mount(given: Parameters<typeof defaultAddresses>[0], chosen?: AddressModel) {
    // The stub has to be in place before render, because mounting the card starts the request.
    jest.spyOn(AddressApis, 'getAddress').mockResolvedValue(given);
    const reported: (number | undefined)[] = [];
    const choose = jest.fn(async () => chosen);
    render(
      <HoldersProvider holders={fakeHolders()}>
        <AddressWidget onChange={(x) => reported.push(x.id)} chooseAddress={choose} />
      </HoldersProvider>,
    );
    // An empty async act lets the resolved answer settle and its state updates render before the
    // test looks at the screen.
    await act(async () => {});
    return { reported, choose };
  }

  it('reports every default in list order and shows the last one', async () => {
    const { reported } = await mount(answer(b, a, c));
    // The non-default 1 is skipped; 2 and 3 are both reported, and the card shows the last.
    expect(reported).toEqual([2, 3]);
    expect(screen.getByTestId('address-name')).toHaveTextContent('丙');
  });

  it('without a default asks for an address; a choice in the book is shown and reported', async () => {
    const { reported, choose } = await mount(answer(a), a);
    expect(screen.getByTestId('address-empty')).toHaveTextContent('请填写您的收货地址');
    fireEvent.press(screen.getByTestId('choose-address-widget'));
    await act(async () => {});
    expect(choose).toHaveBeenCalledTimes(1);
    // Address 1 is not a default, so the single report comes from the choice alone.
    expect(reported).toEqual([1]);
    expect(screen.getByTestId('address-name')).toHaveTextContent('甲');
  });

  it('backing out of the book changes nothing; "编辑" opens nothing', async () => {
    const { reported, choose } = await mount(answer(b), undefined);
    fireEvent.press(screen.getByTestId('address-widget-edit'));
    expect(choose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('choose-address-widget'));
    await act(async () => {});
    // Still only the default's report: an undefined choice neither calls onChange nor replaces the
    // shown address.
    expect(reported).toEqual([2]);
    expect(screen.getByTestId('address-name')).toHaveTextContent('乙');
  });

  it('a refused request says so instead of asking for an address, and the card can still be tapped', async () => {
    const { choose } = await mount({ code: 500, message: '失败' }, b);
    expect(screen.queryByTestId('address-empty')).toBeNull();
    // Anchored at the start only, so the message may be followed by other text.
    expect(screen.getByTestId('address-widget-failed')).toHaveTextContent(/^失败/);
    fireEvent.press(screen.getByTestId('choose-address-widget'));
    await act(async () => {});
    expect(choose).toHaveBeenCalled();
    expect(screen.getByTestId('address-name')).toHaveTextContent('乙');
  });
});
