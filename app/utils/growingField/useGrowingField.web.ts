import { useState } from 'react';
import type { TextInputChangeEvent } from 'react-native';
import { clampFieldHeight, type FieldLimits } from './limits';

/** The text's height, padding included, of a text area drawn at any height. */
function contentHeight(area: HTMLTextAreaElement): number {
  // A text area reports no less than its own height: squeezed for the moment of the
  // measurement, it tells the height of its text, so that it shrinks as well as grows.
  const drawn = area.style.height;
  area.style.height = '0px';
  const height = area.scrollHeight;
  area.style.height = drawn;
  return height;
}

/**
 * A multiline field's height: one line when empty, growing with its text up to the limit. The
 * browser's text area is measured at each change the reader makes; a field the app empties
 * (after sending) is one line again.
 */
export function useGrowingField(text: string, limits: FieldLimits) {
  const [measured, setMeasured] = useState(limits.minHeight);
  const onChange = ({ target }: TextInputChangeEvent) => {
    if (target instanceof HTMLTextAreaElement) {
      setMeasured(clampFieldHeight(contentHeight(target), limits));
    }
  };
  return {
    height: text === '' ? limits.minHeight : measured,
    fieldProps: { onChange },
  };
}
