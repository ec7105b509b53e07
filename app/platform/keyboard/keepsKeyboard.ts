/**
 * Props (`dataSet`) that mark a control which takes the focus from a text field without
 * closing the keyboard, such as a send button.
 */
export const KEEPS_KEYBOARD = { keepskeyboard: 'true' } as const;
