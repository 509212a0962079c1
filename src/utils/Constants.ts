import type { ImageSourcePropType } from 'react-native';

import { Images } from './Images';

/**
 * Font faces by weight. A face is selected by exactly this name (case and
 * hyphen included); the faces the screens draw with are bundled under
 * assets/fonts and loaded under these names (see fonts.ts).
 */
const FONTS = Object.freeze({
  MADURAI: 'ArimaMadurai-Regular',
  MADURAI_BLACK: 'ArimaMadurai-Black',
  MADURAI_BOLD: 'ArimaMadurai-Bold',
  MADURAI_EXTRA_BOLD: 'ArimaMadurai-ExtraBold',
  MADURAI_EXTRA_LIGHT: 'ArimaMadurai-ExtraLight',
  MADURAI_LIGHT: 'ArimaMadurai-Light',
  MADURAI_MEDIUM: 'ArimaMadurai-Medium',
  MADURAI_THIN: 'ArimaMadurai-Thin',
  OSWALD: 'Oswald-Regular',
  OSWALD_SEMI_BOLD: 'Oswald-SemiBold',
  OSWALD_BOLD: 'Oswald-Bold',
  OSWALD_EXTRA_LIGHT: 'Oswald-ExtraLight',
  OSWALD_LIGHT: 'Oswald-Light',
  OSWALD_MEDIUM: 'Oswald-Medium',
  ROBOTO_SLAB: 'RobotoSlab-Regular',
  ROBOTO_SLAB_BLACK: 'RobotoSlab-Black',
  ROBOTO_SLAB_BOLD: 'RobotoSlab-Bold',
  ROBOTO_SLAB_EXTRA_BOLD: 'RobotoSlab-ExtraBold',
  ROBOTO_SLAB_EXTRA_LIGHT: 'RobotoSlab-ExtraLight',
  ROBOTO_SLAB_LIGHT: 'RobotoSlab-Light',
  ROBOTO_SLAB_MEDIUM: 'RobotoSlab-Medium',
  ROBOTO_SLAB_SEMI_BOLD: 'RobotoSlab-SemiBold',
  ROBOTO_SLAB_THIN: 'RobotoSlab-Thin',
} as const);

export type FontKey = keyof typeof FONTS;
export type FontFace = (typeof FONTS)[FontKey];

/** The badges of one answer state; index 0 to 3 is the answer's letter A to D. */
export type AnswerBadges = readonly [
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
];

function badges(
  a: ImageSourcePropType,
  b: ImageSourcePropType,
  c: ImageSourcePropType,
  d: ImageSourcePropType,
): AnswerBadges {
  return Object.freeze([a, b, c, d] as const);
}

/** One styler of a Google Maps style rule: always a single property. */
export type MapStyler =
  | { readonly saturation: number }
  | { readonly color: string }
  | { readonly lightness: number }
  | { readonly visibility: 'on' | 'off' | 'simplified' }
  | { readonly weight: number };

/** A rule in the Google Maps JSON styling format. */
export type MapStyleRule = {
  readonly featureType: string;
  readonly elementType: string;
  readonly stylers: readonly MapStyler[];
};

function rule(featureType: string, elementType: string, ...stylers: MapStyler[]): MapStyleRule {
  return Object.freeze({
    featureType,
    elementType,
    stylers: Object.freeze(stylers.map((styler) => Object.freeze(styler))),
  });
}

/**
 * A pale, warm map: land, points of interest and parks in a light rose, roads
 * and transit white, water a light grey-green, label text in the body text
 * colour, label icons and administrative borders hidden. Rules apply in order.
 */
const MAP_STYLE: readonly MapStyleRule[] = Object.freeze([
  rule('all', 'labels.text.fill', { saturation: 36 }, { color: '#56423e' }, { lightness: 40 }),
  rule('all', 'labels.text.stroke', { visibility: 'off' }, { color: '#ffffff' }, { lightness: 16 }),
  rule('all', 'labels.icon', { visibility: 'off' }),
  rule('administrative', 'geometry.fill', { color: '#FFF5F5' }, { lightness: 20 }, { visibility: 'off' }),
  rule(
    'administrative',
    'geometry.stroke',
    { color: '#fefefe' },
    { lightness: 17 },
    { weight: 1.2 },
    { visibility: 'off' },
  ),
  rule('landscape', 'geometry', { color: '#FFF5F5' }, { lightness: 20 }),
  rule('poi', 'geometry', { color: '#FFF5F5' }, { lightness: 21 }),
  rule('poi.park', 'geometry', { color: '#FFF5F5' }, { lightness: 21 }),
  rule('road.highway', 'geometry.fill', { color: '#ffffff' }, { lightness: 17 }),
  rule('road.highway', 'geometry.stroke', { color: '#ffffff' }, { lightness: 29 }, { weight: 0.2 }),
  rule('road.arterial', 'geometry', { color: '#ffffff' }, { lightness: 18 }),
  rule('road.local', 'geometry', { color: '#ffffff' }, { lightness: 16 }),
  rule('transit', 'geometry', { color: '#ffffff' }, { lightness: 19 }),
  rule('water', 'geometry', { color: '#e6eeee' }, { lightness: 17 }),
]);

/**
 * Fixed values shared by the screens. Eight-digit colours carry the alpha in
 * the last two digits (#RRGGBBAA).
 */
export const Constants = Object.freeze({
  /** Metres: the farthest the device may be from an object to mark it visited. */
  OBJECT_MARK_DISTANCE: 50,
  BACKGROUND_COLOR: '#FEF6F6',
  PRIMARY_COLOR: '#650002',
  PRIMARY_COLOR_OPACITY: '#E1C4C4',
  /** PRIMARY_COLOR at alpha 0x26 (about 15 %). */
  BORDER_COLOR: '#65000226',
  SECONDARY_COLOR: '#56423e',
  WHITE: 'white',
  /** Part of the palette, not drawn anywhere at present. */
  PROGRESS_INCOMPLETED_COLOR: '#d8d8d8',
  POSITIVE_ACTION_COLOR: '#005558',
  FONTS,
  /** Degrees: the span of camera moves onto the device and of the small object map. */
  MAP_ZOOM_DELTA: 0.01,
  NEUTRAL: badges(Images.NeutralA, Images.NeutralB, Images.NeutralC, Images.NeutralD),
  CORRECT: badges(Images.CorrectA, Images.CorrectB, Images.CorrectC, Images.CorrectD),
  INCORRECT: badges(Images.IncorrectA, Images.IncorrectB, Images.IncorrectC, Images.IncorrectD),
  SELECTED: badges(Images.SelectedA, Images.SelectedB, Images.SelectedC, Images.SelectedD),
  MAP_STYLE,
} as const);

export type ConstantsTable = typeof Constants;
