import type Provider from 'oidc-provider';
import type { KoaContextWithOIDC } from 'oidc-provider';

/** The grants of the browser sessions signed out at the provider's page, per request. */
const endedGrants = new WeakMap<object, string[]>();

/**
 * A sign-out at the provider's page ends the grants of that browser session. The provider would
 * keep a grant whose tokens outlive the session (refresh tokens, offline access), so the tokens
 * the app holds from it would go on working; here they end before the sign-out is answered, and
 * `revoked` hears of each grant. "Stay signed in" ends nothing.
 */
export function endGrantsWithSignOut(provider: Provider, revoked: (grantId: string) => void): void {
  provider.on('end_session.success', (ctx: KoaContextWithOIDC) => {
    const session = ctx.oidc.session as
      (NonNullable<KoaContextWithOIDC['oidc']['session']> & { destroyed?: boolean }) | undefined;
    if (!session?.destroyed) return;
    const grants = Object.values(session.authorizations ?? {})
      .map((authorization) => authorization.grantId)
      .filter((grantId): grantId is string => typeof grantId === 'string');
    endedGrants.set(ctx, grants);
  });
  provider.use(async (ctx, next) => {
    await next();
    const grants = endedGrants.get(ctx);
    if (!grants) return;
    endedGrants.delete(ctx);
    await Promise.all(
      grants.map(async (grantId) => {
        await Promise.all([
          provider.AccessToken.revokeByGrantId(grantId),
          provider.RefreshToken.revokeByGrantId(grantId),
          (await provider.Grant.find(grantId))?.destroy(),
        ]);
        revoked(grantId);
      }),
    );
  });
}
