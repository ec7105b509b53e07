/**
 * Deployment settings baked into the build (see `config/bakedSettings.ts`): the values
 * of `config/defaults.json`, overridden by `KOLU_PUBLIC_<NAME>` variables.
 */
export interface BakedSettings {
  APP_VERSION?: string;
  BUILD_NUMBER?: string;
  CRASH_REPORT_DSN?: string;
  BASE_URL?: string;
  BASE_REACTION_SOCKET_URL?: string;
  AWS_URI?: string;
  IMAGE_URL?: string;
  AVATAR_URL?: string;
  SIGN_IN_DOMAIN?: string;
  SIGN_IN_CLIENT_ID?: string;
  SIGN_IN_AUDIENCE?: string;
  MANAGE_ACCOUNT?: string;
  MOCK_TOKEN?: string;
  SHARE_LINK_BASE?: string;
  WEBSITE_URL?: string;
  PRIVACY_URL?: string;
  TERMS_URL?: string;
  VIDEO_ACCOUNT_ID?: string;
  VIDEO_POLICY_KEY?: string;
}

declare const __KOLU_SETTINGS__: BakedSettings | undefined;

/** The baked settings; empty where the build defined none (a bare type check or script). */
export const bakedSettings: Readonly<BakedSettings> =
  typeof __KOLU_SETTINGS__ === 'object' && __KOLU_SETTINGS__ !== null ? __KOLU_SETTINGS__ : {};

/** A baked setting, or undefined when it is absent or blank. */
export function setting(name: keyof BakedSettings): string | undefined {
  const value = bakedSettings[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
