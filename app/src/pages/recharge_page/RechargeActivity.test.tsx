/*
 * Checks the offer card at two levels: the countdown arithmetic as pure functions, then the
 * rendered card under fake timers. The card's tests replace the offer request with a promise they
 * control and pass a fixed clock, so neither the network nor the time of day affects them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RechargeApis } from '../../common/apis/rechargeApis';
import { tick, untilMidnight } from './offerCountdown';
import { RechargeActivity } from './RechargeActivity';

/**
 * Returns a clock function, the shape the card's `now` prop takes. Months count from 0, so 11 is
 * December.
 */
const at = (h: number, m: number, s: number) => () => new Date(2026, 11, 20, h, m, s);

describe('offer countdown', () => {
  it.each([
    [at(23, 59, 58), '0:0:2'],
    [at(0, 0, 0), '24:0:0'],
    [at(10, 15, 30), '13:44:30'],
  ])('created at %#: %s', (now, text) => {
    const { hours, minutes, seconds } = untilMidnight(now());
    expect(`${hours}:${minutes}:${seconds}`).toBe(text);
  });

  // Covers the borrow from minutes, the borrow from hours, and the floor at zero.
  it.each([
    [
      { hours: 1, minutes: 0, seconds: 0 },
      { hours: 0, minutes: 59, seconds: 59 },
    ],
    [
      { hours: 0, minutes: 1, seconds: 0 },
      { hours: 0, minutes: 0, seconds: 59 },
    ],
    [
      { hours: 0, minutes: 0, seconds: 0 },
      { hours: 0, minutes: 0, seconds: 0 },
    ],
  ])('%j ticks to %j', (from, to) => {
    expect(tick(from)).toEqual(to);
  });
});

describe('RechargeActivity', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('ticks once a second, stops at zero, and its timer ends with the card', () => {
    // A promise that never settles keeps the offer out, showing that the countdown runs without
    // it.
    jest.spyOn(RechargeApis, 'getActivityRecharge').mockReturnValue(new Promise(() => {}));
    // Spied on before rendering, because the interval starts in an effect on mount.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = render(<RechargeActivity onBuy={() => {}} now={at(23, 59, 58)} />);
    // Picks the countdown's interval by its 1000 ms delay, as other code may start intervals too;
    // results and calls share an index.
    const timer = started.mock.results.find((_r, i) => started.mock.calls[i][1] === 1000)?.value;
    const shown = () => screen.getByTestId('offer-countdown').props.children;
    expect(shown()).toBe('0:0:2后结束');
    // Four ticks against two seconds left: two reach zero, two must leave it there.
    act(() => jest.advanceTimersByTime(4000));
    expect(shown()).toBe('0:0:0后结束');
    view.unmount();
    expect(timer).toBeDefined();
    expect(cleared).toHaveBeenCalledWith(timer);
  });

  it('"立即抢购" is inert until the offer arrives, then buys its package', async () => {
    // The promise executor runs synchronously, so `arrive` is set before the card renders.
    let arrive!: (a: Awaited<ReturnType<typeof RechargeApis.getActivityRecharge>>) => void;
    jest.spyOn(RechargeApis, 'getActivityRecharge').mockReturnValue(new Promise((r) => (arrive = r)));
    const onBuy = jest.fn();
    render(<RechargeActivity onBuy={onBuy} now={at(10, 0, 0)} />);
    fireEvent.press(screen.getByTestId('offer-buy'));
    expect(onBuy).not.toHaveBeenCalled();
    await act(async () => arrive({ code: 200, data: { id: 7, coin: 60, originPrice: 6 } }));
    expect(screen.getByTestId('offer-price')).toHaveTextContent('6.0');
    fireEvent.press(screen.getByTestId('offer-buy'));
    expect(onBuy).toHaveBeenCalledWith(7, 60);
  });
});
