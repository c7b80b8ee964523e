/*
 * Checks that the chooser is controlled: a tap only reports a type through onChange, and the mark
 * moves when the payType prop does. Host plays a parent that accepts each choice, while the last
 * test uses one that ignores it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PayTypeWidger } from './PayTypeWidger';

/**
 * Lists every marked type, so two marks at once would show up as [1, 2].
 */
const checked = () =>
  [1, 2].filter((type) => screen.getByTestId(`pay-type-${type}`).props.accessibilityState?.checked);

/** A screen that holds the pay type, as the order confirmation does. */
function Host({ start, taken }: { start: number; taken: (type: number) => void }) {
  const [payType, setPayType] = useState(start);
  return (
    <PayTypeWidger
      width={300}
      payType={payType}
      onChange={(type) => {
        taken(type);
        setPayType(type);
      }}
    />
  );
}

describe('PayTypeWidger', () => {
  // In [1, [2, 1], [1]] the mark goes 1, 2, 1 and both taps are reported. Tapping the type already
  // chosen, as in [2, [2], [2]], is reported too.
  it.each([
    [1, [], [1]],
    [2, [], [2]],
    [1, [2], [2]],
    [1, [2, 1], [1]],
    [2, [2], [2]],
  ])('starting at %i, taps %j leave exactly %j marked, each tap reported', (start, taps, marked) => {
    const taken = jest.fn();
    render(<Host start={start} taken={taken} />);
    for (const type of taps) fireEvent.press(screen.getByTestId(`pay-type-${type}`));
    expect(checked()).toEqual(marked);
    expect(taken.mock.calls).toEqual(taps.map((t) => [t]));
  });

  it('shows what the screen holds when the screen changes it, and nothing the screen refused', () => {
    const view = render(<PayTypeWidger width={300} payType={1} onChange={() => {}} />);
    view.rerender(<PayTypeWidger width={300} payType={2} onChange={() => {}} />);
    expect(checked()).toEqual([2]);
    // onChange does nothing here, so payType stays 2 and the mark with it.
    fireEvent.press(screen.getByTestId('pay-type-1'));
    expect(checked()).toEqual([2]);
  });
});
