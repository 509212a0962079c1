import { Constants } from './Constants';

/**
 * Values the screens share beyond the palette and faces of `Constants`, each
 * named once.
 */

/** The height of the app's bars: headers, the bottom bars, and the tab bar that floats over the tab screens. */
export const BAR_HEIGHT = 52;

/**
 * The widest that reading and controls grow in a tablet or desktop window:
 * columns, cards, the route toolbar and the tab bar keep to it, centred,
 * while the map beneath uses the whole width.
 */
export const CONTENT_MAX_WIDTH = 600;

/** A box of the content width, centred in a wider window (also when laid out absolutely, between its left and right). */
export const readableWidth = Object.freeze({
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  marginHorizontal: 'auto',
} as const);

export const Colors = Object.freeze({
  /** The progress bar's track: the positive colour at about 10 %. */
  progressTrack: '#0055581A',
  progressFill: Constants.POSITIVE_ACTION_COLOR,
  /** Behind an alert: black at 60 %. */
  backdrop: 'rgba(0,0,0,0.6)',
  /** Between an alert's buttons: black at 15 %. */
  separator: 'rgba(0,0,0,0.15)',
  /** The bottom strip under an alert. */
  underAlert: '#000',
  shadow: '#000',
  /** Links in descriptions and on the intro pages. */
  link: '#0645AD',
  /** Under the route toolbar's card. */
  cardShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  /** Where the intro's fade over the end of a page starts: transparent white. */
  fadeStart: '#FFFFFF00',
});
