/*
 * Taps the stepper's buttons and compares three things: the values reported to the owner, the
 * toasts raised and the number shown. The toast is replaced by a recorder, so nothing is really
 * displayed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InputNumberWidget } from './InputNumberWidget';
import { Toast } from './Toast';

function stepper(start = 1) {
  const reported: number[] = [];
  const toasts: string[] = [];
  jest.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  render(<InputNumberWidget value={start} onChange={(v) => reported.push(v)} />);
  return { reported, toasts };
}

afterEach(() => jest.restoreAllMocks());

describe('InputNumberWidget', () => {
  // Columns: name, start, taps, reported values, toasts, final text. From 3, three "-" taps report
  // 2, 1, 1: only the last finds the value already at 1, so there is one toast.
  it.each([
    ['"-" at 1 says "至少购买一件" and still reports 1', 1, ['-'], [1], ['至少购买一件'], '1'],
    ['"+" three times from 1 gives 4', 1, ['+', '+', '+'], [2, 3, 4], [], '4'],
    ['"-" above 1 steps down', 3, ['-', '-', '-'], [2, 1, 1], ['至少购买一件'], '1'],
    ['no upper limit', 99, ['+', '+'], [100, 101], [], '101'],
  ])('%s', (_what, start, taps, reports, toastTexts, shown) => {
    const { reported, toasts } = stepper(start);
    for (const tap of taps)
      fireEvent.press(screen.getByTestId(tap === '+' ? 'stepper-add' : 'stepper-reduce'));
    expect(reported).toEqual(reports);
    expect(toasts).toEqual(toastTexts);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent(shown);
  });

  it('keeps its own value when the starting value changes', () => {
    const onChange = jest.fn();
    const view = render(<InputNumberWidget value={1} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('stepper-add'));
    // The tap has moved the value from 1 to 2; the new prop of 7 must not replace it.
    view.rerender(<InputNumberWidget value={7} onChange={onChange} />);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('2');
  });
});
