/*
 * Shows and handles the HTML forms for the provider's login prompt. Each route first resolves the
 * current interaction and answers with the expired page when there is none. The posts then follow
 * a fixed order: parse the form, ask the throttle, check the credentials or create the account,
 * and hand the account id to the provider, which supplies the address to go on to. Both forms use
 * the normalised e-mail as the throttle's account key and share one throttle, so failures on
 * either are reported under the same key.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type Provider from 'oidc-provider';
import { errors } from 'oidc-provider';
import { z } from 'zod';
import type { Database } from '../db/schema';
import {
  authenticate,
  createReader,
  EmailTakenError,
  isAcceptablePassword,
  isValidEmail,
  normaliseEmail,
  type AccountRecord,
} from './accounts';
import { isCommonPassword } from './commonPasswords';
import { loginPage, messagePage, registerPage } from './pages';
import { ISSUER_PATH } from './provider';
import type { SignInThrottle, ThrottleRefusal } from './throttle';

/**
 * The limits in `passwordTooShort` are written out by hand, so they must follow the length
 * constants if those change. The same text is shown for a password that is too long.
 */
export const TEXTS = {
  wrongCredentials: 'E-Mail oder Passwort ist falsch.',
  invalidEmail: 'Bitte gib eine gültige E-Mail-Adresse ein.',
  passwordTooShort: 'Das Passwort braucht mindestens 8 Zeichen (höchstens 256).',
  passwordsDiffer: 'Die beiden Passwörter stimmen nicht überein.',
  commonPassword:
    'Dieses Passwort ist zu verbreitet und leicht zu erraten. Bitte wähle ein anderes.',
  // The same for a taken e-mail whatever the password: the page tells no more than the sign-in.
  notRegistered:
    'Mit diesen Angaben kann kein neues Konto erstellt werden. Hast du schon ein Konto? Dann melde dich an.',
  expiredTitle: 'Anmeldung abgelaufen',
  expired:
    'Diese Anmeldung ist abgelaufen oder wurde schon abgeschlossen. Bitte starte sie in der App erneut.',
  invalidInput: 'Die Eingaben konnten nicht gelesen werden. Bitte versuche es erneut.',
} as const;

/** The page's text for an attempt the throttle holds back. */
export function throttleText(refusal: ThrottleRefusal): string {
  if (refusal.kind === 'wait') {
    const seconds = refusal.seconds === 1 ? '1 Sekunde' : `${refusal.seconds} Sekunden`;
    return `Zu viele Fehlversuche. Bitte warte ${seconds} und versuche es dann erneut.`;
  }
  const minutes = refusal.minutes === 1 ? '1 Minute' : `${refusal.minutes} Minuten`;
  return `Zu viele fehlgeschlagene Anmeldeversuche. Die Anmeldung ist für ${minutes} gesperrt. Bitte versuche es später erneut.`;
}

/**
 * The Retry-After header takes seconds: a lock of 5 minutes becomes 300, while a wait is already
 * in seconds.
 */
function retryAfter(refusal: ThrottleRefusal): number {
  return refusal.kind === 'wait' ? refusal.seconds : refusal.minutes * 60;
}

/**
 * These caps only bound the size of the input. Registration checks its tighter limits afterwards,
 * with a message for each.
 */
const loginForm = z.object({
  email: z.string().max(1000),
  password: z.string().max(1000),
});

const registerForm = loginForm.extend({ passwordRepeat: z.string().max(1000) });

const uidParams = z.object({ uid: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/) });

/**
 * The browser follows these paths, so they need the issuer prefix. The routes below are declared
 * without it, because the scope they are registered in adds it.
 */
const paths = {
  interaction: (uid: string) => `${ISSUER_PATH}/interaction/${uid}`,
  login: (uid: string) => `${ISSUER_PATH}/interaction/${uid}/login`,
  register: (uid: string) => `${ISSUER_PATH}/interaction/${uid}/register`,
};

/**
 * The pages can hold the e-mail the user typed and belong to one short-lived interaction, so no
 * cache may keep them.
 */
