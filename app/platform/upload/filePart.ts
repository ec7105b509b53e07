import type { PickedFile } from '../types';

/**
 * A picked file as a multipart form takes it on a phone: the record itself,
 * whose local address the native networking layer reads.
 */
export async function filePart(file: PickedFile): Promise<Blob | PickedFile> {
  return file;
}
