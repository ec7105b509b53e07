/** The content type the framework gives JSON answers; answers sent as text name it themselves. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A JSON answer made once with holes for the values that differ between readers (whether they
 * like a post, say): `fill` gives exactly the text `JSON.stringify` gives for the record with
 * those values in their places.
 */
export interface JsonTemplate<H extends string = string> {
  /** The texts around the holes: one more than there are holes. */
  readonly pieces: readonly string[];
  /** The member of each hole, in the record's order. */
  readonly holes: readonly H[];
}

/**
 * The template of `record` with a hole at each of `holes` (members of the record, listed in any
 * order); members whose value is undefined are left out, as `JSON.stringify` does.
 */
export function jsonTemplate<H extends string>(
  record: object,
  holes: readonly H[],
): JsonTemplate<H> {
  const pieces: string[] = [];
  const inOrder: H[] = [];
  let text = '{';
  let first = true;
  for (const [key, value] of Object.entries(record)) {
    const hole = holes.find((name) => name === key);
    if (value === undefined && hole === undefined) continue;
    text += `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    if (hole !== undefined) {
      inOrder.push(hole);
      pieces.push(text);
      text = '';
    } else {
      text += JSON.stringify(value);
    }
  }
  if (pieces.length !== holes.length) {
    throw new Error(`jsonTemplate: the record has not every one of ${holes.join(', ')}`);
  }
  pieces.push(`${text}}`);
  return { pieces, holes: inOrder };
}

/** The template's text with `values` (a JSON text for each hole, by its member's name) in the holes. */
export function fill<H extends string>(
  template: JsonTemplate<H>,
  values: Readonly<Record<H, string>>,
): string {
  const { pieces, holes } = template;
  let text = pieces[0] ?? '';
  holes.forEach((hole, i) => {
    const value: string | undefined = values[hole];
    if (value === undefined) throw new Error(`jsonTemplate: no value for ${hole}`);
    text += value + pieces[i + 1];
  });
  return text;
}
