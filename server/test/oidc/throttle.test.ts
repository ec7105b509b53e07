/*
 * Checks the sign-in throttle twice: directly, with a clock the test moves by hand, and through
 * the provider's pages on a running server. The direct tests pin exact waits and lock times. The
 * page tests use real time, so they look at status codes and German texts, and they share one
 * server whose failure counts carry over from test to test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createSignInThrottle } from '../../src/oidc/throttle';
import { startTestServer, type TestServer } from '../fixture';
import { SignIn } from './harness';

describe('the sign-in throttle', () => {
  // Ten failures lock an account, thirty lock a client address, and a lock lasts 900 seconds,
  // reported as 15 minutes.
  const limits = { accountLimit: 10, addressLimit: 30, lockSeconds: 900 };

  it('lets the first failures pass, then makes each attempt wait twice as long, then locks', () => {
    let now = 0;
    const throttle = createSignInThrottle(limits, () => now);
    const waits: (number | undefined)[] = [];
    for (let failure = 1; failure <= 9; failure += 1) {
      throttle.fail('anna@example.com', '10.0.0.1');
      // Checked from a different address than the failures came from, so the wait can only stem
      // from the account's count.
      const refusal = throttle.check('anna@example.com', '10.0.0.2');
      waits.push(refusal?.kind === 'wait' ? refusal.seconds : undefined);
      // The attempt waits out its delay, so every failure counts once.
      now += 60_000;
    }
    // Failures one to four cost nothing. The fifth asks for 1 second and each later one doubles
    // it, so the ninth gives 16.
    expect(waits).toEqual([undefined, undefined, undefined, undefined, 1, 2, 4, 8, 16]);
    throttle.fail('anna@example.com', '10.0.0.1');
    expect(throttle.check('anna@example.com', '10.0.0.3')).toEqual({ kind: 'locked', minutes: 15 });
    // Attempts during the lock do not make it longer; it ends by itself.
    now += 10 * 60_000;
    // The lock began at minute 9 and ends at minute 24. This failure at minute 19 must not move
    // that end, which the check at exactly minute 24 shows.
    throttle.fail('anna@example.com', '10.0.0.3');
    now += 5 * 60_000;
    expect(throttle.check('anna@example.com', '10.0.0.3')).toBeUndefined();
    // Another account was never held back.
    expect(throttle.check('ben@example.com', '10.0.0.4')).toBeUndefined();
  });

  it('counts a client address across accounts, and forgets old failures', () => {
    let now = 0;
    const throttle = createSignInThrottle(limits, () => now);
    // Each account fails just once, so no account limit is involved. The failures spread over 29
    // minutes, longer than 900 seconds, and all thirty still count.
    for (let i = 0; i < 30; i += 1) {
      throttle.fail(`guess-${i}@example.com`, '10.0.0.9');
      now += 60_000;
    }
    expect(throttle.check('fresh@example.com', '10.0.0.9')).toMatchObject({ kind: 'locked' });
    expect(throttle.check('fresh@example.com', '10.0.0.8')).toBeUndefined();

    throttle.fail('ben@example.com', '10.0.1.1');
    throttle.succeed('ben@example.com');
    // Five failures at the same instant are enough for a wait, matching the fifth entry in the
    // list of waits above.
    for (let i = 0; i < 5; i += 1) throttle.fail('carla@example.com', '10.0.1.1');
    expect(throttle.check('carla@example.com', '10.0.1.2')).toMatchObject({ kind: 'wait' });
    now += 900_000;
    expect(throttle.check('carla@example.com', '10.0.1.2')).toBeUndefined();
  });
});

describe('sign-in and registration pages', () => {
  let server: TestServer;

  beforeAll(async () => {
    // All requests here come from one machine. At most 22 posts in this block can be refused, so
    // an address limit of 40 keeps the address lock out of the way while six failures lock an
    // account.
    server = await startTestServer({
      env: { KOLU_SIGN_IN_ACCOUNT_LIMIT: '6', KOLU_SIGN_IN_ADDRESS_LIMIT: '40' },
    });
  });

  // The body is read here, since it can be read only once; answer is passed on for its headers.
  async function post(signIn: SignIn, uid: string, form: string, fields: Record<string, string>) {
    const answer = await signIn.browser.postForm(`/oidc/interaction/${uid}/${form}`, fields);
    return { status: answer.status, text: await answer.text(), answer };
  }

  it('locks an account after repeated wrong passwords, the right one included, in German', async () => {
    const account = await server.addAccount();
    const signIn = new SignIn(server);
    const { uid } = await signIn.open();
    const statuses: number[] = [];
    // The attempts reuse one interaction, so a wrong password has to leave the sign-in page
    // usable.
    for (let i = 0; i < 8; i += 1) {
      const { status } = await post(signIn, uid, 'login', {
        email: account.email,
        password: `falsch-${i}`,
      });
      statuses.push(status);
    }
    // Three free failures, then attempts that come too early; the sixth failure locks.
    expect(statuses.slice(0, 3)).toEqual([401, 401, 401]);
    // Which later attempts meet a delay depends on real time, so only the presence of a 429 is
    // required.
    expect(statuses.slice(3)).toContain(429);

    const right = await post(signIn, uid, 'login', {
      email: account.email,
      password: server.config.demoPassword,
    });
    expect(right.status).toBe(429);
    expect(right.text).toContain('Zu viele fehlgeschlagene Anmeldeversuche');
    expect(right.text).toContain('gesperrt');
    expect(right.answer.headers.get('retry-after')).toMatch(/^\d+$/);
    // No redirect means that the right password did not complete the sign-in while the lock held.
    expect(right.answer.headers.get('location')).toBeNull();

    // An address without an account is locked the same way, so a lock tells nothing.
    const statusesUnknown: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      const { status } = await post(signIn, uid, 'login', {
        email: 'niemand@example.com',
        password: `falsch-${i}`,
      });
      statusesUnknown.push(status);
    }
    // The whole sequence is compared, so no single step may differ between a known and an unknown
    // address.
    expect(statusesUnknown).toEqual(statuses);

    // Other readers still sign in.
    const other = await server.addAccount();
    const tokens = await new SignIn(server).signIn(other.email, server.config.demoPassword);
    expect(tokens.access_token).toBeTruthy();
  });

  it.each(['password', '12345678', 'Passwort', 'iloveyou'])(
    'refuses the common password "%s" at registration with a German reason',
    async (password) => {
      const signIn = new SignIn(server);
      const { uid } = await signIn.open();
      // Each password gets its own address. It is sent in lower case, so the lookup below would
      // also find a row stored in lower case.
      const email = `neu-${password.toLowerCase()}@example.com`;
      const answer = await post(signIn, uid, 'register', {
        email,
        password,
        passwordRepeat: password,
      });
      expect(answer.status).toBe(400);
      expect(answer.text).toContain('Dieses Passwort ist zu verbreitet');
      const stored = await server.ctx.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', email)
        .execute();
      // The refusal has to come before anything is written, not just show an error page.
      expect(stored).toHaveLength(0);
    },
  );

  it('answers a taken e-mail without saying it is taken, and signs its owner in', async () => {
    const account = await server.addAccount();
    const signIn = new SignIn(server);
    const { uid } = await signIn.open();
    // Upper case must not get past the check for a taken address and create a second account.
    const taken = await post(signIn, uid, 'register', {
      email: account.email.toUpperCase(),
      password: 'ganz-anders-42',
      passwordRepeat: 'ganz-anders-42',
    });
    expect(taken.status).toBe(400);
    expect(taken.text).toContain('kein neues Konto erstellt werden');
    expect(taken.text).not.toMatch(/gibt es schon|bereits registriert|existiert/);

    // The owner's own password is a sign-in, as on the sign-in page.
    const code = await signIn.submit(`/oidc/interaction/${uid}/register`, {
      email: account.email,
      password: server.config.demoPassword,
      passwordRepeat: server.config.demoPassword,
    });
    const tokens = await signIn.exchange(code);
    expect(tokens.id_token).toBeTruthy();
  });
});
