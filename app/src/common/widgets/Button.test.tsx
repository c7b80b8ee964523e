import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Button } from './Button';

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

const base = { width: 280, height: 110, text: '立即支付', textSize: 40, color: '#ff6b5f', radius: 20 };

describe('Button', () => {
  it('draws white text of normal weight when colour and weight are left out', () => {
    render(<Button {...base} ontap={() => {}} />);
    const label = StyleSheet.flatten(screen.getByText('立即支付').props.style);
    expect(label).toMatchObject({ color: '#ffffff', fontWeight: '400', fontSize: 20 });
  });

  it('scales both sides by width and rounds by the font scale', () => {
    render(<Button {...base} ontap={() => {}} testID="b" />);
    const box = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(box).toMatchObject({ width: 140, height: 55, borderRadius: 10, backgroundColor: '#ff6b5f' });
  });

  it('uses the given text colour and weight, and calls ontap on a tap', () => {
    const ontap = jest.fn();
    render(<Button {...base} textColor="#f12959" textFw="700" ontap={ontap} />);
    const label = screen.getByText('立即支付');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#f12959', fontWeight: '700' });
    fireEvent.press(label);
    expect(ontap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 1, false],
    [true, 0, true],
  ])('busy %s: a tap runs ontap %i times; the spinner shows: %s', (busy, taps, spinner) => {
    const ontap = jest.fn();
    render(<Button {...base} ontap={ontap} busy={busy} testID="b" />);
    fireEvent.press(screen.getByText('立即支付'));
    expect(ontap).toHaveBeenCalledTimes(taps);
    expect(screen.queryByTestId('b-busy') !== null).toBe(spinner);
    expect(screen.getByTestId('b').props.accessibilityState?.busy === true).toBe(busy);
  });
});
