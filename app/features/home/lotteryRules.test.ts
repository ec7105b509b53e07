/*
 * Tables of accepted and refused entries for the prize-draw form, with the other field kept valid
 * while one is tested.
 */
import { describe, expect, it } from 'vitest';
import { validateLottery } from './lotteryRules';

describe('validateLottery', () => {
  it.each([
    ['anna@example.com', undefined],
    ['  Anna.B+kolu@mail.example.ch ', undefined],
    ["o'neil_1@sub-domain.example.org", undefined],
    ['anna@example', 'invalidEmail'],
    ['anna@example.c', 'invalidEmail'],
    ['anna..b@example.com', 'invalidEmail'],
    ['.anna@example.com', 'invalidEmail'],
    ['anna.@example.com', 'invalidEmail'],
    ['anna@-example.com', 'invalidEmail'],
    ['anna example@example.com', 'invalidEmail'],
    ['', 'invalidEmail'],
    [undefined, 'fieldRequired'],
  ])('takes the e-mail address %j as %s', (email, error) => {
    expect(validateLottery({ name: 'Anna', email }).email).toBe(error);
  });

  // Only the length counts for a name, which is untrimmed, so a single blank passes.
  it.each([
    ['Anna', undefined],
    [' ', undefined],
    ['', 'tooShort'],
    [undefined, 'fieldRequired'],
  ])('takes the name %j as %s', (name, error) => {
    expect(validateLottery({ name, email: 'anna@example.com' }).name).toBe(error);
  });
});
