/*
 * Loads modules through Jest's configured resolution to check both sides of it: requests for the
 * web build throw, while a shared module and a picture still load.
 */
import { describe, expect, it, jest } from '@jest/globals';

describe("the phone tests' resolution", () => {
  it.each([
    '../../app/platform/keyValue/keyValue.web',
    '../../web/installWebPlatform',
    'react-native-web',
  ])('refuses %s, which is for the web build only', (request) => {
    // Jest reports a refused module as one it cannot find.
    expect(() => jest.requireActual(request)).toThrow(/web build only|Cannot find module/);
  });

  // `keys` shares a folder with the refused `keyValue.web`, so this fails if the refusal ever goes
  // by folder instead of by the `.web.` suffix.
  it('resolves the shared file beside a refused web one', () => {
    expect(jest.requireActual('../../app/platform/keyValue/keys')).toHaveProperty('KEY_PREFIX');
  });

  it('finds a picture in the density it is drawn for, as an asset number, and refuses a missing one', () => {
    const logo = jest.requireActual<number>('../../app/theme/images/logo.png');
    expect(typeof logo).toBe('number');
    expect(() => jest.requireActual('../../app/theme/images/nowhere.png')).toThrow(
      /in no density|Cannot find module/,
    );
  });
});
