/**
 * Characters a terminal acts on instead of showing: C0 controls (line breaks, carriage return,
 * escape), DEL, C1 controls, line and paragraph separators, and the bidirectional overrides and
 * isolates, which reorder what follows them.
 */
// eslint-disable-next-line no-control-regex
const ACTIVE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * Text from outside (readers' messages, names, addresses, server answers) as it may be printed:
 * every such character shown as an escape (`\n`, `\x1b`, `\u202e`), so a text can never start a
 * line of its own, move the cursor or recolour the output.
 */
export function terminalText(value: unknown): string {
  return String(value).replace(ACTIVE, (char) => {
    const named = NAMED[char];
    if (named) return named;
    const code = char.charCodeAt(0);
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
