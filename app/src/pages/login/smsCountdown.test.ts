/*
 * Checks the countdown on Jest's fake timers, so a minute passes at once. The helper records the
 * label at every onChange, which makes the list both the sequence of texts shown and a count of
 * redraws.
 */
import { SmsCountdown } from './smsCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function countdown() {
  const labels: string[] = [];
  const c = new SmsCountdown(() => labels.push(c.label));
  return { c, labels };
}

describe('SmsCountdown', () => {
  it('reads 60s at once, ticks each second down to 1s and then "获取验证码" after 60 s', () => {
    const { c, labels } = countdown();
    expect(c.label).toBe('获取验证码');
    c.start();
    expect(c.label).toBe('60s');
    expect(c.sendAllowed).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(c.label).toBe('59s');
    jest.advanceTimersByTime(58_000);
    expect(c.label).toBe('1s');
    expect(c.sendAllowed).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(c.label).toBe('获取验证码');
    expect(c.sendAllowed).toBe(true);
    // One redraw from start() and one for each of the 60 ticks: 1 + 60 = 61. The last tick clears
    // the interval, so five more seconds add none.
    expect(labels).toHaveLength(61);
    jest.advanceTimersByTime(5000);
    expect(labels).toHaveLength(61);
  });

  it('a second countdown starts again at 60s, with one timer only', () => {
    const { c } = countdown();
    c.start();
    jest.advanceTimersByTime(10_000);
    c.start();
    expect(c.label).toBe('60s');
    jest.advanceTimersByTime(1000);
    // A leftover first interval would tick as well and bring the label to 58s.
    expect(c.label).toBe('59s');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stop ends the ticking without a redraw', () => {
    const { c, labels } = countdown();
    c.start();
    c.stop();
    jest.advanceTimersByTime(5000);
    expect(labels).toEqual(['60s']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
