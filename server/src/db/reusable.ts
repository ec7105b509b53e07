import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from '.';

/** Placeholders the query is built with once; each call puts its own values in their places. */
const MARK = '\u0000kolu-query-argument-';

/**
 * A query of the hot paths built and compiled once, then run with new values: the query
 * builder's own work (building and compiling the query tree) is done at start, not for every
 * request. `build` receives `arg(i)`, the place of the call's i-th value.
 *
 *   const likesOf = reusableQuery<[number], { post_id: number }>(db, (arg) =>
 *     db.selectFrom('post_likes').select('post_id').where('user_id', '=', arg(0)));
 *   const rows = await likesOf(7);
 */
export function reusableQuery<Args extends readonly unknown[], Row>(
  db: Db,
  build: (arg: <I extends number>(index: I) => Args[I]) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  const compiled: CompiledQuery<Row> = build(
    <I extends number>(index: I) => `${MARK}${index}` as Args[I],
  ).compile();
  const places = compiled.parameters.map((value) =>
    typeof value === 'string' && value.startsWith(MARK) ? Number(value.slice(MARK.length)) : -1,
  );
  return async (...args) => {
    const parameters = compiled.parameters.map((value, i) => {
      const place = places[i];
      return place === undefined || place < 0 ? value : args[place];
    });
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
