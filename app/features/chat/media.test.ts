/*
 * Checks the media helpers as pure functions: which names count as pictures, which ratio a
 * resolution is drawn at, and how a file name joins the media base address.
 */
import { expect, test } from 'vitest';
import { aspectRatio, isPicture, mediaUrl } from './media';

test.each([
  ['IMG_0001.HEIC', true],
  ['photo.jpeg', true],
  ['photo.JPG', true],
  ['anim.gif', true],
  ['shot.png', true],
  ['clip.MOV', false],
  ['clip.mp4', false],
  ['no-dot', false],
  ['archive.png.mp4', false],
  ['', false],
  [null, false],
])('%s is a picture: %s', (name, picture) => {
  expect(isPicture(name)).toBe(picture);
});

// Only two positive numbers give a ratio: 1080 / 1920 is 0.5625, while numeric strings or a zero
// side fall back to 1.
test.each([
  [{ width: 1080, height: 1920 }, 0.5625],
  [{ width: 600, height: 400 }, 1.5],
  [undefined, 1],
  [null, 1],
  [{}, 1],
  [{ width: 0, height: 100 }, 1],
  [{ width: '600', height: '400' }, 1],
  [{ width: 600, height: 0 }, 1],
])('resolution %o draws at the ratio %s', (resolution, ratio) => {
  expect(aspectRatio(resolution)).toBe(ratio);
});

test('a file name stays one segment below the media address', () => {
  expect(mediaUrl('a1b2.jpg')).toBe('http://127.0.0.1:8080/chat/media/a1b2.jpg');
  expect(mediaUrl('../secret?x=1')).toBe('http://127.0.0.1:8080/chat/media/..%2Fsecret%3Fx%3D1');
});
