import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { enableDebugLog } from './logger';
import { createRefreshReplayMiddleware } from './refreshReplay';

/** A store with the stage first, recording what reaches the reducers. */
function makeStore() {
  const seen: UnknownAction[] = [];
  const store = createStore((state: number = 0, action: UnknownAction) => {
    if (!action.type.startsWith('@@')) seen.push(action);
    return state + 1;
  }, applyMiddleware(createRefreshReplayMiddleware()));
  return { store, seen, types: () => seen.map((action) => action.type) };
}

const unauthorized = { status: 401, data: { code: 401, message: 'expired' } };

describe('refresh-and-replay stage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return () => vi.restoreAllMocks();
  });

  test.each([
    {
      name: 'two 401 failures in a row ask for two refreshes and neither reaches the reducers',
      dispatched: [
        { type: 'HOME/GET_POST_BEGIN', payload: 1 },
        { type: 'HOME/GET_POST_FAILED', payload: unauthorized },
        { type: 'CHAT/GET_MESSAGES_FAILED', payload: unauthorized },
      ],
      reached: ['HOME/GET_POST_BEGIN', 'APP/REFRESH_TOKEN_BEGIN', 'APP/REFRESH_TOKEN_BEGIN'],
    },
    {
      name: 'a refresh success replays only the last remembered begin, before itself, once',
      dispatched: [
        { type: 'HOME/GET_POST_BEGIN', payload: 1 },
        { type: 'CHAT/GET_MESSAGES_BEGIN', payload: 'c' },
        { type: 'CHAT/GET_MESSAGES_FAILED', payload: unauthorized },
        { type: 'APP/REFRESH_TOKEN_SUCCEEDED' },
        { type: 'APP/REFRESH_TOKEN_SUCCEEDED' },
      ],
      reached: [
        'HOME/GET_POST_BEGIN',
        'CHAT/GET_MESSAGES_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'CHAT/GET_MESSAGES_BEGIN',
        'APP/REFRESH_TOKEN_SUCCEEDED',
        'APP/REFRESH_TOKEN_SUCCEEDED',
      ],
    },
    {
      name: 'sign-in begins are never remembered, so a refresh never replays a sign-in',
      dispatched: [
        { type: 'HOME/GET_POST_BEGIN', payload: 1 },
        { type: 'AUTH/LOGIN_BEGIN' },
        { type: 'AUTH/VERIFY_CODE_BEGIN' },
        { type: 'APP/REFRESH_TOKEN_SUCCEEDED' },
      ],
      reached: [
        'HOME/GET_POST_BEGIN',
        'AUTH/LOGIN_BEGIN',
        'AUTH/VERIFY_CODE_BEGIN',
        'HOME/GET_POST_BEGIN',
        'APP/REFRESH_TOKEN_SUCCEEDED',
      ],
    },
    {
      name: 'socket sends are never replayed: a renewal would send a comment twice',
      dispatched: [
        { type: 'HOME/GET_EACH_POST_COMMENT_BEGIN', payload: { id: 1 } },
        { type: 'COMMENT/SEND_COMMENT_SOCKET_BEGIN', payload: { content: 'hi' } },
        { type: 'COMMENT/SEND_POST_SOCKET_BEGIN', payload: { id: 1 } },
        { type: 'APP/REFRESH_TOKEN_SUCCEEDED' },
      ],
      reached: [
        'HOME/GET_EACH_POST_COMMENT_BEGIN',
        'COMMENT/SEND_COMMENT_SOCKET_BEGIN',
        'COMMENT/SEND_POST_SOCKET_BEGIN',
        'HOME/GET_EACH_POST_COMMENT_BEGIN',
        'APP/REFRESH_TOKEN_SUCCEEDED',
      ],
    },
    {
      name: 'a refresh success with nothing remembered only passes on',
      dispatched: [{ type: 'AUTH/LOGIN_BEGIN' }, { type: 'APP/REFRESH_TOKEN_SUCCEEDED' }],
      reached: ['AUTH/LOGIN_BEGIN', 'APP/REFRESH_TOKEN_SUCCEEDED'],
    },
    {
      name: 'a refresh failure coded 401 asks for another refresh',
      dispatched: [{ type: 'APP/REFRESH_TOKEN_FAILED', payload: unauthorized }],
      reached: ['APP/REFRESH_TOKEN_BEGIN'],
    },
    {
      name: 'a 401 status without code 401 in the body is an ordinary failure',
      dispatched: [{ type: 'HOME/GET_POST_FAILED', payload: { status: 401, data: {} } }],
      reached: ['HOME/GET_POST_FAILED'],
    },
  ])('$name', ({ dispatched, reached }) => {
    const { store, types } = makeStore();
    for (const action of dispatched) store.dispatch(action);
    expect(types()).toEqual(reached);
  });

  test('the replay is a copy that carries the original payload', () => {
    const { store, seen } = makeStore();
    const begin = { type: 'COMMENT/SEND_BEGIN', payload: { text: 'hi' } };
    store.dispatch(begin);
    store.dispatch({ type: 'APP/REFRESH_TOKEN_SUCCEEDED' });
    expect(seen[1]).toEqual(begin);
    expect(seen[1]).not.toBe(begin);
  });

  test.each([
    ['no payload', { type: 'Kolu/Websocket/INIT_FAILED' }],
    ['a payload without data', { type: 'HOME/GET_POST_FAILED', payload: new Error('offline') }],
    ['data without code', { type: 'HOME/GET_POST_FAILED', payload: { data: 'text body' } }],
    ['a null payload', { type: 'HOME/GET_POST_FAILED', payload: null }],
  ])('a failure with %s reaches the reducers unchanged', (_name, action) => {
    const { store, seen } = makeStore();
    store.dispatch(action);
    expect(seen).toEqual([action]);
    expect(seen[0]).toBe(action);
  });

  test('failures are logged as ACTION_ERROR without their tokens', () => {
    const log = vi.mocked(console.log);
    enableDebugLog(true);
    const { store } = makeStore();
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    store.dispatch({
      type: 'HOME/GET_POST_FAILED',
      payload: { status: 500, data: {}, config: { headers: { Authorization: `Bearer ${token}` } } },
    });
    expect(log).toHaveBeenCalledWith(
      'ACTION_ERROR',
      expect.objectContaining({ actionType: 'HOME/GET_POST_FAILED' }),
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain(token);
    enableDebugLog(false);
  });
});
