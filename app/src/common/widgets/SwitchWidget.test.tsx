import { render, screen } from '@testing-library/react-native';

import { Images } from '../values/images';
import { SwitchWidget } from './SwitchWidget';

describe('SwitchWidget', () => {
  it.each([
    [1, 1, Images.selected, true],
    [2, 1, Images.select, false],
    [0, 2, Images.select, false],
  ])('value %d, type %d', (value, type, picture, selected) => {
    render(<SwitchWidget value={value} type={type} testID="mark" />);
    const mark = screen.getByTestId('mark');
    expect(mark.props.source).toBe(picture);
    expect(mark.props.accessibilityState).toMatchObject({ selected });
  });
});
