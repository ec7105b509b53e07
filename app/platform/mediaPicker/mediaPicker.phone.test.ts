/*
 * The tests run the phone's media picker over a faked native module and check both directions: the
 * options that reach the native side, and the file record or failure made from its answer. Each
 * test queues one native answer first, then calls `pick` without passing a picker, so the call
 * goes through the real library wrapper down to the fake. Releasing is checked by the paths handed
 * to `cleanSingle`.
 */
import { describe, expect, it } from '@jest/globals';
import { NativeModules } from 'react-native';
import { nativeError, type FakeImageCropPicker } from '../../../phone/test/nativeFakes';
import { createPhoneMediaPicker } from './mediaPicker.phone';

/**
 * The same object the library calls into, so answers queued here decide what the default picker
 * returns.
 */
const picker = NativeModules.RNCImageCropPicker as FakeImageCropPicker;

const photo = {
  path: 'file:///data/user/0/ch.halberg.kolu/cache/react-native-image-crop-picker/IMG_1.jpg',
  mime: 'image/jpeg',
  width: 800,
  height: 600,
  size: 120_000,
};

describe('the media picker on a phone', () => {
  it('fits a gallery photo into the box and answers the upload file record', async () => {
    picker.openPicker.mockResolvedValueOnce(photo);
    const file = await createPhoneMediaPicker().pick({
      mediaType: 'photo',
      maxWidth: 1080,
      maxHeight: 1920,
    });
    // No `filename` is given, so the name comes from the last part of the path.
    expect(file).toEqual({ name: 'IMG_1.jpg', type: 'image/jpeg', uri: photo.path });
    expect(picker.openPicker).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaType: 'photo',
        compressImageMaxWidth: 1080,
        compressImageMaxHeight: 1920,
        useFrontCamera: false,
      }),
    );
  });

  it('crops a camera photo to the box, from the front camera', async () => {
    picker.openCamera.mockResolvedValueOnce({
      ...photo,
      path: '/private/var/tmp/a1b2',
      filename: undefined,
    });
    const file = await createPhoneMediaPicker().pick({
      mediaType: 'photo',
      maxWidth: 400,
      maxHeight: 400,
      cropping: true,
      source: 'camera',
    });
    expect(file).toEqual({
      name: 'a1b2.jpg',
      type: 'image/jpeg',
      uri: 'file:///private/var/tmp/a1b2',
    });
    expect(picker.openCamera).toHaveBeenCalledWith(
      expect.objectContaining({ cropping: true, width: 400, height: 400, useFrontCamera: true }),
    );
    // The first test already called `openPicker`, so this holds only when call records are cleared
    // between tests.
    expect(picker.openPicker).not.toHaveBeenCalled();
  });

  it('passes a video unchanged, under the name the gallery gives', async () => {
    picker.openPicker.mockResolvedValueOnce({
      path: 'file:///tmp/v.mov',
      filename: 'Ferien.MOV',
      mime: 'video/quicktime',
      duration: 12,
    });
    // The tiny box shows that the size limits play no part for a video.
    const file = await createPhoneMediaPicker().pick({
      mediaType: 'video',
      maxWidth: 1,
      maxHeight: 1,
    });
    expect(file).toEqual({ name: 'Ferien.MOV', type: 'video/quicktime', uri: 'file:///tmp/v.mov' });
    expect(picker.openPicker).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'video', compressVideoPreset: 'Passthrough' }),
    );
  });

  it('answers null when the reader cancels and fails on any other refusal', async () => {
    // Only the error code decides what counts as a cancel; the message is not looked at.
    picker.openPicker.mockRejectedValueOnce(
      nativeError('E_PICKER_CANCELLED', 'User cancelled image selection'),
    );
    expect(
      await createPhoneMediaPicker().pick({ mediaType: 'photo', maxWidth: 1, maxHeight: 1 }),
    ).toBeNull();
    picker.openCamera.mockRejectedValueOnce(
      nativeError('E_NO_CAMERA_PERMISSION', 'User did not grant camera permission.'),
    );
    await expect(
      createPhoneMediaPicker().pick({
        mediaType: 'photo',
        maxWidth: 1,
        maxHeight: 1,
        source: 'camera',
      }),
    ).rejects.toThrow('camera permission');
    // An answer without a path is neither a cancel nor a file, so the pick fails instead of
    // handing out an empty address.
    picker.openPicker.mockResolvedValueOnce({ path: '', mime: '' });
    await expect(
      createPhoneMediaPicker().pick({ mediaType: 'photo', maxWidth: 1, maxHeight: 1 }),
    ).rejects.toThrow('without a file');
  });

  it("deletes the picker's copy once it is released", () => {
    createPhoneMediaPicker().release({ name: 'IMG_1.jpg', type: 'image/jpeg', uri: photo.path });
    createPhoneMediaPicker().release({ name: 'x', type: 'image/jpeg', uri: 'content://media/1' });
    // Comparing the whole call list proves that the `content:` address was skipped, not just that
    // the `file:` one was deleted.
    expect(picker.cleanSingle.mock.calls).toEqual([[photo.path]]);
  });
});
