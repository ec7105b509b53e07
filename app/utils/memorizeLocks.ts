/** A list keyed by record id, with the ids in server order (duplicates kept). */
export interface KeyedList<T> {
  data: Record<string, T>;
  ids: Array<number | string>;
}

import { isRecord } from '../platform/isRecord';

/** The empty keyed list: a fresh record every call, so no caller shares it. */
export function emptyKeyedList<T>(): KeyedList<T> {
  return { data: {}, ids: [] };
}

/** Whether the list holds a record under this key. */
export function hasKey(list: KeyedList<unknown>, key: unknown): boolean {
  return Object.prototype.hasOwnProperty.call(list.data, String(key));
}

/** Replaces one record of a keyed list by a changed copy; the list is copied, never changed. */
export function withRecord<T>(list: KeyedList<T>, key: string, next: T): KeyedList<T> {
  return { ...list, data: { ...list.data, [key]: next } };
}

/**
 * Whether a value has the shape of a keyed list (its records are not looked at): what the
 * workers built with `memorizeLocks` and put in an action.
 */
export function isKeyedList<T>(value: unknown): value is KeyedList<T> {
  return isRecord(value) && isRecord(value.data) && Array.isArray(value.ids);
}

function idOf(element: unknown): number | string | undefined {
  if (!isRecord(element)) return undefined;
  const { id } = element;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/**
 * Builds a keyed list from a server list: each element under its `id` in
 * `data`, the ids in list order in `ids`. A repeated id is listed twice and
 * keeps the later element. Anything that is not a list gives the empty list;
 * an element without an id cannot be keyed and is left out.
 */
export function memorizeLocks<T>(list: unknown): KeyedList<T> {
  const keyed = emptyKeyedList<T>();
  if (!Array.isArray(list)) return keyed;
  for (const element of list) {
    const id = idOf(element);
    if (id === undefined) continue;
    keyed.data[String(id)] = element as T;
    keyed.ids.push(id);
  }
  return keyed;
}
