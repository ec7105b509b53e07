import { setting } from './settings';

/**
 * The app's origin on a phone. A phone app is loaded from no web address, so the back end's,
 * `BASE_URL`, stands in for it: the addresses a deployment leaves unset are made from it
 * (`getEnv` in `app/utils/endpointSettings.ts`). Without a usable one nothing could be reached, so a build
 * without it fails at the first request for an address, saying why.
 */
export function phoneAppOrigin(baseUrl: string | undefined = setting('BASE_URL')): string {
  if (baseUrl === undefined) {
    throw new Error('no BASE_URL: a phone build needs KOLU_PUBLIC_BASE_URL, the back end');
  }
  if (!/^https?:\/\/[^/?#\s]+/i.test(baseUrl)) {
    throw new Error(`BASE_URL "${baseUrl}" is no http or https address`);
  }
  return baseUrl.replace(/\/+$/, '');
}
