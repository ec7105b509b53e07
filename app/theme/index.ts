export { colors, palette } from './colors';
export { boldFontStyle, fontFamily } from './fontFamily';
export { images } from './images';
export { scale } from './scale';
