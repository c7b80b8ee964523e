/*
 * Checks the description component and the style filter it uses for pictures. Descriptions are
 * rendered for real and judged by the text on the screen, by a global flag that embedded code
 * would set, and by whether a tapped link reaches Linking.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { withoutSize } from './descriptionRules';
import { GoodsDescription } from './GoodsDescription';

declare global {
  // Each sample would write its own number here, so a failure tells which one ran. It has to be a
  // var for globalThis to be typed with it.
  var __descriptionRan: number | undefined;
}

beforeEach(() => {
  globalThis.__descriptionRan = undefined;
});
// Puts Linking.openURL back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('GoodsDescription', () => {
  it.each([
    ['a script element', '<p>正文</p><script>globalThis.__descriptionRan = 1; document.title = "x"</script>'],
    ['an event attribute', '<p onclick="globalThis.__descriptionRan = 2">正文</p>'],
    ['a picture that fails', '<p>正文</p><img src="x:" onerror="globalThis.__descriptionRan = 3"/>'],
    ['a body that loads', '<body onload="globalThis.__descriptionRan = 4"><p>正文</p></body>'],
    [
      'a link with a script address',
      '<p>正文</p><a href="javascript:globalThis.__descriptionRan = 5">链接</a>',
    ],
  ])('never runs %s, and shows no code as text', (_what, html) => {
    render(<GoodsDescription html={html} />);
    // Finding the ordinary text first proves that something was drawn; without it an empty screen
    // would pass the two checks below.
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.queryByText(/__descriptionRan/)).toBeNull();
    expect(globalThis.__descriptionRan).toBeUndefined();
  });

  it('drops frames, objects and forms with their content', () => {
    render(
      <GoodsDescription
        html={
          '<p>正文</p><iframe src="https://elsewhere.example/">框架</iframe><object data="x">对象</object><form><input/>表单</form>'
        }
      />,
    );
    expect(screen.getByText('正文')).toBeTruthy();
    for (const text of ['框架', '对象', '表单']) expect(screen.queryByText(text)).toBeNull();
  });

  it('a tapped link opens nothing', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<GoodsDescription html={'<p><a href="https://elsewhere.example/">去看看</a></p>'} />);
    fireEvent.press(screen.getByText('去看看'));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('withoutSize', () => {
  // The third sample splits into four pieces: two size declarations and the empty end are dropped,
  // leaving "color:red". Pieces are not trimmed, hence the leading blank in the second, and
  // "line-height" stays because the pattern matches from the start of the name.
  it.each([
    ['width:100%', ''],
    ['width: 320px; border-radius: 4px', ' border-radius: 4px'],
    ['MAX-WIDTH:90%;height:20px;color:red;', 'color:red'],
    ['line-height: 2', 'line-height: 2'],
  ])('%j → %j', (style, kept) => {
    expect(withoutSize(style)).toBe(kept);
  });
});
