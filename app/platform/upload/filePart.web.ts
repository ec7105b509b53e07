import type { PickedFile } from '../types';

/**
 * Adds a picked file to a multipart form as a browser sends it: its bytes as a `Blob`, under the
 * file's name. Only `blob:` and `data:` addresses are readable here; any other address fails
 * before anything is sent.
 */
export async function appendFilePart(
  form: FormData,
  name: string,
  file: PickedFile,
): Promise<void> {
  if (!/^(blob|data):/i.test(file.uri)) {
    throw new Error(`cannot upload "${file.name}": only blob: and data: addresses are readable`);
  }
  const response = await fetch(file.uri);
  const type = file.type || response.headers.get('content-type') || '';
  form.append(name, new Blob([await response.arrayBuffer()], { type }), file.name);
}
