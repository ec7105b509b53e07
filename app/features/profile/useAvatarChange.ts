/*
 * Lets the user replace the avatar. `choose` opens an action sheet, the chosen index decides the
 * source for the media picker, and a picked picture is sent off as a `changeAvatar` request. The
 * hook itself does not wait for the upload; its progress comes back through the store as
 * `isUploading`.
 */
import { useMemo } from 'react';
import { platform } from '../../platform';
import type { MediaPickOptions } from '../../platform/types';
import { logWarning } from '../../platform/logger';
import { ProfileAction } from './actions';
import { avatarFile } from './avatarFile';
import { makeSelectIsUploading } from './selectors';
import { useAppDispatch, useAppSelector } from '../../utils/store/hooks';

/**
 * `camera`, `gallery` and `cancel` are positions in `options`, so reordering the options means
 * changing these numbers too.
 */
export const AVATAR_SHEET = {
  title: 'Which one do you like ?',
  options: ['Pick from Camera', 'Pick from Gallery', 'Cancel'],
  camera: 0,
  gallery: 1,
  cancel: 2,
} as const;

const PICTURE: MediaPickOptions = {
  mediaType: 'photo',
  maxWidth: 600,
  maxHeight: 600,
  cropping: true,
};

/**
 * The avatar change: the choice between camera and gallery, the pick, and the upload. The
 * profile's workers let the picked file go once its upload has ended.
 */
export function useAvatarChange() {
  // Memoized so that one selector instance serves every render of the component.
  const selectIsUploading = useMemo(() => makeSelectIsUploading(), []);
  const isUploading = useAppSelector(selectIsUploading);
  const dispatch = useAppDispatch();

  const onSelect = (index: number) => {
    // Leaves on cancel (2) and on any other index that names no source.
    if (index !== AVATAR_SHEET.camera && index !== AVATAR_SHEET.gallery) return;
    const source = index === AVATAR_SHEET.camera ? 'camera' : 'gallery';
    // The `catch` stands after the `then`, so an error thrown while preparing the file is logged
    // as well as a failed pick.
    platform.mediaPicker
      .pick({ ...PICTURE, source })
      .then((picked) => {
        // A cancelled pick changes nothing.
        if (!picked) return;
        dispatch(ProfileAction.changeAvatar.request(avatarFile(picked)));
      })
      .catch((error: unknown) => logWarning('AVATAR_PICK_FAILED', error));
  };

  const choose = () =>
    platform.actionSheet.show(
      {
        title: AVATAR_SHEET.title,
        options: [...AVATAR_SHEET.options],
        cancelButtonIndex: AVATAR_SHEET.cancel,
        destructiveButtonIndex: AVATAR_SHEET.gallery,
      },
      onSelect,
    );

  return { isUploading, choose };
}
