import type { MediaPicker, MediaPickOptions, PickedFile } from '../types';
import { fitPicture, type Size } from './fit';

/** Re-encoded pictures keep these types; any other picture becomes a JPEG. */
const KEPT_TYPES = new Set(['image/png', 'image/webp', 'image/jpeg']);
const JPEG_QUALITY = 0.9;

export interface BlobAddresses {
  create(blob: Blob): string;
  revoke(uri: string): void;
}

export interface WebMediaPickerDeps {
  doc?: Document;
  addresses?: BlobAddresses;
  /** Draws a picture anew to fit the box; null when it may stay as it is. */
  redraw?: (picture: Blob, box: Size, cropping: boolean) => Promise<Blob | null>;
}

const blobAddresses: BlobAddresses = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (uri) => URL.revokeObjectURL(uri),
};

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      type,
      JPEG_QUALITY,
    );
  });
}

/**
 * Scales (and with `cropping` cuts) a picture in a canvas. A GIF stays whole (drawing it would
 * lose its animation), and so does a picture the browser cannot decode: the back end judges it.
 */
export async function redrawPicture(
  picture: Blob,
  box: Size,
  cropping: boolean,
): Promise<Blob | null> {
  if (picture.type === 'image/gif') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return null;
  }
  try {
    const drawing = fitPicture({ width: bitmap.width, height: bitmap.height }, box, cropping);
    if (!drawing) return null;
    const canvas = document.createElement('canvas');
    canvas.width = drawing.width;
    canvas.height = drawing.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the picture in');
    const { source } = drawing;
    context.drawImage(
      bitmap,
      source.x,
      source.y,
      source.width,
      source.height,
      0,
      0,
      drawing.width,
      drawing.height,
    );
    return await encode(canvas, KEPT_TYPES.has(picture.type) ? picture.type : 'image/jpeg');
  } finally {
    bitmap.close();
  }
}

/** The file's name with the extension of a new type (a PNG drawn as a JPEG is named .jpg). */
function renamed(name: string, from: string, to: string): string {
  if (from === to) return name;
  const ext = to === 'image/png' ? 'png' : to === 'image/webp' ? 'webp' : 'jpg';
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${ext}`;
}

/**
 * The browser's file dialog through a hidden file input limited to images or videos. A picked
 * photo larger than the asked box is drawn anew to fit it; a video goes as it is. The picked file
 * is handed out under a `blob:` address until it is released.
 */
export function createWebMediaPicker(deps: WebMediaPickerDeps = {}): MediaPicker {
  const doc = deps.doc ?? document;
  const addresses = deps.addresses ?? blobAddresses;
  const redraw = deps.redraw ?? redrawPicture;
  let open: { input: HTMLInputElement; settle: (file: File | null) => void } | null = null;

  function chooseFile(options: MediaPickOptions): Promise<File | null> {
    open?.settle(null); // a dialog asked for again replaces the one before
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.mediaType === 'photo' ? 'image/*' : 'video/*';
    // The camera the reader faces first, as the phone's capture does.
    if (options.source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    return new Promise<File | null>((resolve) => {
      const settle = (file: File | null) => {
        if (open?.input !== input) return;
        open = null;
        input.remove();
        resolve(file);
      };
      open = { input, settle };
      input.addEventListener('change', () => settle(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => settle(null));
      doc.body.appendChild(input);
      input.click();
    });
  }

  return {
    async pick(options) {
      const file = await chooseFile(options);
      if (!file) return null;
      let blob: Blob = file;
      if (options.mediaType === 'photo') {
        const box = { width: options.maxWidth, height: options.maxHeight };
        blob = (await redraw(file, box, options.cropping ?? false)) ?? file;
      }
      const picked: PickedFile = {
        name: renamed(file.name, file.type, blob.type),
        type: blob.type,
        uri: addresses.create(blob),
      };
      return picked;
    },
    release(file) {
      if (file.uri.startsWith('blob:')) addresses.revoke(file.uri);
    },
  };
}
