/*
 * The tests drive the browser's media picker through the hidden file input it puts into the
 * document, standing in for the reader with `change` and `cancel` events. Redrawing and blob
 * addresses are replaced by fakes, so no canvas is needed and each created or revoked address can
 * be checked. The order matters: `pick` has to be called first, since the input exists only while
 * a pick is open, and its promise is awaited after the event.
 */
import { describe, expect, test, vi } from 'vitest';
import type { MediaPickOptions } from '../types';
import { createWebMediaPicker } from './mediaPicker.web';

const photo: MediaPickOptions = { mediaType: 'photo', maxWidth: 600, maxHeight: 600 };
const video: MediaPickOptions = { mediaType: 'video', maxWidth: 600, maxHeight: 600 };

/**
 * Throws when no pick is open, so a test that fires its event too early or too late fails with a
 * clear message.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input open');
  return input;
}

function choose(file: File) {
  const input = fileInput();
  // A script cannot freely fill an input's `files`, so an own property shadows it; an array is
  // enough because the picker reads only the first entry.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

/**
 * `redrawn` is what the fake redraw answers; null means the picked file itself is handed out.
 */
function setup(redrawn: Blob | null = null) {
  const made: Blob[] = [];
  const revoked: string[] = [];
  const redraw = vi.fn(async () => redrawn);
  const picker = createWebMediaPicker({
    redraw,
    addresses: {
      create: (blob) => {
        made.push(blob);
        // The blob is pushed before the count is read, so the first address is `blob:test/1`.
        return `blob:test/${made.length}`;
      },
      revoke: (uri) => revoked.push(uri),
    },
  });
  return { picker, made, revoked, redraw };
}

describe('web media picker', () => {
  test.each([
    [photo, 'image/*'],
    [video, 'video/*'],
  ])('limits the dialog to the asked kind (%o)', async (options, accept) => {
    const { picker } = setup();
    const picked = picker.pick(options);
    // The input can be looked up without waiting because `pick` runs synchronously until the
    // dialog is open.
    expect(fileInput().accept).toBe(accept);
    expect(fileInput().hasAttribute('capture')).toBe(false);
    // Ending the pick removes its input, which would otherwise be the first one the next case
    // finds.
    fileInput().dispatchEvent(new Event('cancel'));
    await picked;
  });

  test('a photo that needs no redrawing goes as picked, under a blob address', async () => {
    const { picker, made, redraw } = setup(null);
    const file = new File(['png'], 'holiday.png', { type: 'image/png' });
    const picked = picker.pick(photo);
    choose(file);

    expect(await picked).toEqual({ name: 'holiday.png', type: 'image/png', uri: 'blob:test/1' });
    expect(made).toEqual([file]);
    // The options leave `cropping` out, and the picker passes that on as false.
    expect(redraw).toHaveBeenCalledWith(file, { width: 600, height: 600 }, false);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test('a redrawn photo is handed out instead, named for its new type', async () => {
    const smaller = new Blob(['jpeg'], { type: 'image/jpeg' });
    const { picker, made } = setup(smaller);
    const picked = picker.pick({ ...photo, cropping: true });
    choose(new File(['bmp'], 'scan.bmp', { type: 'image/bmp' }));

    // The type changed from BMP to JPEG, so the part after the last dot is swapped: `scan.bmp`
    // becomes `scan.jpg`.
    expect(await picked).toEqual({ name: 'scan.jpg', type: 'image/jpeg', uri: 'blob:test/1' });
    expect(made).toEqual([smaller]);
  });

  test('a video is never redrawn', async () => {
    // The fake would answer a JPEG, so a redraw by mistake would show in the type as well as in
    // the call record.
    const { picker, redraw } = setup(new Blob(['x'], { type: 'image/jpeg' }));
    const clip = new File(['mp4'], 'clip.MOV', { type: 'video/quicktime' });
    const picked = picker.pick(video);
    choose(clip);

    expect(await picked).toMatchObject({ name: 'clip.MOV', type: 'video/quicktime' });
    expect(redraw).not.toHaveBeenCalled();
  });

  test('a cancelled dialog answers null and leaves no input behind', async () => {
    const { picker, made } = setup();
    const picked = picker.pick(photo);
    fileInput().dispatchEvent(new Event('cancel'));

    expect(await picked).toBeNull();
    expect(made).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test('asking again closes the earlier pick with null', async () => {
    const { picker } = setup();
    const first = picker.pick(photo);
    const second = picker.pick(video);
    // The second `pick` settles the first with null before adding its own input, so this resolves
    // without any event.
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }));
    expect(await second).toMatchObject({ name: 'clip.mp4' });
  });

  test('a failed redraw fails the pick', async () => {
    const picker = createWebMediaPicker({
      redraw: async () => {
        throw new Error('no canvas');
      },
      addresses: { create: () => 'blob:x', revoke: () => {} },
    });
    const picked = picker.pick(photo);
    choose(new File(['png'], 'a.png', { type: 'image/png' }));
    // The error passes through `pick` unchanged; only a cancel is turned into null.
    await expect(picked).rejects.toThrow('no canvas');
  });

  test('the camera is asked for through the capture attribute', async () => {
    const { picker } = setup();
    const picked = picker.pick({ ...photo, source: 'camera' });
    expect(fileInput().getAttribute('capture')).toBe('user');
    fileInput().dispatchEvent(new Event('cancel'));
    await picked;
  });

  test('release frees blob addresses only', () => {
    const { picker, revoked } = setup();
    picker.release({ name: 'a.jpg', type: 'image/jpeg', uri: 'blob:test/1' });
    picker.release({ name: 'b.jpg', type: 'image/jpeg', uri: 'file:///tmp/b.jpg' });
    // The `file:` address is passed over, as only `blob:` ones were made by this picker.
    expect(revoked).toEqual(['blob:test/1']);
  });
});
