import type { PickedFile } from '../types';

/**
 * Adds a picked file to a multipart form as a phone sends it: the record itself, whose local
 * address the native networking layer reads.
 */
export async function appendFilePart(
  form: FormData,
  name: string,
  file: PickedFile,
): Promise<void> {
  // React Native's form data takes the record; the DOM's types, also checked here, know only blobs.
  form.append(name, file as unknown as Blob);
}
