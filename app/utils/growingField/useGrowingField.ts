import { useState } from 'react';
import type { TextInputContentSizeChangeEvent } from 'react-native';
import { clampFieldHeight, type FieldLimits } from './limits';

/**
 * A multiline field's height: one line when empty, growing with its text up to the limit. A
 * phone reports the text's height, without the padding, whenever it changes.
 */
export function useGrowingField(text: string, limits: FieldLimits) {
  const [measured, setMeasured] = useState(limits.minHeight);
  const onContentSizeChange = ({ nativeEvent }: TextInputContentSizeChangeEvent) =>
    setMeasured(clampFieldHeight(nativeEvent.contentSize.height + limits.paddingVertical, limits));
  return {
    height: text === '' ? limits.minHeight : measured,
    fieldProps: { onContentSizeChange },
  };
}
