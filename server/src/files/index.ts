export {
  createFileStore,
  MediaRejected,
  MAX_IMAGE_BYTES,
  MAX_VIDEO_BYTES,
  type FileStore,
} from './store';
export { receiveUpload, MAX_UPLOAD_BYTES } from './upload';
export type { UploadOptions } from './upload';
export { registerFileRoutes, FILE_ROUTES } from './routes';
export { mimeOfName } from './media';
export type { FileArea, MediaKind, StoredFile } from './types';
