import { describe, expect, test } from 'vitest';
import { AuthActions } from '../../features/auth/actions';
import { testStore } from '../../features/auth/testing/testStore';
import { AppActions } from '../../features/global/actions';
import { SIGN_OUT_BEGIN, SIGNED_IN, SIGNED_OUT } from './actions';
import { session, type Identity } from './session';

const refused = { status: 401, data: { code: 401 } };

/** A store with the session's stage and no renewal worker: the test answers for it. */
function start() {
  const t = testStore({}, {});
  const identities: Identity[] = [];
  const stop = session.onTokenChange((identity) => identities.push(identity));
  return { ...t, identities, stop };
}

describe('the session', () => {
  test("the written-out types are the features' own", () => {
    expect([SIGNED_IN, SIGN_OUT_BEGIN, SIGNED_OUT]).toEqual([
      AuthActions.Types.LOGIN.succeeded,
      AppActions.Types.LOGOUT.begin,
      AppActions.Types.LOGOUT.succeeded,
    ]);
  });

  test('sign-in, renewal and sign-out give the connections their new identity', () => {
    const t = start();
    t.dispatch(AuthActions.login.success({ accessToken: 'access-1', idToken: 'id-1' }));
    t.dispatch(AppActions.refreshToken.success({ accessToken: 'access-2' }));
    t.dispatch(AppActions.refreshToken.success());
    t.dispatch(AppActions.logout.success());
    t.dispatch(AppActions.refreshToken.fail(new Error('no answer')));
    t.stop();
    expect(t.identities).toEqual(['access-1', 'access-2', undefined, null]);
  });

  test.each([
    {
      name: 'the renewal succeeds: renewed, and the new identity was told first',
      end: AppActions.refreshToken.success({ accessToken: 'access-2' }),
      renewed: true,
    },
    {
      name: 'the renewal fails: not renewed',
      end: AppActions.refreshToken.fail(new Error('offline')),
      renewed: false,
    },
    {
      name: 'the reader signs out meanwhile: what waits is dropped',
      end: AppActions.logout.success(),
      renewed: false,
    },
  ])('a connection asking twice makes one request; $name', async ({ end, renewed }) => {
    const t = start();
    const first = session.renewal();
    const second = session.renewal();
    expect(t.ofType('APP/REFRESH_TOKEN_BEGIN')).toEqual([{ type: 'APP/REFRESH_TOKEN_BEGIN' }]);

    let toldBefore: Identity[] = [];
    const outcomes = Promise.all([first, second]).then((values) => {
      toldBefore = [...t.identities];
      return values;
    });
    t.dispatch(end);
    expect(await outcomes).toEqual([renewed, renewed]);
    expect(toldBefore).toHaveLength(end.type === 'APP/REFRESH_TOKEN_FAILED' ? 0 : 1);
    t.stop();
  });

  test('a connection joins the renewal a refused REST request asked for', async () => {
    const t = start();
    t.dispatch({ type: 'HOME/GET_POST_BEGIN', payload: 1 });
    t.dispatch({ type: 'HOME/GET_POST_FAILED', payload: refused });
    const outcome = session.renewal();
    expect(t.ofType('APP/REFRESH_TOKEN_BEGIN')).toHaveLength(1);

    t.dispatch(AppActions.refreshToken.success({ accessToken: 'access-2' }));
    expect(await outcome).toBe(true);
    expect(t.types()).toEqual([
      'HOME/GET_POST_BEGIN',
      'APP/REFRESH_TOKEN_BEGIN',
      'HOME/GET_POST_BEGIN',
      'APP/REFRESH_TOKEN_SUCCEEDED',
    ]);
    // The renewal is over: the next refusal asks for a new one.
    void session.renewal();
    expect(t.ofType('APP/REFRESH_TOKEN_BEGIN')).toHaveLength(2);
    t.stop();
  });
});
