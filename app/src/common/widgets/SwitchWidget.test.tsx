import { render, screen } from '@testing-library/react-native';

import { Images } from '../values/images';
import { SwitchWidget } from './SwitchWidget';

describe('SwitchWidget', () => {
  it.each([
    [1, 1, Images.selected],
    [2, 1, Images.select],
    [0, 2, Images.select],
  ])('value %d, type %d', (value, type, picture) => {
    render(<SwitchWidget value={value} type={type} testID="mark" />);
    expect(screen.getByTestId('mark', { includeHiddenElements: true }).props.source).toBe(picture);
    // The row around the mark is the control a screen reader meets; the mark is not one more.
    expect(screen.queryByTestId('mark')).toBeNull();
  });
});
