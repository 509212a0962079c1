import { StyleSheet } from 'react-native';

import { Constants } from '../utils/Constants';
import { CONTENT_MAX_WIDTH } from '../utils/tokens';

/** The writer's round photo at the top of an object's pages. */
const PHOTO = 90;

/**
 * The layout of the scrolling object pages (the description and the quiz): the
 * screen, its scroll, and a column kept phone-wide in a wide browser window.
 * Each page adds its own gaps and colours.
 */
export const pageStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.BACKGROUND_COLOR },
  scroll: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  centredColumn: { alignItems: 'center', gap: 8 },
  centredText: { textAlign: 'center' },
  centred: { alignSelf: 'center' },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, overflow: 'hidden' },
});
