/*
 * Pins down the strings and payload rules that reducers and workers match on. Tables are built
 * first, then creators from one entry, and last the matching and unwrapping of the actions they
 * make.
 */
import { expect, test } from 'vitest';
import {
  actionTypesFactory,
  createAction,
  createActionGenerator,
  payloadOf,
} from './actionTypesFactory';

test('a table holds the five types per name, in argument order; an empty prefix has no slash', () => {
  const table = actionTypesFactory('APP', 'INIT_APP', 'LOGOUT');
  expect(Object.keys(table)).toEqual(['INIT_APP', 'LOGOUT']);
  expect(table.INIT_APP).toEqual({
    default: 'APP/INIT_APP',
    begin: 'APP/INIT_APP_BEGIN',
    succeeded: 'APP/INIT_APP_SUCCEEDED',
    failed: 'APP/INIT_APP_FAILED',
    cancelled: 'APP/INIT_APP_CANCELLED',
  });
  expect(Object.values(actionTypesFactory('', 'X').X)).toEqual([
    'X',
    'X_BEGIN',
    'X_SUCCEEDED',
    'X_FAILED',
    'X_CANCELLED',
  ]);
});

test('creators pass their single argument unchanged and add no payload without one', () => {
  const { request, success, fail } = createActionGenerator(actionTypesFactory('HOME', 'GET').GET);
  const body = { id: 1 };
  expect(request()).toEqual({ type: 'HOME/GET_BEGIN' });
  // toEqual ignores keys holding undefined, so this separate check shows that the key itself is
  // absent.
  expect(request()).not.toHaveProperty('payload');
  expect(success(body).payload).toBe(body);
  // Zero here and false below are real payloads; a creator testing for truthiness instead of
  // argument count would drop them.
  expect(fail(0)).toEqual({ type: 'HOME/GET_FAILED', payload: 0 });
  expect(createAction('AUTH/TOGGLE_AUTH_MODAL')(false)).toEqual({
    type: 'AUTH/TOGGLE_AUTH_MODAL',
    payload: false,
  });
});

test('a creator tells its own actions apart, and a worker refuses a missing payload', () => {
  const { request, success } = createActionGenerator<{ id: number }, number>(
    actionTypesFactory('HOME', 'GET').GET,
  );
  expect(success.match(success(2))).toBe(true);
  expect(success.match(request({ id: 2 }))).toBe(false);
  expect(payloadOf(request({ id: 2 }))).toEqual({ id: 2 });
  // The error names the action type, which tells which dispatch lacked its payload.
  expect(() => payloadOf(request())).toThrow('HOME/GET_BEGIN came without a payload');
});
