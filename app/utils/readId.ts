/**
 * An id read from outside (a socket message, a push payload, an action's payload, a request):
 * a whole positive number, given as a number or as a text of digits only. Anything else is
 * none (null); each caller says what none means to it.
 */
export function readId(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}
