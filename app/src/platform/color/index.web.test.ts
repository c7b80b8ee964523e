import Color, { type WebColor } from './index.web';

// The library has no types of its own: these are the calls the comparison makes.
type LibraryColor = WebColor & { rgb(): { array(): number[]; alpha(): number } };
const Library = jest.requireActual<(css: string) => LibraryColor>('color');

// The navigation libraries' calls, each checked against the library the web build leaves out.
const inputs = [
  '#000',
  '#fff',
  'white',
  'transparent',
  'rgb(28, 28, 30)',
  'rgba(0, 122, 255, 0.5)',
  '#e5e5ea',
  'hsl(200, 50%, 40%)',
];

/** A CSS colour as its four channels, whichever notation wrote it. */
const channels = (css: string) => {
  const c = Library(css).rgb();
  return [...c.array().slice(0, 3).map(Math.round), c.alpha()];
};

describe('web colour helper', () => {
  it.each(inputs)('%s: alpha, light or dark, and written back as the same colour', (css) => {
    const ours = Color(css);
    const theirs = Library(css);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(channels(ours.string())).toEqual(channels(theirs.string()).map((x) => expect.closeTo(x, 2)));
  });

  it.each(inputs)('%s: alpha set, faded and darkened as the library does', (css) => {
    const pairs: [string, string][] = [
      [Color(css).alpha(0.3).toString(), Library(css).alpha(0.3).toString()],
      [Color(css).fade(0.85).string(), Library(css).fade(0.85).string()],
      [Color(css).darken(0.71).string(), Library(css).darken(0.71).string()],
    ];
    for (const [ours, theirs] of pairs) {
      const [o, t] = [channels(ours), channels(theirs)];
      o.slice(0, 3).forEach((x, i) => expect(Math.abs(x - t[i])).toBeLessThanOrEqual(1));
      expect(o[3]).toBeCloseTo(t[3], 2);
    }
  });

  it('refuses what is not a colour, as the library does', () => {
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color');
  });
});
