import type { UploadFile } from '../../utils/apiClient';
import type { UserProfile } from '../global/types';

/** The username change the form sends. */
export interface UsernameChange {
  username: string;
}

/** The picture file of an avatar change. */
export type AvatarFile = UploadFile;

/** The user record a change gives back; it replaces the profile of the `global` slice. */
export type UpdatedUser = UserProfile;

export interface ProfileState {
  isRequesting: boolean;
  isUploading: boolean;
  /** The `errors` member of the last failure's payload, if it had one. */
  errors: unknown;
  isEditUsername: boolean;
  /** True while the composer's username prompt is open (the name says the opposite). */
  isCloseModal: boolean;
}
