import type { PickedFile } from '../types';

/**
 * A picked file as a multipart form takes it in a browser: its bytes as a
 * `Blob`. Only `blob:` and `data:` addresses are readable here; any other
 * address fails before anything is sent.
 */
export async function filePart(file: PickedFile): Promise<Blob | PickedFile> {
  if (!/^(blob|data):/i.test(file.uri)) {
    throw new Error(`cannot upload "${file.name}": only blob: and data: addresses are readable`);
  }
  const response = await fetch(file.uri);
  const type = file.type || response.headers.get('content-type') || '';
  return new Blob([await response.arrayBuffer()], { type });
}
