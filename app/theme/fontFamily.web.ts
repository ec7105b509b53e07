import type { TextStyle } from 'react-native';
import type * as NativeFontFamily from './fontFamily';
import './boldFont.css';

// The style sheet maps the face's name to a local bold face of the system where the face itself
// is missing; the stack's end covers a browser that has none of them.
const BOLD_FACE = 'DINAlternate-Bold';

/** The one bold font, for names and headings. */
export const fontFamily = {
  boldFont: `${BOLD_FACE}, sans-serif`,
} as const satisfies Record<keyof typeof NativeFontFamily.fontFamily, string>;

/** Text style of the bold font with an explicit weight. */
export const boldFontStyle: TextStyle = { fontFamily: fontFamily.boldFont, fontWeight: 'bold' };

export default fontFamily;
