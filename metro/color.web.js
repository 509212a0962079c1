// The part of the `color` package React Navigation's web views call, for the
// web bundle: `color` with `color-convert` and `color-string` is 8 KB of the
// shared script once compressed, and the navigators only ask whether a
// colour is transparent or dark, fade it, mix two and print the result. This
// reads the forms CSS gives a colour (hex, rgb(), hsl(), the names; the
// browser's own parser for a name it does not list) and keeps it as
// red, green, blue and alpha. Results are printed as rgb()/rgba() or hex,
// the way `color` prints an RGB colour; `darken` too, where `color` would
// print hsl() of the same colour. An unreadable colour throws, as `color` does.

const NAMES = { black: [0, 0, 0, 1], white: [255, 255, 255, 1], transparent: [0, 0, 0, 0] };

const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

function channel(text, scale) {
  const value = parseFloat(text);
  return text.trim().endsWith('%') ? (value / 100) * scale : value;
}

function fromHex(hex) {
  const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const parts = digits.match(/../g).map((pair) => parseInt(pair, 16));
  return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] / 255 : 1];
}

function hslToRgb(hue, saturation, lightness) {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function rgbToHsl([red, green, blue]) {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, l * 100];
  const s = delta / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return [(h * 60 + 360) % 360, s * 100, l * 100];
}

function fromFunction(name, args) {
  const parts = args.split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3 || parts.length > 4 || parts.some((part) => Number.isNaN(parseFloat(part)))) return null;
  const alpha = parts.length === 4 ? channel(parts[3], 1) : 1;
  const rgb = name.startsWith('rgb')
    ? parts.slice(0, 3).map((part) => channel(part, 255))
    : hslToRgb(parseFloat(parts[0]), parseFloat(parts[1]), parseFloat(parts[2]));
  return [...rgb, alpha];
}

/** A CSS colour the list above lacks, as the browser reads it (a canvas prints every colour as hex or rgba()). */
function fromBrowser(text) {
  if (typeof document === 'undefined') return null;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  const printed = ['#000000', '#ffffff'].map((start) => {
    context.fillStyle = start;
    context.fillStyle = text;
    return context.fillStyle;
  });
  return printed[0] === printed[1] ? parse(printed[0], false) : null;
}

function parse(value, askBrowser = true) {
  const text = String(value).trim().toLowerCase();
  if (NAMES[text]) return NAMES[text];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) return fromHex(hex[1]);
  const call = /^(rgba?|hsla?)\(([^()]*)\)$/.exec(text);
  if (call) return fromFunction(call[1], call[2]);
  return askBrowser ? fromBrowser(text) : null;
}

function hexPair(value) {
  return Math.round(clamp(value, 0, 255))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

function Color(value) {
  if (!(this instanceof Color)) return new Color(value);
  const rgba = value instanceof Color ? value.rgba : value == null ? [0, 0, 0, 1] : parse(value);
  if (!rgba) throw new Error(`Unable to parse color from string: ${value}`);
  this.rgba = [clamp(rgba[0], 0, 255), clamp(rgba[1], 0, 255), clamp(rgba[2], 0, 255), clamp(rgba[3], 0, 1)];
  Object.freeze(this);
}

const withRgba = (rgba) => new Color(`rgba(${rgba.join(',')})`);

Color.prototype = {
  constructor: Color,
  alpha(value) {
    if (value === undefined) return this.rgba[3];
    return withRgba([...this.rgba.slice(0, 3), clamp(value, 0, 1)]);
  },
  fade(ratio) {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  },
  darken(ratio) {
    const [h, s, l] = rgbToHsl(this.rgba);
    return withRgba([...hslToRgb(h, s, l - l * ratio), this.rgba[3]]);
  },
  isDark() {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  mix(other, weight = 0.5) {
    // As Sass mixes (and `color` after it): the alpha difference shifts the weight.
    const w = 2 * weight - 1;
    const a = other.rgba[3] - this.rgba[3];
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const mixed = [0, 1, 2].map((i) => w1 * other.rgba[i] + (1 - w1) * this.rgba[i]);
    return withRgba([...mixed, other.rgba[3] * weight + this.rgba[3] * (1 - weight)]);
  },
  rgb() {
    return this;
  },
  hex() {
    return `#${this.rgba.slice(0, 3).map(hexPair).join('')}`;
  },
  string() {
    const [r, g, b, a] = this.rgba.map((value, i) => (i < 3 ? Math.round(value) : value));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  },
  toString() {
    return this.string();
  },
};

module.exports = Color;
