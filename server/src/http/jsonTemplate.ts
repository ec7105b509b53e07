/** The content type the framework gives JSON answers; answers sent as text name it themselves. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A JSON answer made once with holes for the values that differ between readers (whether they
 * like a post, say): `fill` gives exactly the text `JSON.stringify` gives for the record with
 * those values in their places.
 */
export interface JsonTemplate {
  /** The texts around the holes: one more than there are holes. */
  readonly pieces: readonly string[];
}

/**
 * The template of `record` with a hole at each of `holes` (members of the record, in the
 * record's own order); members whose value is undefined are left out, as `JSON.stringify` does.
 */
export function jsonTemplate(record: object, holes: readonly string[]): JsonTemplate {
  const pieces: string[] = [];
  let text = '{';
  let first = true;
  for (const [key, value] of Object.entries(record)) {
    const hole = holes.includes(key);
    if (value === undefined && !hole) continue;
    text += `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    if (hole) {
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
  return { pieces };
}

/** The template's text with `values` (JSON texts, one per hole, in order) in the holes. */
export function fill(template: JsonTemplate, values: readonly string[]): string {
  const { pieces } = template;
  let text = pieces[0] ?? '';
  for (let i = 1; i < pieces.length; i += 1) text += (values[i - 1] ?? 'null') + pieces[i];
  return text;
}
