/*
 * Checks hashing and verification as a pair: a hash accepts only its own password, and an unusable
 * stored value yields false, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../src/users/passwords';

describe('password hashes', () => {
  it('verify the password they were made from and no other', async () => {
    const hash = await hashPassword('kolu-demo');
    expect(hash).not.toContain('kolu-demo');
    expect(await verifyPassword('kolu-demo', hash)).toBe(true);
    expect(await verifyPassword('kolu-dem0', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('are salted: the same password hashes differently each time', async () => {
    // Equal hashes would reveal which accounts share a password. The salt has to be readable from
    // the stored text, or b could not be verified afterwards.
    const [a, b] = await Promise.all([hashPassword('kolu-demo'), hashPassword('kolu-demo')]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('kolu-demo', b)).toBe(true);
  });

  // verifyPassword has to resolve to false for each of these; a rejection would fail the test too.
  it.each([
    ['an empty text', ''],
    ['plain text', 'kolu-demo'],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cut hash', 'scrypt$16384$8$1$c2FsdA'],
    [
      'an absurd cost',
      'scrypt$1099511627776$8$1$c2FsdHNhbHRzYWx0$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    ],
  ])('refuse %s as the stored hash', async (_case, stored) => {
    expect(await verifyPassword('kolu-demo', stored)).toBe(false);
  });

  it('refuses to hash an empty password', async () => {
    await expect(hashPassword('')).rejects.toThrow(RangeError);
  });
});
