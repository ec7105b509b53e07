// Stand-in until the store's action helpers land; same exports and behaviour.

/** A dispatched action: a type and an optional payload. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

/** The five type texts made for one name. */
export interface ActionTypeEntry {
  default: string;
  begin: string;
  succeeded: string;
  failed: string;
  cancelled: string;
}

export type ActionTypeTable<N extends string> = { readonly [K in N]: ActionTypeEntry };

/** A creator whose single argument, if any, becomes the payload unchanged. */
export type ActionCreator = (payload?: unknown) => Action;

export interface ActionGenerator {
  request: ActionCreator;
  success: ActionCreator;
  fail: ActionCreator;
}

export function actionTypesFactory<N extends string>(
  prefix: string,
  ...names: N[]
): ActionTypeTable<N> {
  const table = {} as Record<N, ActionTypeEntry>;
  for (const name of names) {
    const base = prefix ? `${prefix}/${name}` : name;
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

export function createAction(type: string): ActionCreator {
  return (...args: unknown[]) => (args.length > 0 ? { type, payload: args[0] } : { type });
}

export function createActionGenerator(entry: ActionTypeEntry): ActionGenerator {
  return {
    request: createAction(entry.begin),
    success: createAction(entry.succeeded),
    fail: createAction(entry.failed),
  };
}
