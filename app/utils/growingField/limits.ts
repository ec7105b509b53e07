/** How high a text field that grows with its lines may be, and its padding above and below. */
export interface FieldLimits {
  minHeight: number;
  maxHeight: number;
  /** Padding above plus below the text. */
  paddingVertical: number;
}

/** The field's height for text of the given height (padding included): within the limits. */
export function clampFieldHeight(height: number, { minHeight, maxHeight }: FieldLimits): number {
  return Math.min(maxHeight, Math.max(minHeight, Math.ceil(height)));
}
