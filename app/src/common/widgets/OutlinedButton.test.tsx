/*
 * Renders one button on a mocked 375-wide window and checks its flattened style, its label and its
 * tap. The values pass from OutlinedButton through Button to the drawn view, so a change in either
 * can break it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OutlinedButton } from './OutlinedButton';

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

describe('OutlinedButton', () => {
  it('is a white box with a thin coral ring and a bold coral label, keeping the margins it is given', () => {
    const ontap = jest.fn();
    render(
      <OutlinedButton
        width={300}
        height={90}
        text="同意并继续"
        style={{ marginTop: 13 }}
        ontap={ontap}
        testID="b"
      />,
    );
    // Design units are halved: 300 × 90 gives 150 × 45 and radius 46 gives 23. The border stays 1
    // because the style sheet sets it unscaled.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      width: 150,
      height: 45,
      borderRadius: 23,
      backgroundColor: '#ffffff',
      borderWidth: 1,
      borderColor: '#fe7675',
      marginTop: 13,
    });
    const label = screen.getByText('同意并继续');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: '#fe7675',
      fontSize: 17,
      fontWeight: '700',
    });
    fireEvent.press(label);
    expect(ontap).toHaveBeenCalledTimes(1);
  });
});
