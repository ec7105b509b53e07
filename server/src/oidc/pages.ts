/*
 * Builds the HTML of the sign-in, registration, account, sign-out and error pages. Each builder
 * fills a German text template and hands it to `page`, which adds the shared style. The builders
 * up to `accountPage` return a string and leave sending to the caller, while the `render...` hooks
 * write type and body into the Koa context they are given. Nothing is kept between calls.
 */
import type { KoaContextWithOIDC } from 'oidc-provider';
import { escapeHtml, htmlDocument } from '../pages/html';

/** Server-rendered pages of the provider: German, phone-sized, no scripts. */

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f4f6;color:#1d1d1f}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:24px;margin:0 0 8px}
p{line-height:1.45}
form{display:flex;flex-direction:column;gap:6px;margin-top:16px}
label{font-size:14px;font-weight:600;margin-top:10px}
input{font-size:16px;padding:12px;border:1px solid #c7c7cc;border-radius:10px;background:#fff}
input:focus{outline:2px solid #e6007e;border-color:transparent}
button{margin-top:18px;font-size:16px;font-weight:600;padding:14px;border:0;border-radius:10px;background:#e6007e;color:#fff;cursor:pointer}
button.secondary{background:#e5e5ea;color:#1d1d1f;margin-top:8px}
.error{background:#fde8ec;color:#a1001e;border-radius:10px;padding:12px;margin-top:12px}
.links{margin-top:24px;text-align:center}
.links a{display:inline-block;min-height:44px;padding:12px 8px;line-height:20px}
a{color:#b0005f}
`;

/**
 * `body` goes on as finished markup, so a builder must escape plain text before putting it in.
 */
export function page(title: string, body: string): string {
  return htmlDocument(title, STYLE, body);
}

/**
 * Takes plain text and escapes it here; text escaped beforehand would show its entities. Undefined
 * and an empty string both give no box.
 */
function errorBox(message: string | undefined): string {
  return message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : '';
}

/**
 * Plain values: `loginPage` escapes them, the two addresses included.
 */
export interface LoginView {
  action: string;
  registerHref: string;
  email?: string;
  error?: string;
}

export function loginPage(view: LoginView): string {
  return page(
    'Anmelden',
    `<h1>Anmelden</h1>
<p>Melde dich mit deinem Kolu-Konto an.</p>
${errorBox(view.error)}
<form method="post" action="${escapeHtml(view.action)}" autocomplete="on">
<label for="email">E-Mail</label>
<input id="email" name="email" type="email" autocomplete="username" required maxlength="254" value="${escapeHtml(view.email ?? '')}" ${view.email ? '' : 'autofocus'}>
<label for="password">Passwort</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="256" ${view.email ? 'autofocus' : ''}>
<button type="submit">Anmelden</button>
</form>
<p class="links">Noch kein Konto? <a href="${escapeHtml(view.registerHref)}">Konto erstellen</a></p>`,
  );
}

export interface RegisterView {
  action: string;
  loginHref: string;
  email?: string;
  error?: string;
}

/**
 * The length limits are only hints to the browser, and nothing in this markup compares the
 * passwords: the receiver of the form gets both, as `password` and `passwordRepeat`. The minimum
 * of 8 stands in the text and in both inputs, so change the three together.
 */
export function registerPage(view: RegisterView): string {
  return page(
    'Konto erstellen',
    `<h1>Konto erstellen</h1>
<p>Dein Passwort braucht mindestens 8 Zeichen.</p>
${errorBox(view.error)}
<form method="post" action="${escapeHtml(view.action)}" autocomplete="on">
<label for="email">E-Mail</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254" value="${escapeHtml(view.email ?? '')}">
<label for="password">Passwort</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="256">
<label for="passwordRepeat">Passwort wiederholen</label>
<input id="passwordRepeat" name="passwordRepeat" type="password" autocomplete="new-password" required minlength="8" maxlength="256">
<button type="submit">Konto erstellen</button>
</form>
<p class="links">Schon ein Konto? <a href="${escapeHtml(view.loginHref)}">Anmelden</a></p>`,
  );
}

/**
 * `title`, `message` and `link` are plain text. The title is used twice: as it is for the
 * document, and escaped for the heading.
 */
export function messagePage(
  title: string,
  message: string,
  link?: { href: string; text: string },
): string {
  const action = link
    ? `<p class="links"><a href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a></p>`
    : '';
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>\n${action}`);
}

export function accountPage(
  email: string | undefined,
  signInHref: string,
  signOutHref: string,
): string {
  // Only undefined means signed out; an empty string would still get the signed-in page.
  if (email === undefined) {
    return page(
      'Mein Konto',
      `<h1>Mein Konto</h1>
<p>Du bist nicht angemeldet.</p>
<p class="links"><a href="${escapeHtml(signInHref)}">Anmelden</a></p>`,
    );
  }
  return page(
    'Mein Konto',
    `<h1>Mein Konto</h1>
<p>Angemeldet als <strong>${escapeHtml(email)}</strong>.</p>
<p class="links"><a href="${escapeHtml(signOutHref)}">Abmelden</a></p>`,
  );
}

// Hooks of the provider for its own pages.

export function renderLogoutPage(ctx: KoaContextWithOIDC, form: string): void {
  // Set before the body, so Koa keeps this type instead of deriving one from the string.
  ctx.type = 'html';
  // `form` is markup from the provider and goes in unescaped. The buttons stand outside it and
  // belong to it through `form="op.logoutForm"`, which must match the form's id. The first sends
  // `logout=yes`; the second has no name, so the field is absent and the session stays.
  ctx.body = page(
    'Abmelden',
    `<h1>Abmelden</h1>
<p>Möchtest du dich abmelden?</p>
${form}
<button type="submit" form="op.logoutForm" value="yes" name="logout">Ja, abmelden</button>
<button type="submit" form="op.logoutForm" class="secondary">Nein, angemeldet bleiben</button>`,
  );
}

export function renderLogoutSuccessPage(ctx: KoaContextWithOIDC): void {
  ctx.type = 'html';
  ctx.body = messagePage(
    'Abgemeldet',
    'Du bist jetzt abgemeldet. Du kannst dieses Fenster schließen.',
  );
}

export function renderErrorPage(
  ctx: KoaContextWithOIDC,
  out: { error: string; error_description?: string },
): void {
  ctx.type = 'html';
  // The description is optional: "invalid_request" alone is shown as it is, with a description "x"
  // it becomes "invalid_request: x". Both are escaped, as they may repeat parts of the request.
  ctx.body = page(
    'Fehler',
    `<h1>Das hat nicht geklappt</h1>
<p>Die Anmeldung konnte nicht fortgesetzt werden. Bitte schließe dieses Fenster und versuche es in der App erneut.</p>
<p class="error">${escapeHtml(out.error)}${out.error_description ? `: ${escapeHtml(out.error_description)}` : ''}</p>`,
  );
}
