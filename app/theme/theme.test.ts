import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { HEIGHT } from '../utils/startWindow';
import { fontFamily } from './fontFamily';
import { images } from './images';
import { scale } from './scale';

// Tests run from the repository root.
const folder = join(process.cwd(), 'app/theme/images/');

describe('images', () => {
  it('has every picture the screens ask for', () => {
    expect(Object.keys(images)).toEqual(
      expect.arrayContaining([
        'splash',
        'avatarDefault',
        'beginner',
        'member',
        'bronzeMember',
        'silverMember',
        'goldMember',
        'platinumMember',
      ]),
    );
  });

  it.each(Object.entries(images))(
    '%s is a readable picture drawn at three times its size',
    (name, src) => {
      // Named for the phones' packager, which then takes it as drawn for 3x screens.
      const png = PNG.sync.read(readFileSync(`${folder}${name}@3x.png`));
      expect(src).toMatchObject({ uri: expect.stringContaining(`${name}@3x.png`) });
      const { width, height } = src as { width: number; height: number };
      expect([png.width, png.height]).toEqual([width * 3, height * 3]);
      // Pictures other than the splash keep a transparent corner, so they sit on any ground.
      if (name !== 'splash') expect(png.data[3]).toBe(0);
    },
  );
});

describe('scale', () => {
  it('draws a design size in proportion to the window height', () => {
    expect(scale(812, 844)).toBe(844);
    expect(scale(20, 406)).toBe(10);
    expect(scale(32)).toBeCloseTo((32 * HEIGHT) / 812);
  });
});

describe('fontFamily', () => {
  it('names the bold face first and ends in a generic family on the web', () => {
    expect(fontFamily.boldFont).toMatch(/^DINAlternate-Bold, .*sans-serif$/);
  });
});
