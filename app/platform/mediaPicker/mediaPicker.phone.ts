import ImageCropPicker, {
  type Image,
  type Options,
  type Video,
} from 'react-native-image-crop-picker';
import type { MediaPicker, MediaPickOptions, PickedFile } from '../types';

type Picker = Pick<typeof ImageCropPicker, 'openPicker' | 'openCamera' | 'cleanSingle'>;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** The picker's options: photos fitted into (or, with cropping, cut to) the box; videos as they are. */
function pickerOptions(options: MediaPickOptions): Options {
  const camera = options.source === 'camera';
  if (options.mediaType === 'video') {
    return { mediaType: 'video', compressVideoPreset: 'Passthrough', useFrontCamera: camera };
  }
  if (options.cropping) {
    return {
      mediaType: 'photo',
      cropping: true,
      width: options.maxWidth,
      height: options.maxHeight,
      useFrontCamera: camera,
    };
  }
  return {
    mediaType: 'photo',
    compressImageMaxWidth: options.maxWidth,
    compressImageMaxHeight: options.maxHeight,
    useFrontCamera: camera,
  };
}

/** The file's name: the gallery's where it tells one, else the last part of its path. */
function nameOf(picked: Image | Video): string {
  const fromPath = picked.path.split('/').pop() ?? '';
  const name = picked.filename || decodeURIComponent(fromPath) || 'media';
  if (/\.[a-z0-9]+$/i.test(name)) return name;
  const extension = EXTENSIONS[picked.mime];
  return extension ? `${name}.${extension}` : name;
}

function isCancel(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'E_PICKER_CANCELLED';
}

/**
 * The phone's gallery and camera (react-native-image-crop-picker): a photo larger than the box
 * is scaled down to fit it, or with cropping the reader cuts it to the box's shape in the
 * cropper; a video goes unchanged. The picked file is the picker's copy in the app's cache,
 * under a `file:` address that the upload reads; `release` deletes that copy.
 */
export function createPhoneMediaPicker(picker: Picker = ImageCropPicker): MediaPicker {
  return {
    async pick(options) {
      let picked: Image | Video;
      try {
        const open = options.source === 'camera' ? picker.openCamera : picker.openPicker;
        picked = (await open(pickerOptions(options))) as Image | Video;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      if (!picked?.path || !picked.mime) throw new Error('the picker answered without a file');
      const file: PickedFile = {
        name: nameOf(picked),
        type: picked.mime,
        uri: picked.path.startsWith('/') ? `file://${picked.path}` : picked.path,
      };
      return file;
    },
    release(file) {
      if (!file.uri.startsWith('file://')) return;
      picker.cleanSingle(file.uri).catch((error: unknown) => {
        console.warn('picked file not deleted', error);
      });
    },
  };
}
