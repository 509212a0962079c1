/**
 * The web bundle's stand-in for `color` against the package itself: every
 * call React Navigation makes, on the colours it is given (its themes', the
 * app's, the forms CSS allows), must come out as the same colour.
 */
/** What React Navigation calls on a colour (the package ships no types). */
type Colour = {
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  mix(other: Colour, weight: number): Colour;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): Colour & { array(): number[] };
  hex(): string;
  string(): string;
};
type ColourOf = ((value: string) => Colour) & { hsl(h: number, s: number, l: number): Colour };

const Color = require('color') as ColourOf;
const StandIn = require('./color.web.js') as ColourOf;

/** A printed colour as [r, g, b, a], whichever form `color` printed it in. */
function channels(printed: string): number[] {
  const hsl = /^hsla?\(([^,]+), ([^%]+)%, ([^%]+)%(?:, (.+))?\)$/.exec(printed);
  if (hsl) {
    const rgb = Color.hsl(Number(hsl[1]), Number(hsl[2]), Number(hsl[3])).rgb().array();
    return [...rgb, hsl[4] === undefined ? 1 : Number(hsl[4])];
  }
  const parsed = Color(printed);
  return [...parsed.rgb().array(), parsed.alpha()];
}

function expectSameColour(mine: string, theirs: string) {
  const [a, b] = [channels(mine), channels(theirs)];
  a.slice(0, 3).forEach((value, i) => expect(Math.abs(value - b[i])).toBeLessThanOrEqual(1));
  expect(a[3]).toBeCloseTo(b[3], 3);
}

const COLOURS = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  'rgb(255, 59, 48)',
  '#1B3A4B',
  '#fff',
  '#0008',
  '#12345680',
  'rgba(0, 0, 0, 0.5)',
  'rgba(10%, 50%, 100%, 0)',
  'hsl(210, 40%, 30%)',
  'hsla(120, 100%, 25%, 0.25)',
  'black',
  'white',
  'transparent',
];

describe.each(COLOURS)('%s', (value) => {
  const [mine, theirs] = [StandIn(value), Color(value)];

  test('reads the same alpha, darkness and hex (the channels within one step of rounding)', () => {
    expect(mine.alpha()).toBeCloseTo(theirs.alpha(), 3);
    expect(mine.isDark()).toBe(theirs.isDark());
    expect(mine.isLight()).toBe(theirs.isLight());
    expect(mine.hex()).toMatch(/^#[0-9A-F]{6}$/);
    expectSameColour(mine.hex(), theirs.hex());
  });

  test('prints the same colour after each change the navigators make', () => {
    expectSameColour(mine.string(), theirs.string());
    expectSameColour(mine.alpha(0.3).toString(), theirs.alpha(0.3).toString());
    expectSameColour(mine.fade(0.85).string(), theirs.fade(0.85).string());
    expectSameColour(mine.darken(0.71).string(), theirs.darken(0.71).string());
    expectSameColour(mine.alpha(0.68).rgb().string(), theirs.alpha(0.68).rgb().string());
    const [otherMine, otherTheirs] = [StandIn('rgba(255, 255, 255, 0.4)'), Color('rgba(255, 255, 255, 0.4)')];
    expectSameColour(mine.mix(otherMine, 0.5).hex(), theirs.mix(otherTheirs, 0.5).hex());
    expectSameColour(mine.mix(otherMine, 0.3).string(), theirs.mix(otherTheirs, 0.3).string());
  });
});

test('a colour it cannot read throws, as the package does', () => {
  for (const value of ['not a colour', '#12', 'rgb(1, 2)']) {
    expect(() => Color(value)).toThrow();
    expect(() => StandIn(value)).toThrow(/Unable to parse color/);
  }
});
