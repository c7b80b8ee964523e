/*
 * Drives the native form of the list by calling onRefresh on its RefreshControl in place of a pull
 * gesture. The checks read that control's refreshing prop, which stays true until the value
 * returned by the refresh has settled.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { RefreshableList } from './RefreshableList';

function list(onRefresh: () => unknown, data: string[] = ['a', 'b']) {
  render(
    <RefreshableList
      data={data}
      keyExtractor={(x) => x}
      renderItem={(x) => <Text>{x}</Text>}
      onRefresh={onRefresh}
      empty={<Text>空</Text>}
      testID="list"
    />,
  );
  // Returns a lookup rather than the element, so each call sees the props of the latest render.
  return () => screen.UNSAFE_getByType(RefreshControl);
}

describe('RefreshableList', () => {
  it('shows the indicator until what the refresh returned has settled; a pull meanwhile is ignored', async () => {
    let finish!: () => void;
    // Keeps the promise's resolver in `finish`, so the test chooses when the refresh ends.
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const control = list(onRefresh);
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise's finally callback run and clear the indicator before the
    // next check.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it('a refresh that returns nothing ends at once; an empty list shows its empty view and still pulls', async () => {
    const onRefresh = jest.fn();
    const control = list(onRefresh, []);
    expect(screen.getByText('空')).toBeTruthy();
    // Even an undefined result settles in a later microtask, hence the awaited act.
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(false);
  });
});
