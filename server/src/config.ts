import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import defaults from '../../config/defaults.json' with { type: 'json' };

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder for the SQLite database, uploads, generated files and provider keys. */
  dataDir: string;
  /** The address readers reach the server under (issuer base, article links, file links). */
  publicOrigin: string;
  demoPassword: string;
  /** Lifetimes in seconds. */
  accessTokenTtl: number;
  idTokenTtl: number;
  refreshTokenTtl: number;
  clientId: string;
  audience: string;
  /** The fixed guest token the post list accepts in place of an ID token. */
  mockToken: string;
  /** Video id of the post that carries the current prize draw. */
  videoId: string;
  /** The last web build, served at `/`. */
  webRoot: string;
  /** The web build's renderer of the Dashboard's first screen (built by `npm run build`). */
  firstScreenRenderer: string;
  /** A PostgreSQL connection string; when unset the server uses SQLite in `dataDir`. */
  databaseUrl?: string;
  /** A Redis address; when set, instances share socket rooms, push streams and rate limits. */
  redisUrl?: string;
  /** Level of the JSON request log on stdout. */
  logLevel: LogLevel;
  /** How many posts a first start seeds; 0 seeds the demo set as it is. */
  seedPosts: number;
  /** Comments one reader may store on the reaction socket within 30 seconds. */
  commentLimit: number;
  /** Likes and dislikes one reader may give one comment on the reaction socket within 10 minutes. */
  voteLimit: number;
  /** What the share-link host declares about the phone apps that open its links. */
  appLinks: AppLinkSettings;
  /**
   * Writes of each kind that need no sign-in (push tokens, guest devices, analytics events,
   * reading times, prize-draw entries) one client address, or signed-in reader, may make per minute.
   */
  guestWriteLimit: number;
  /** Chat messages one reader may send per minute. */
  chatMessageLimit: number;
  /** Likes and unlikes of posts one reader may give per minute. */
  likeLimit: number;
  /** Chat media and avatars one reader may upload per minute. */
  uploadLimit: number;
  /** Megabytes of chat media and avatars one reader may upload per day. */
  uploadQuotaMb: number;
  /** Failed sign-ins per e-mail address, and per client address, before a lock. */
  signInAccountLimit: number;
  signInAddressLimit: number;
  /** How long a sign-in lock lasts (and failures are remembered), in seconds. */
  signInLockSeconds: number;
  /**
   * Addresses of the reverse proxies in front of the server: only their X-Forwarded-* headers
   * count. Empty: the server is reached directly and no forwarded header counts.
   */
  trustedProxies: string[];
}

export interface AppLinkSettings {
  /** SHA-256 fingerprints of the certificates the Android app is signed with. */
  androidCertFingerprints: string[];
  /** The Apple developer team of the iOS app; without one no iOS app is named. */
  iosTeamId?: string;
}

/** The certificate of the React Native template's debug key, which debug builds are signed with. */
export const DEBUG_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** A service a setting names could not be reached at start; the message names the setting. */
export class StartupError extends Error {
  override name = 'StartupError';
}

