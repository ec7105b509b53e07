import { Platform, type TextStyle } from 'react-native';

const BOLD_FACE = 'DINAlternate-Bold';

// On the web the face is rarely installed: the stack ends in the system's own faces, which the
// bold weight of `boldFontStyle` turns into their bold cut.
const WEB_BOLD_STACK = `${BOLD_FACE}, "DIN Alternate", "Arial Narrow", Roboto, "Helvetica Neue", Arial, sans-serif`;

/** The one bold font, for names and headings. */
export const fontFamily = {
  boldFont: Platform.OS === 'web' ? WEB_BOLD_STACK : BOLD_FACE,
} as const;

/**
 * Text style of the bold font; the explicit weight makes the fallback bold where the face is
 * missing (Android, browsers).
 */
export const boldFontStyle: TextStyle = { fontFamily: fontFamily.boldFont, fontWeight: 'bold' };

export default fontFamily;
