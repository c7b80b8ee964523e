import { fireEvent, render, screen } from '@testing-library/react-native';

import { PayTypeWidger } from './PayTypeWidger';

const checked = (type: number) => screen.getByTestId(`pay-type-${type}`).props.accessibilityState?.checked;

describe('PayTypeWidger', () => {
  it('starts from the given type and reports every tap, the chosen half included', () => {
    const onChange = jest.fn();
    render(<PayTypeWidger width={300} payType={2} onChange={onChange} />);
    expect([checked(1), checked(2)]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('pay-type-2'));
    fireEvent.press(screen.getByTestId('pay-type-1'));
    expect(onChange.mock.calls).toEqual([[2], [1]]);
    expect([checked(1), checked(2)]).toEqual([true, false]);
  });

  it('keeps its own choice when the initial value changes later', () => {
    const view = render(<PayTypeWidger width={300} payType={1} onChange={() => {}} />);
    view.rerender(<PayTypeWidger width={300} payType={2} onChange={() => {}} />);
    expect(checked(1)).toBe(true);
  });
});
