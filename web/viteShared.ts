import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Resolution shared by the web build and the component tests. */
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export const reactNativeAlias = [
  { find: /^react-native$/, replacement: `${root}web/react-native.ts` },
];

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
 * The settings baked into the app: `config/defaults.json`, then every
 * `KOLU_PUBLIC_<NAME>` of the environment, plus the package's version.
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

export function koluDefines(
  env: Record<string, string | undefined> = process.env,
  dev = process.env.NODE_ENV !== 'production',
) {
  return {
    __DEV__: JSON.stringify(dev),
    global: 'globalThis',
    __KOLU_SETTINGS__: JSON.stringify(koluSettings(env)),
  };
}

export const webDefines = koluDefines();
