/** Whether a value is a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An action's payload read as the fields of `T`, none of them promised: a payload that is no
 * object reads as no fields. Reducers take what they need from it and check each field's kind.
 */
export function payloadFields<T extends object>(payload: unknown): Partial<T> {
  return typeof payload === 'object' && payload !== null ? (payload as Partial<T>) : {};
}
