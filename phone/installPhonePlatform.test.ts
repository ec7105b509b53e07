/*
 * Importing the installer must by itself put the phone's services behind the shared `platform`
 * object, which is then asked for its origin and a stored value.
 */
import { describe, expect, it } from '@jest/globals';
import { platform } from '../app/platform';
import './installPhonePlatform';

describe('the phone platform', () => {
  it('is installed by the phone entry, whole and without any web module, its home BASE_URL', async () => {
    expect(platform.appOrigin()).toBe('https://api.kolu.test');
    await platform.keyValue.setItem('lang', '"de"');
    expect(await platform.keyValue.getItem('lang')).toBe('"de"');
    expect(platform.actionSheet).toBeDefined();
  });
});