function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(body);
}

/**
 * The provider's sign-in and registration pages. The interaction cookie (signed, SameSite=lax,
 * scoped to the interaction's path) ties every form post to the browser that started the
 * sign-in; a post without it, or for another interaction, is refused.
 */
export function registerInteractionRoutes(
  app: FastifyInstance,
  provider: Provider,
  db: Kysely<Database>,
  throttle: SignInThrottle,
): void {
  // Returns the interaction the request's cookie belongs to, but only when its uid is also the one
  // in the path. A malformed uid, a mismatch or a session the provider cannot find gives
  // undefined, which the routes turn into the expired page; any other error is thrown on.
  async function currentInteraction(request: FastifyRequest, reply: FastifyReply) {
    const params = uidParams.safeParse(request.params);
    if (!params.success) return undefined;
    try {
      const interaction = await provider.interactionDetails(request.raw, reply.raw);
      return interaction.uid === params.data.uid ? interaction : undefined;
    } catch (error) {
      if (error instanceof errors.SessionNotFound) return undefined;
      throw error;
    }
  }

  function expired(reply: FastifyReply): FastifyReply {
    return html(reply, 400, messagePage(TEXTS.expiredTitle, TEXTS.expired));
  }

  async function finishLogin(
    request: FastifyRequest,
    reply: FastifyReply,
    account: AccountRecord,
  ): Promise<FastifyReply> {
    // The provider records the login result with the interaction and returns the address where its
    // flow resumes. The account id becomes text because it serves as the token subject, which
    // parseSubject turns back into a number. With merging off, results of an earlier submission
    // are dropped.
    const returnTo = await provider.interactionResult(
      request.raw,
      reply.raw,
      { login: { accountId: String(account.id) } },
      { mergeWithLastSubmission: false },
    );
    // A 303 makes the browser go on with a GET, so the posted form with its password is not sent
    // to the next address.
    return reply.header('cache-control', 'no-store').redirect(returnTo, 303);
  }

  /**
   * Holds back an attempt for this e-mail from this client while the throttle says so; an
   * attempt that comes before its wait is over counts as a failure.
   */
  function heldBack(
    request: FastifyRequest,
    reply: FastifyReply,
    account: string,
    page: (error: string) => string,
  ): FastifyReply | undefined {
    // Returns undefined when the attempt may go on, otherwise the reply already sent, which the
    // caller must return. Callers run this before any password check, so an attempt that is held
    // back costs no hashing and gets no hint whether the password was right.
    const refusal = throttle.check(account, request.ip);
    if (!refusal) return undefined;
    throttle.fail(account, request.ip);
    reply.header('retry-after', String(retryAfter(refusal)));
    return html(reply, 429, page(throttleText(refusal)));
  }

  app.get('/interaction/:uid', async (request, reply) => {
    const interaction = await currentInteraction(request, reply);
    if (!interaction) return expired(reply);
    if (interaction.prompt.name !== 'login') {
      // The grant is given by rule (see provider.ts); any other prompt means a broken request.
      const returnTo = await provider.interactionResult(request.raw, reply.raw, {
        error: 'access_denied',
        error_description: `unexpected prompt ${interaction.prompt.name}`,
      });
      return reply.redirect(returnTo, 303);
    }
    // login_hint comes from the authorization request, so its type and length are checked before
    // it fills the field. A hint of more than 254 characters, the limit isValidEmail also sets, is
    // left out rather than cut.
    const hint = interaction.params.login_hint;
    return html(
      reply,
      200,
      loginPage({
        action: paths.login(interaction.uid),
        registerHref: paths.register(interaction.uid),
        email: typeof hint === 'string' && hint.length <= 254 ? hint : undefined,
      }),
    );
  });

  app.post('/interaction/:uid/login', async (request, reply) => {
    const interaction = await currentInteraction(request, reply);
    // The prompt is checked again, since a post can arrive without the form having been loaded
    // first.
    if (!interaction || interaction.prompt.name !== 'login') return expired(reply);
    const form = loginForm.safeParse(request.body);
    const view = {
      action: paths.login(interaction.uid),
      registerHref: paths.register(interaction.uid),
    };
    if (!form.success) return html(reply, 400, loginPage({ ...view, error: TEXTS.invalidInput }));
    // Two forms of the e-mail are kept: the trimmed one goes back into the field as typed, the
    // lower-cased one is the throttle key. The input " ABC " is shown again as "ABC" and counted
    // under "abc".
    const email = form.data.email.trim();
    const key = normaliseEmail(email);
    const held = heldBack(request, reply, key, (error) => loginPage({ ...view, email, error }));
    if (held) return held;
    // An empty e-mail or password skips the lookup but ends in the same branch as wrong
    // credentials, so it counts as a failure too.
    const account =
      email && form.data.password ? await authenticate(db, email, form.data.password) : undefined;
    if (!account) {
      throttle.fail(key, request.ip);
      return html(reply, 401, loginPage({ ...view, email, error: TEXTS.wrongCredentials }));
    }
    // Unlike check and fail, this takes the account key alone, without the client's address.
    throttle.succeed(key);
    return finishLogin(request, reply, account);
  });

  app.get('/interaction/:uid/register', async (request, reply) => {
    const interaction = await currentInteraction(request, reply);
    if (!interaction || interaction.prompt.name !== 'login') return expired(reply);
    return html(
      reply,
      200,
      registerPage({
        action: paths.register(interaction.uid),
        loginHref: paths.interaction(interaction.uid),
      }),
    );
  });

  app.post('/interaction/:uid/register', async (request, reply) => {
    const interaction = await currentInteraction(request, reply);
    if (!interaction || interaction.prompt.name !== 'login') return expired(reply);
    const view = {
      action: paths.register(interaction.uid),
      loginHref: paths.interaction(interaction.uid),
    };
    const form = registerForm.safeParse(request.body);
    if (!form.success)
      return html(reply, 400, registerPage({ ...view, error: TEXTS.invalidInput }));
    // Unlike on the sign-in page, the normalised e-mail is also what the form shows again after an
    // error. It is the form that is checked, stored and used as the throttle key.
    const email = normaliseEmail(form.data.email);
    const { password, passwordRepeat } = form.data;
    const page = (error: string) => registerPage({ ...view, email, error });
    // The throttle applies here as well because this form can sign in to an existing account, as
    // the catch below shows. Without it, passwords could be tried here free of the sign-in page's
    // limits.
    const held = heldBack(request, reply, email, page);
    if (held) return held;
    // Everything about the form is checked before the e-mail is looked up.
    const problem = !isValidEmail(email)
      ? TEXTS.invalidEmail
      : !isAcceptablePassword(password)
        ? TEXTS.passwordTooShort
        : isCommonPassword(password)
          ? TEXTS.commonPassword
          : password !== passwordRepeat
            ? TEXTS.passwordsDiffer
            : undefined;
    // The first failing check picks the text: a 5-character password that is also repeated wrongly
    // is reported for its length. These refusals are not counted by the throttle, since no
    // password was tried against an account.
    if (problem) return html(reply, 400, page(problem));
    let account: AccountRecord | undefined;
    try {
      account = await createReader(db, email, password);
    } catch (error) {
      // Other errors, such as a failed insert, are passed on instead of being shown as a refused
      // registration.
      if (!(error instanceof EmailTakenError)) throw error;
      // A taken e-mail is a sign-in attempt: its own password signs its owner in, any other
      // counts as a failure, as on the sign-in page.
      account = await authenticate(db, email, password);
      if (!account) {
        throttle.fail(email, request.ip);
        return html(reply, 400, page(TEXTS.notRegistered));
      }
      throttle.succeed(email);
    }
    // Both ways arrive here with an account: the one just created, or an existing one whose
    // password matched. A new reader is therefore signed in at once, without passing through the
    // login form.
    return finishLogin(request, reply, account);
  });
}
