import { UserManager } from 'oidc-client-ts';

/**
 * The sign-in window lands here with the provider's answer in its address. It
 * hands the address to the app window that opened it, which exchanges the code
 * for tokens and closes this window.
 */
async function handBack(): Promise<void> {
  // Handing back uses no client settings; the manager only needs some to exist.
  const manager = new UserManager({
    authority: window.location.origin,
    client_id: 'kolu',
    redirect_uri: window.location.href.split(/[?#]/)[0],
  });
  await manager.signinPopupCallback(window.location.href);
}

handBack()
  .then(() => {
    window.history.replaceState(null, '', window.location.pathname);
  })
  .catch(() => {
    const status = document.getElementById('status');
    if (status) {
      status.textContent =
        'Die Anmeldung konnte nicht an die App übergeben werden. Bitte schließe dieses Fenster und versuche es erneut.';
    }
  });
