import type { FastifyInstance } from 'fastify';
import phone from '../../../config/phone.json' with { type: 'json' };
import type { AppLinkSettings } from '../config';

/**
 * The Digital Asset Links statement that lets the Android app open this host's links
 * (verified at install for the intent filter with `autoVerify`).
 */
export function assetLinks(settings: AppLinkSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: phone.APP_ID,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/** The association that lets the iOS app open share links (`/?post=<id>`) and post addresses. */
export function appSiteAssociation(teamId: string) {
  const appID = `${teamId}.${phone.APP_ID}`;
  return {
    applinks: {
      details: [
        {
          appIDs: [appID],
          components: [{ '/': '/', '?': { post: '*' } }, { '/': '/post/*' }],
        },
      ],
    },
  };
}

/**
 * The files a share-link host serves so that the phones open its links in the app, at the
 * root of the host as the systems ask for them.
 */
export async function registerAppLinks(
  app: FastifyInstance,
  settings: AppLinkSettings,
): Promise<void> {
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').send(assetLinks(settings)),
  );
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!settings.iosTeamId) {
      return reply
        .code(404)
        .send({ code: 404, message: 'No iOS app is set up: KOLU_IOS_TEAM_ID is not set' });
    }
    return reply.type('application/json').send(appSiteAssociation(settings.iosTeamId));
  });
}
