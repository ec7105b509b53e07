import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { enableDebugLog } from '../../platform/logger';
import { createRefreshReplayMiddleware } from './replay';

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

  const refused = (type: string) => ({ type, payload: unauthorized });
  const renewed = { type: 'APP/REFRESH_TOKEN_SUCCEEDED' };

  test.each([
    {
      name: 'two 401 failures in a row ask for two refreshes and neither reaches the reducers',
      dispatched: [
        { type: 'HOME/GET_POST_BEGIN', payload: 1 },
        refused('HOME/GET_POST_FAILED'),
        refused('CHAT/GET_MESSAGES_FAILED'),
      ],
      reached: ['HOME/GET_POST_BEGIN', 'APP/REFRESH_TOKEN_BEGIN', 'APP/REFRESH_TOKEN_BEGIN'],
    },
    {
      name: 'every refused request is replayed once, in the order of the failures, before the success',
      dispatched: [
        { type: 'APP/FETCH_PROFILE_BEGIN' },
        { type: 'SETTINGS/REGISTER_TOKEN_BEGIN' },
        { type: 'APP/GET_ACTIVITIES_BEGIN' },
        refused('APP/GET_ACTIVITIES_FAILED'),
        refused('APP/FETCH_PROFILE_FAILED'),
        refused('SETTINGS/REGISTER_TOKEN_FAILED'),
        renewed,
        renewed,
      ],
      reached: [
        'APP/FETCH_PROFILE_BEGIN',
        'SETTINGS/REGISTER_TOKEN_BEGIN',
        'APP/GET_ACTIVITIES_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'APP/GET_ACTIVITIES_BEGIN',
        'APP/FETCH_PROFILE_BEGIN',
        'SETTINGS/REGISTER_TOKEN_BEGIN',
        'APP/REFRESH_TOKEN_SUCCEEDED',
        'APP/REFRESH_TOKEN_SUCCEEDED',
      ],
    },
    {
      name: 'a write that succeeded, and one still running, are not sent again after a renewal',
      dispatched: [
        { type: 'COMMENT/SEND_COMMENT_BEGIN', payload: 'hi' },
        { type: 'COMMENT/SEND_COMMENT_SUCCEEDED' },
        { type: 'CHAT/SEND_MESSAGE_BEGIN', payload: 'hello' },
        { type: 'HOME/GET_POST_BEGIN', payload: 1 },
        refused('HOME/GET_POST_FAILED'),
        renewed,
      ],
      reached: [
        'COMMENT/SEND_COMMENT_BEGIN',
        'COMMENT/SEND_COMMENT_SUCCEEDED',
        'CHAT/SEND_MESSAGE_BEGIN',
        'HOME/GET_POST_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'HOME/GET_POST_BEGIN',
        'APP/REFRESH_TOKEN_SUCCEEDED',
      ],
    },
    {
      name: 'sign-in begins are never remembered, so a refresh never replays a sign-in',
      dispatched: [
        { type: 'AUTH/LOGIN_BEGIN' },
        refused('AUTH/LOGIN_FAILED'),
        { type: 'AUTH/VERIFY_CODE_BEGIN' },
        refused('AUTH/VERIFY_CODE_FAILED'),
        renewed,
      ],
      reached: [
        'AUTH/LOGIN_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'AUTH/VERIFY_CODE_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'APP/REFRESH_TOKEN_SUCCEEDED',
      ],
    },
    {
      name: 'a refresh success with nothing refused only passes on',
      dispatched: [{ type: 'HOME/GET_POST_BEGIN', payload: 1 }, renewed],
      reached: ['HOME/GET_POST_BEGIN', 'APP/REFRESH_TOKEN_SUCCEEDED'],
    },
    {
      name: 'a refresh failure coded 401 asks for another refresh',
      dispatched: [refused('APP/REFRESH_TOKEN_FAILED')],
      reached: ['APP/REFRESH_TOKEN_BEGIN'],
    },
    {
      name: 'a failed renewal replays nothing and lets the held failures pass on after it',
      dispatched: [
        { type: 'HOME/GET_POST_BEGIN', payload: 1 },
        refused('HOME/GET_POST_FAILED'),
        refused('Kolu/Websocket/SEND_COMMENT_FAILED'),
        { type: 'APP/REFRESH_TOKEN_FAILED', payload: new Error('offline') },
        renewed,
      ],
      reached: [
        'HOME/GET_POST_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'APP/REFRESH_TOKEN_FAILED',
        'HOME/GET_POST_FAILED',
        'Kolu/Websocket/SEND_COMMENT_FAILED',
        'APP/REFRESH_TOKEN_SUCCEEDED',
      ],
    },
    {
      name: 'a replay refused again is renewed and replayed once more, then its refusal passes on',
      dispatched: [
        { type: 'HOME/GET_POST_BEGIN', payload: 1 },
        refused('HOME/GET_POST_FAILED'),
        renewed,
        refused('HOME/GET_POST_FAILED'),
        renewed,
        refused('HOME/GET_POST_FAILED'),
      ],
      reached: [
        'HOME/GET_POST_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'HOME/GET_POST_BEGIN',
        'APP/REFRESH_TOKEN_SUCCEEDED',
        'APP/REFRESH_TOKEN_BEGIN',
        'HOME/GET_POST_BEGIN',
        'APP/REFRESH_TOKEN_SUCCEEDED',
        'HOME/GET_POST_FAILED',
      ],
    },
    {
      name: 'a request that began before the latest renewal is replayed at once when refused',
      dispatched: [
        { type: 'APP/FETCH_PROFILE_BEGIN' },
        { type: 'APP/GET_ACTIVITIES_BEGIN' },
        refused('APP/FETCH_PROFILE_FAILED'),
        renewed,
        refused('APP/GET_ACTIVITIES_FAILED'),
        { type: 'APP/GET_ACTIVITIES_SUCCEEDED' },
      ],
      reached: [
        'APP/FETCH_PROFILE_BEGIN',
        'APP/GET_ACTIVITIES_BEGIN',
        'APP/REFRESH_TOKEN_BEGIN',
        'APP/FETCH_PROFILE_BEGIN',
        'APP/REFRESH_TOKEN_SUCCEEDED',
        'APP/GET_ACTIVITIES_BEGIN',
        'APP/GET_ACTIVITIES_SUCCEEDED',
      ],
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

  test('the replay is the latest begin of its kind, a copy with its payload', () => {
    const { store, seen } = makeStore();
    const latest = { type: 'COMMENT/SEND_BEGIN', payload: { text: 'second' } };
    store.dispatch({ type: 'COMMENT/SEND_BEGIN', payload: { text: 'first' } });
    store.dispatch(latest);
    store.dispatch(refused('COMMENT/SEND_FAILED'));
    store.dispatch(renewed);
    expect(seen[3]).toEqual(latest);
    expect(seen[3]).not.toBe(latest);
  });

  test.each([
    ['no payload', { type: 'Kolu/Websocket/INIT_FAILED' }],
    ['a payload without data', { type: 'HOME/GET_POST_FAILED', payload: new Error('offline') }],
    ['data without code', { type: 'HOME/GET_POST_FAILED', payload: { data: 'text body' } }],
    ['a null payload', { type: 'HOME/GET_POST_FAILED', payload: null }],
    [
      'a "try again later" (503: the service could not check the token for now)',
      {
        type: 'HOME/GET_POST_FAILED',
        payload: { status: 503, data: { code: 503, message: 'try again later' } },
      },
    ],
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
