/**
 * A notification's data as texts. Push services deliver texts; a number or flag is taken as its
 * text and a nested record (an iOS payload may carry one) as its JSON, so nothing is dropped.
 */
export function toTextData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (raw === null || typeof raw !== 'object') return data;
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
    else if (value !== null && typeof value === 'object') data[key] = JSON.stringify(value);
  }
  return data;
}