/** Host, port and path of a service address, without the user name or password it may carry. */
export function addressOf(url: string, defaultPort: number): string {
  try {
    const parsed = new URL(url);
    const path = parsed.pathname === '/' ? '' : parsed.pathname;
    return `${parsed.hostname || 'localhost'}:${parsed.port || defaultPort}${path}`;
  } catch {
    return 'the address given';
  }
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) {
    throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  }
  const value = Number(raw.trim());
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an absolute http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must use http or https, got "${raw}"`);
  }
  if (url.search || url.hash) {
    throw new ConfigError(`${name} must not carry a query or fragment, got "${raw}"`);
  }
  // Keep a path prefix if one is given, without a trailing slash.
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

const DAY = 24 * 3600;

function appLinks(env: Env): AppLinkSettings {
  const fingerprints = text(env, 'KOLU_ANDROID_CERT_SHA256', DEBUG_CERT_SHA256)
    .split(',')
    .map((fingerprint) => fingerprint.trim().toUpperCase());
  for (const fingerprint of fingerprints) {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint)) {
      throw new ConfigError(
        `KOLU_ANDROID_CERT_SHA256 must list SHA-256 fingerprints (32 hex pairs joined by ":"), got "${fingerprint}"`,
      );
    }
  }
  const iosTeamId = env.KOLU_IOS_TEAM_ID || undefined;
  if (iosTeamId !== undefined && !/^[A-Z0-9]{10}$/.test(iosTeamId)) {
    throw new ConfigError(
      `KOLU_IOS_TEAM_ID must be 10 capital letters or digits, got "${iosTeamId}"`,
    );
  }
  return { androidCertFingerprints: fingerprints, ...(iosTeamId ? { iosTeamId } : {}) };
}

/** A comma-separated list of IP addresses or CIDR ranges. */
function proxyList(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/');
    const version = isIP(address);
    const maxBits = version === 6 ? 128 : 32;
    if (
      version === 0 ||
      rest.length > 0 ||
      (bits !== undefined && (!/^\d{1,3}$/.test(bits) || Number(bits) > maxBits))
    ) {
      throw new ConfigError(
        `KOLU_TRUSTED_PROXIES must list IP addresses or ranges (a.b.c.d/n), got "${entry}"`,
      );
    }
  }
  return entries;
}

/** Reads the server's settings from the environment; bad values fail at start with a clear message. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST', '127.0.0.1');
  const publicOrigin = origin(
    'KOLU_PUBLIC_ORIGIN',
    text(env, 'KOLU_PUBLIC_ORIGIN', `http://${host.includes(':') ? `[${host}]` : host}:${port}`),
  );
  const demoPassword = text(env, 'KOLU_DEMO_PASSWORD', 'kolu-demo');
  if (demoPassword.length < 4) {
    throw new ConfigError('KOLU_DEMO_PASSWORD must have at least 4 characters');
  }
  const videoId = text(env, 'VIDEO_ID', '6259485901001');
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(videoId)) {
    throw new ConfigError(`VIDEO_ID must be 1 to 64 letters, digits, "-" or "_", got "${videoId}"`);
  }
  const databaseUrl = env.KOLU_DATABASE_URL || undefined;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('KOLU_DATABASE_URL must be a postgres:// connection string');
  }
  const redisUrl = env.KOLU_REDIS_URL || undefined;
  if (redisUrl !== undefined && !/^rediss?:\/\/[^/]/.test(redisUrl)) {
    throw new ConfigError('KOLU_REDIS_URL must be a redis:// or rediss:// address');
  }
  const logLevel = text(env, 'KOLU_LOG_LEVEL', 'warn');
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new ConfigError(
      `KOLU_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`,
    );
  }
  return {
    port,
    host,
    dataDir: path.resolve(text(env, 'KOLU_DATA_DIR', './data')),
    publicOrigin,
    demoPassword,
    accessTokenTtl: integer(env, 'KOLU_ACCESS_TOKEN_TTL', 3600, 1, 30 * DAY),
    idTokenTtl: integer(env, 'KOLU_ID_TOKEN_TTL', 3600, 1, 30 * DAY),
    refreshTokenTtl: integer(env, 'KOLU_REFRESH_TOKEN_TTL', 30 * DAY, 1, 365 * DAY),
    clientId: text(env, 'SIGN_IN_CLIENT_ID', defaults.SIGN_IN_CLIENT_ID),
    audience: text(env, 'SIGN_IN_AUDIENCE', defaults.SIGN_IN_AUDIENCE),
    mockToken: text(env, 'MOCK_TOKEN', defaults.MOCK_TOKEN),
    videoId,
    webRoot: path.resolve(text(env, 'KOLU_WEB_ROOT', path.join(repoRoot, 'dist'))),
    firstScreenRenderer: path.resolve(
      text(env, 'KOLU_FIRST_SCREEN_RENDERER', path.join(repoRoot, 'dist-server', 'firstScreen.js')),
    ),
    databaseUrl,
    redisUrl,
    logLevel: logLevel as LogLevel,
    seedPosts: integer(env, 'KOLU_SEED_POSTS', 0, 0, 5000),
    commentLimit: integer(env, 'KOLU_COMMENT_LIMIT', 3, 1, 1_000_000),
    voteLimit: integer(env, 'KOLU_VOTE_LIMIT', 5, 1, 1_000_000),
    appLinks: appLinks(env),
    guestWriteLimit: integer(env, 'KOLU_GUEST_WRITE_LIMIT', 120, 1, 1_000_000),
    chatMessageLimit: integer(env, 'KOLU_CHAT_MESSAGE_LIMIT', 30, 1, 1_000_000),
    likeLimit: integer(env, 'KOLU_LIKE_LIMIT', 60, 1, 1_000_000),
    uploadLimit: integer(env, 'KOLU_UPLOAD_LIMIT', 10, 1, 1_000_000),
    uploadQuotaMb: integer(env, 'KOLU_UPLOAD_QUOTA_MB', 200, 1, 1_000_000),
    signInAccountLimit: integer(env, 'KOLU_SIGN_IN_ACCOUNT_LIMIT', 10, 2, 1_000_000),
    signInAddressLimit: integer(env, 'KOLU_SIGN_IN_ADDRESS_LIMIT', 100, 2, 1_000_000),
    signInLockSeconds: integer(env, 'KOLU_SIGN_IN_LOCK_SECONDS', 900, 1, DAY),
    trustedProxies: proxyList(env.KOLU_TRUSTED_PROXIES),
  };
}
