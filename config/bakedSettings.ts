import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Names a deployment may set through `KOLU_PUBLIC_<NAME>`. */
export const SETTING_NAMES = [
  'BUILD_NUMBER',
  'CRASH_REPORT_DSN',
  'BASE_URL',
  'BASE_REACTION_SOCKET_URL',
  'AWS_URI',
  'IMAGE_URL',
  'AVATAR_URL',
  'SIGN_IN_DOMAIN',
  'SIGN_IN_CLIENT_ID',
  'SIGN_IN_AUDIENCE',
  'MANAGE_ACCOUNT',
  'MOCK_TOKEN',
  'SHARE_LINK_BASE',
  'WEBSITE_URL',
  'PRIVACY_URL',
  'TERMS_URL',
  'VIDEO_ACCOUNT_ID',
  'VIDEO_POLICY_KEY',
] as const;

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(`${root}${path}`, 'utf8')) as Record<string, unknown>;
}

/**
 * The settings baked into the app (the web build and the phone bundles alike):
 * `config/defaults.json`, then every `KOLU_PUBLIC_<NAME>` of the environment, plus the
 * package's version.
 */
export function koluSettings(env: Record<string, string | undefined> = process.env) {
  const defaults = readJson('config/defaults.json');
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const fromEnv = env[`KOLU_PUBLIC_${name}`];
    const fallback = defaults[name];
    if (fromEnv !== undefined) settings[name] = fromEnv;
    else if (typeof fallback === 'string') settings[name] = fallback;
  }
  settings.BUILD_NUMBER ??= '1';
  settings.APP_VERSION = String(readJson('package.json').version ?? '0.0.0');
  return settings;
}

/**
 * The variables a build of the given mode reads its settings from: the `KOLU_PUBLIC_` lines of
 * the `.env` files (Vite's rules), then the process environment, which wins.
 */
export function buildEnv(mode: string): Record<string, string | undefined> {
  return { ...loadEnv(mode, root, 'KOLU_PUBLIC_'), ...process.env };
}
