/*
 * These tests pin down the sizes `fitPicture` gives against a 600 by 600 box. They cover plain
 * shrinking, pictures that already fit, and cutting to shape before scaling, where null means the
 * picture needs no drawing.
 */
import { expect, test } from 'vitest';
import { fitPicture } from './fit';

const box = { width: 600, height: 600 };

test.each([
  ['a wide picture shrinks to the box width', 1200, 800, 600, 400],
  ['a tall picture shrinks to the box height', 1080, 1920, 338, 600],
  ['a square one fills the box', 3000, 3000, 600, 600],
  ['a long strip keeps at least one pixel', 6000, 5, 600, 1],
])('%s', (_name, width, height, outWidth, outHeight) => {
  // With 1080 by 1920 the factor is 600 / 1920 = 0.3125, so the width 337.5 rounds up to 338.
  const drawing = fitPicture({ width, height }, box);
  expect(drawing).toEqual({
    source: { x: 0, y: 0, width, height },
    width: outWidth,
    height: outHeight,
  });
});

test('a picture that fits stays as it is (never scaled up)', () => {
  expect(fitPicture({ width: 600, height: 400 }, box)).toBeNull();
  expect(fitPicture({ width: 20, height: 20 }, box)).toBeNull();
});

test('cropping cuts the middle to the box shape before scaling', () => {
  expect(fitPicture({ width: 1600, height: 900 }, box, true)).toEqual({
    source: { x: 350, y: 0, width: 900, height: 900 },
    width: 600,
    height: 600,
  });
  // The cut alone changes the size here, so a drawing comes back although the factor stays 1.
  expect(fitPicture({ width: 300, height: 500 }, box, true)).toEqual({
    source: { x: 0, y: 100, width: 300, height: 300 },
    width: 300,
    height: 300,
  });
  expect(fitPicture({ width: 500, height: 500 }, box, true)).toBeNull();
});
