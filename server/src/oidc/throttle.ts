/** How failed sign-ins are held back, per account and per client address. */
export interface ThrottleLimits {
  /** Failures for one e-mail address before it is locked. */
  accountLimit: number;
  /** Failures from one client address before it is locked. */
  addressLimit: number;
  /** How long a lock lasts, and how long a failure is remembered, in seconds. */
  lockSeconds: number;
}

/** Why an attempt may not go ahead now. */
export type ThrottleRefusal =
  { kind: 'wait'; seconds: number } | { kind: 'locked'; minutes: number };

export interface SignInThrottle {
  /** Whether an attempt for this e-mail from this address may be checked now. */
  check(account: string, address: string): ThrottleRefusal | undefined;
  /** Counts a failed attempt (also one refused for coming too early; none during a lock). */
  fail(account: string, address: string): void;
  /** A successful sign-in forgets the account's failures (not the address's). */
  succeed(account: string): void;
}

interface Failures {
  count: number;
  /** When the last failure was counted (ms). */
  last: number;
  /** Until when the key is locked (ms), 0 when it is not. */
  lockedUntil: number;
}

/** The longest wait between two attempts before the lock. */
const MAX_DELAY_MS = 60_000;

/**
 * Counts failures per key in memory. The first half of the limit passes freely; after that each
 * attempt must wait a delay that doubles with every failure (1 s, 2 s, 4 s, … up to a minute),
 * and once the limit is reached the key is locked for `lockSeconds`. Failures are forgotten
 * `lockSeconds` after the last one, and a lock ends by itself; the e-mail address counts whether
 * or not it has an account, so a lock tells nothing about which addresses exist.
 */
export function createSignInThrottle(
  limits: ThrottleLimits,
  clock: () => number = Date.now,
): SignInThrottle {
  const windowMs = limits.lockSeconds * 1000;
  const accounts = new Map<string, Failures>();
  const addresses = new Map<string, Failures>();
  let sweptAt = 0;

  function sweep(now: number): void {
    if (now - sweptAt < windowMs) return;
    sweptAt = now;
    for (const map of [accounts, addresses]) {
      for (const [key, entry] of map) if (isStale(entry, now)) map.delete(key);
    }
  }

  function isStale(entry: Failures, now: number): boolean {
    return entry.lockedUntil <= now && now - entry.last >= windowMs;
  }

  function current(map: Map<string, Failures>, key: string, now: number): Failures | undefined {
    const entry = map.get(key);
    if (entry && isStale(entry, now)) {
      map.delete(key);
      return undefined;
    }
    return entry;
  }

  function refusal(entry: Failures | undefined, limit: number, now: number) {
    if (!entry) return undefined;
    if (entry.lockedUntil > now) {
      return { kind: 'locked', minutes: Math.ceil((entry.lockedUntil - now) / 60_000) } as const;
    }
    const free = Math.floor(limit / 2);
    if (entry.count < free) return undefined;
    const delay = Math.min(1000 * 2 ** (entry.count - free), MAX_DELAY_MS);
    const waited = now - entry.last;
    if (waited >= delay) return undefined;
    return { kind: 'wait', seconds: Math.ceil((delay - waited) / 1000) } as const;
  }

  function count(map: Map<string, Failures>, key: string, limit: number, now: number): void {
    const entry = current(map, key, now) ?? { count: 0, last: now, lockedUntil: 0 };
    // Attempts during a lock do not make it longer.
    if (entry.lockedUntil > now) return;
    // A lock that has run out starts the count afresh.
    if (entry.lockedUntil !== 0 && entry.lockedUntil <= now) {
      entry.count = 0;
      entry.lockedUntil = 0;
    }
    entry.count += 1;
    entry.last = now;
    if (entry.count >= limit) entry.lockedUntil = now + windowMs;
    map.set(key, entry);
  }

  return {
    check(account, address) {
      const now = clock();
      sweep(now);
      const byAccount = refusal(current(accounts, account, now), limits.accountLimit, now);
      const byAddress = refusal(current(addresses, address, now), limits.addressLimit, now);
      if (byAccount?.kind === 'locked') return byAccount;
      if (byAddress?.kind === 'locked') return byAddress;
      if (byAccount && byAddress) {
        return { kind: 'wait', seconds: Math.max(byAccount.seconds, byAddress.seconds) };
      }
      return byAccount ?? byAddress;
    },
    fail(account, address) {
      const now = clock();
      count(accounts, account, limits.accountLimit, now);
      count(addresses, address, limits.addressLimit, now);
    },
    succeed(account) {
      accounts.delete(account);
    },
  };
}
