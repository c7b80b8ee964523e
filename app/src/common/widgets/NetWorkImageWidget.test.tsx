/*
 * Checks which of two pictures the widget draws: the network one while its address is present and
 * has not failed, otherwise the bundled error picture in a box of the same size. A failure is
 * raised by firing the image's error event by hand. The expected sizes rest on the mocked window
 * set up before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { Images } from '../values/images';
import { NetWorkImageWidget } from './NetWorkImageWidget';

beforeEach(() => {
  // A 375-wide window halves design units, so 686 becomes 343. The spy must be in place before
  // render, because the sizes are worked out while the component renders.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

// The image library hands its native view a list of sources.
function sourceOf(testID: string) {
  // Wrapping and flattening accepts a single source as well as a list; the first entry is
  // compared.
  return [screen.getByTestId(testID).props.source].flat()[0];
}

function expectErrorBox() {
  const box = screen.getByTestId('network-image-error');
  // 686 × 420 with radius 28 on a canvas half as wide as the design.
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({
    width: 343,
    height: 210,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  });
  const picture = screen.UNSAFE_getByType(Image);
  expect(picture.props.source).toBe(Images.imageError);
  // 94 × 112 design units, halved.
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 47, height: 56 });
}

describe('NetWorkImageWidget', () => {
  it('shows the network picture while nothing has failed', () => {
    render(<NetWorkImageWidget url="https://img.example/banner.png" width={686} height={420} radius={28} />);
    expect(sourceOf('network-image')).toEqual({ uri: 'https://img.example/banner.png' });
    expect(screen.queryByTestId('network-image-error')).toBeNull();
  });

  it('falls back to the error picture, centred in a box of the same size and corners', () => {
    render(<NetWorkImageWidget url="https://img.example/missing.png" width={686} height={420} radius={28} />);
    // The error handler stores the failed address in state, so the re-render has to finish before
    // the error box is looked up.
    act(() => {
      fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'not found' } });
    });
    expectErrorBox();
  });

  // No error event is needed here: all three values are falsy, so the first render already shows
  // the error box.
  it.each([[''], [null], [undefined]])('treats a missing address (%p) as a failure', (url) => {
    render(<NetWorkImageWidget url={url} width={686} height={420} radius={28} />);
    expectErrorBox();
  });

  it('tries again when it is given another address', () => {
    const view = render(<NetWorkImageWidget url="" width={686} height={420} radius={28} />);
    // Rerendering keeps the same component instance and its state, as a reused row would.
    view.rerender(
      <NetWorkImageWidget url="https://img.example/next.png" width={686} height={420} radius={28} />,
    );
    expect(sourceOf('network-image')).toEqual({ uri: 'https://img.example/next.png' });
  });
});
