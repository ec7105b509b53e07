/** The base colours of input forms, texts and the status bar. */
export const colors = {
  white: '#FFF',
  black: '#000',
  /** Underline of a focused input field; accent texts of input forms. */
  primary: '#C22423',
  /** Underline of an input field without focus. */
  gray: '#e5e5e5',
  /** Secondary text. */
  gray01: '#8e8e8e',
} as const;

const accent = '#E6175B';

/** Colours of the tab bar, the feed, the comments, the chat and the profile screens. */
export const palette = {
  /** Active tab tint, focused avatar border, liked thumbs, send and edit icons, spinners. */
  accent,
  ruby: accent,
  /** The Chat button of the feed's top bar. */
  stormGrey: '#777B7E',
  /** Separator lines of the settings screens. */
  silver: '#C1C1C1',
} as const;

export type ColorName = keyof typeof colors;
export type PaletteName = keyof typeof palette;

export default colors;
