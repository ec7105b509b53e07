/** A dispatched action: a type and an optional payload. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

/** The five types of one name of an action table. */
export interface ActionTypeEntry {
  default: string;
  begin: string;
  succeeded: string;
  failed: string;
  cancelled: string;
}

export type ActionTypeTable<N extends string> = { readonly [K in N]: ActionTypeEntry };

/** A creator whose single argument, unchanged, becomes the payload. */
export interface ActionCreator<P = unknown> {
  (payload?: P): Action<P>;
  readonly type: string;
  /** Whether an action is of this creator's type, and so carries its payload (if any). */
  match(action: { type: string }): action is Action<P>;
}

export interface ActionGenerator<Req = unknown, Succ = unknown, Fail = unknown> {
  request: ActionCreator<Req>;
  success: ActionCreator<Succ>;
  fail: ActionCreator<Fail>;
}

/**
 * An action table: per name the prefixed type and its `_BEGIN`, `_SUCCEEDED`,
 * `_FAILED` and `_CANCELLED` forms. An empty prefix leaves out the slash.
 */
export function actionTypesFactory<N extends string>(
  prefix: string,
  ...names: N[]
): ActionTypeTable<N> {
  // Filled with every name below before it is returned.
  const table = {} as Record<N, ActionTypeEntry>;
  for (const name of names) {
    const base = prefix === '' ? name : `${prefix}/${name}`;
    table[name] = {
      default: base,
      begin: `${base}_BEGIN`,
      succeeded: `${base}_SUCCEEDED`,
      failed: `${base}_FAILED`,
      cancelled: `${base}_CANCELLED`,
    };
  }
  return table;
}

/** A creator for one type; called without an argument the action has no payload. */
export function createAction<P = unknown>(type: string): ActionCreator<P> {
  const creator = (...args: [P?]): Action<P> =>
    args.length === 0 ? { type } : { type, payload: args[0] };
  const match = (action: { type: string }): action is Action<P> => action.type === type;
  return Object.assign(creator, { type, match });
}

/** The request, success and fail creators of one table entry. */
export function createActionGenerator<Req = unknown, Succ = unknown, Fail = unknown>(
  entry: ActionTypeEntry,
): ActionGenerator<Req, Succ, Fail> {
  return {
    request: createAction<Req>(entry.begin),
    success: createAction<Succ>(entry.succeeded),
    fail: createAction<Fail>(entry.failed),
  };
}

/** The payload a worker needs; an action without one fails the worker with a clear error. */
export function payloadOf<P>(action: Action<P>): P {
  if (action.payload === undefined) throw new TypeError(`${action.type} came without a payload`);
  return action.payload;
}
