import { decodedAnswer } from '../../utils/answerShape';
import { apiClient } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { signedInUserId } from '../global/api';
import { decodeUpdatedUser } from './answers';
import type { AvatarFile, UsernameChange } from './types';

/** Changes the reader's username; the answer is the updated user record. */
export async function updateUsername(change: UsernameChange) {
  return decodedAnswer(
    apiClient.put(apiUrl(endpoints.user(await signedInUserId())), change),
    decodeUpdatedUser,
  );
}

/** Uploads a new avatar as the part `avatar`; the answer is the updated user record. */
export async function changeAvatar(file: AvatarFile) {
  return decodedAnswer(
    apiClient.putMultipart(apiUrl(endpoints.userAvatar(await signedInUserId())), {
      avatar: file,
    }),
    decodeUpdatedUser,
  );
}
