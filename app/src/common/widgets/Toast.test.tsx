/*
 * Drives the message store and the host that draws it under fake timers. The steps check how long
 * a message stays, that a newer one takes its place, and that one sent before the host mounts is
 * still drawn.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Toast, TOAST_DURATION_MS } from './Toast';
import { ToastHost } from './ToastHost';

// Small steps, each in its own act(), so effects scheduled by one step run before the next.
function elapse(ms: number) {
  for (let t = 0; t < ms; t += 50) act(() => jest.advanceTimersByTime(50));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The store is module-wide, so a message left here would show in the next test; dismissing comes
  // while the fake clock holding its timer is still in place.
  act(() => Toast.dismiss());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Toast', () => {
  it('returns at once and shows the message for two seconds', () => {
    render(<ToastHost />);
    act(() => Toast.show('请先登录'));
    expect(screen.getByText('请先登录')).toBeTruthy();

    elapse(TOAST_DURATION_MS - 100);
    expect(screen.getByText('请先登录')).toBeTruthy();
    // 2900 ms is past both the 2000 ms stay and the 180 ms fade-out.
    elapse(1000);
    expect(screen.queryByText('请先登录')).toBeNull();
  });

  it('replaces a message still shown, and the new one gets its full time', () => {
    render(<ToastHost />);
    act(() => Toast.show('暂未开通'));
    elapse(1500);
    act(() => Toast.show('支付成功'));
    expect(screen.queryByText('暂未开通')).toBeNull();
    expect(screen.getByText('支付成功')).toBeTruthy();

    // The first message's two seconds run out here; the second stays.
    elapse(1000);
    expect(screen.getByText('支付成功')).toBeTruthy();
    elapse(1500);
    expect(screen.queryByText('支付成功')).toBeNull();
  });

  it('shows a message sent before the host was mounted', () => {
    act(() => Toast.show('签到成功'));
    render(<ToastHost />);
    expect(screen.getByText('签到成功')).toBeTruthy();
  });
});
