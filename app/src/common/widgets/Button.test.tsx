/*
 * Renders the buttons on a mocked screen and reads their flattened styles, accessibility state and
 * tap counts. At the mocked width of 750 the expected sizes equal the design units, so the tables
 * can state them directly; one test changes the width to check scaling. The variant cases go
 * through the preset lookup and then the same base button, so they also show which values a preset
 * supplies and which the caller overrides.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Button, LightButton, PrimaryButton } from './Button';

/** The screen's width in logical pixels; 750 is the design canvas, where design units are pixels. */
const screenWidth = (width: number) =>
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1334, scale: 2, fontScale: 1 });

// Must run before a render, since the button works out its sizes while rendering.
beforeEach(() => screenWidth(750));
afterEach(() => jest.restoreAllMocks());

const base = { width: 280, height: 110, text: '立即支付', textSize: 40, color: '#ff6b5f', radius: 20 };
/**
 * Finds the button by the test id 'b', so a test that calls this has to render with that id; base
 * does not include it.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('b').props.style);
const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Button', () => {
  it('draws white text of normal weight when colour and weight are left out', () => {
    render(<Button {...base} ontap={() => {}} />);
    expect(label('立即支付')).toMatchObject({ color: '#ffffff', fontWeight: '400', fontSize: 40 });
  });

  it.each([320, 375, 414, 768])('keeps its shape and its share of a %d-wide screen', (width) => {
    // Spying again on a method already spied on returns the same spy, so this width replaces the
    // 750 set before the test.
    screenWidth(width);
    render(<Button {...base} ontap={() => {}} testID="b" />);
    const { width: w, height: h } = box() as { width: number; height: number };
    // Two decimals allow a difference below 0.005, about 1.6 pixels on a 320-wide screen, which
    // leaves room for rounding. On a 375-wide screen the expected width is 140.
    expect(w / width).toBeCloseTo(280 / 750, 2);
    expect(h / w).toBeCloseTo(110 / 280, 2);
  });

  it('uses the given text colour and weight, and calls ontap on a tap', () => {
    const ontap = jest.fn();
    render(<Button {...base} textColor="#f12959" textFw="700" ontap={ontap} />);
    expect(label('立即支付')).toMatchObject({ color: '#f12959', fontWeight: '700' });
    fireEvent.press(screen.getByText('立即支付'));
    expect(ontap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 1, false],
    [true, 0, true],
  ])('busy %s: a tap runs ontap %i times; the spinner shows: %s', (busy, taps, spinner) => {
    const ontap = jest.fn();
    // The spinner's id is built from the button's own as 'b-busy', so the test id is needed here
    // even for the idle case.
    render(<Button {...base} ontap={ontap} busy={busy} testID="b" />);
    // A busy button has no press handler but keeps its label, so the text can still be found and
    // pressed.
    fireEvent.press(screen.getByText('立即支付'));
    expect(ontap).toHaveBeenCalledTimes(taps);
    expect(screen.queryByTestId('b-busy') !== null).toBe(spinner);
    // An idle button may carry no accessibility state at all; comparing with true turns that into
    // false.
    expect(screen.getByTestId('b').props.accessibilityState?.busy === true).toBe(busy);
  });
});

describe('button variants', () => {
  // Each row holds a name, an element, the box style and the label style expected. In the override
  // row only the width, 622, still comes from the page preset; height, text size and radius are
  // the caller's. The light rows expect weight 700 without passing it, as that variant sets it
  // itself.
  it.each([
    [
      'a primary page action',
      <PrimaryButton key="p" size="page" text="申请发货" color="#ff5a5a" ontap={() => {}} testID="b" />,
      { width: 622, height: 100, borderRadius: 200, backgroundColor: '#ff5a5a' },
      { fontSize: 36, color: '#ffffff', fontWeight: '400' },
    ],
    [
      'a primary bar with its own weight',
      <PrimaryButton
        key="p"
        size="bar"
        text="申请发货"
        color="#ff5a5a"
        textFw="700"
        ontap={() => {}}
        testID="b"
      />,
      { width: 672, height: 98, borderRadius: 60, backgroundColor: '#ff5a5a' },
      { fontSize: 36, color: '#ffffff', fontWeight: '700' },
    ],
    [
      'a preset with overrides',
      <PrimaryButton
        key="p"
        size="page"
        height={106}
        textSize={34}
        radius={16}
        text="申请发货"
        color="#999999"
        ontap={() => {}}
        testID="b"
      />,
      { width: 622, height: 106, borderRadius: 16 },
      { fontSize: 34 },
    ],
    [
      'a light bar',
      <LightButton
        key="l"
        size="bar"
        textSize={40}
        radius={56}
        text="申请发货"
        textColor="#f12959"
        ontap={() => {}}
        testID="b"
      />,
      { width: 672, height: 98, borderRadius: 56, backgroundColor: '#ffffff' },
      { fontSize: 40, color: '#f12959', fontWeight: '700' },
    ],
    [
      'a light button of its own size',
      <LightButton
        key="l"
        width={222}
        height={63}
        textSize={32}
        radius={40}
        text="申请发货"
        textColor="#f12959"
        ontap={() => {}}
        testID="b"
      />,
      { width: 222, height: 63, borderRadius: 40, backgroundColor: '#ffffff' },
      { fontSize: 32, color: '#f12959', fontWeight: '700' },
    ],
  ])('%s', (_name, element, boxWant, labelWant) => {
    // The table's elements are built while the tests are being collected, but the button's body
    // runs only here, after the 750 width is in place.
    render(element);
    // Only the listed keys are compared, so a row that names no background colour leaves it
    // unchecked.
    expect(box()).toMatchObject(boxWant);
    expect(label('申请发货')).toMatchObject(labelWant);
  });

  it('a variant passes taps and the busy state through', () => {
    const ontap = jest.fn();
    const view = render(
      <PrimaryButton size="page" text="确定发货" color="#ff5a5a" ontap={ontap} testID="b" />,
    );
    fireEvent.press(screen.getByText('确定发货'));
    view.rerender(
      <PrimaryButton size="page" text="确定发货" color="#ff5a5a" ontap={ontap} busy testID="b" />,
    );
    fireEvent.press(screen.getByText('确定发货'));
    // Both renders share one mock, so a count of 1 means the idle tap arrived and the busy one was
    // dropped.
    expect(ontap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b-busy')).toBeTruthy();
  });
});
