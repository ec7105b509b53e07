import type { TextStyle } from 'react-native';

const BOLD_FACE = 'DINAlternate-Bold';

/** The one bold font, for names and headings. */
export const fontFamily = {
  boldFont: BOLD_FACE,
} as const;

/**
 * Text style of the bold font; the explicit weight keeps the text bold on phones that lack the
 * face and fall back to the system font.
 */
export const boldFontStyle: TextStyle = { fontFamily: fontFamily.boldFont, fontWeight: 'bold' };

export default fontFamily;
