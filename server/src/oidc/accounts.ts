import type { Kysely } from 'kysely';
import type { Database, Role } from '../db/schema';
import { hashPassword, MAX_PASSWORD_LENGTH, verifyPassword } from '../users/passwords';

/** A user as the provider sees it. */
export interface AccountRecord {
  id: number;
  email: string;
  username: string | null;
  role: Role;
}

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_EMAIL_LENGTH = 254;
// Deliberately plain: one @, no spaces, a dot in the domain part.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(email);
}

export function isAcceptablePassword(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password.length <= MAX_PASSWORD_LENGTH;
}

const columns = ['id', 'email', 'username', 'role'] as const;

export async function findAccountById(
  db: Kysely<Database>,
  id: number,
): Promise<AccountRecord | undefined> {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  return db.selectFrom('users').select(columns).where('id', '=', id).executeTakeFirst();
}

/** Parses a token subject (the user id as text) back into the id. */
export function parseSubject(sub: string): number | undefined {
  return /^[1-9]\d{0,15}$/.test(sub) ? Number(sub) : undefined;
}

/** The account for these credentials, or undefined; the same answer for an unknown e-mail. */
export async function authenticate(
  db: Kysely<Database>,
  email: string,
  password: string,
): Promise<AccountRecord | undefined> {
  const row = await db
    .selectFrom('users')
    .select([...columns, 'password_hash'])
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
  if (!row) {
    // Spend the same time as a real check, so the answer time does not tell which e-mails exist.
    dummyHash ??= hashPassword('not-a-password');
    await verifyPassword(password, await dummyHash);
    return undefined;
  }
  if (!(await verifyPassword(password, row.password_hash))) return undefined;
  const { id, email: stored, username, role } = row;
  return { id, email: stored, username, role };
}

let dummyHash: Promise<string> | undefined;

export class EmailTakenError extends Error {
  override name = 'EmailTakenError';
}

/** Creates a reader without a username; throws `EmailTakenError` when the e-mail is in use. */
export async function createReader(
  db: Kysely<Database>,
  email: string,
  password: string,
): Promise<AccountRecord> {
  const normalised = normaliseEmail(email);
  const passwordHash = await hashPassword(password);
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('users')
      .select('id')
      .where('email', '=', normalised)
      .executeTakeFirst();
    if (existing) throw new EmailTakenError(normalised);
    const inserted = await trx
      .insertInto('users')
      .values({
        email: normalised,
        username: null,
        username_lower: null,
        password_hash: passwordHash,
        role: 'reader',
        avatar: null,
        created_at: now,
        updated_at: now,
      })
      .returning(columns)
      .executeTakeFirstOrThrow();
    return inserted;
  });
}
