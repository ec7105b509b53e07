/** The folders of the file store; each is served under its own address. */
export type FileArea = 'posts' | 'chat' | 'avatars';

export type MediaKind = 'image' | 'video';

export interface StoredFile {
  /** Server-made file name: a random id and the extension of the recognised type. */
  name: string;
  mime: string;
  kind: MediaKind;
  size: number;
}
