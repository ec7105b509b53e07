import { apiClient } from '../../utils/apiClient';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { signedInUserId } from '../global/api';
import type { AvatarFile, UpdatedAnswer, UsernameChange } from './types';

export async function updateUsername(change: UsernameChange) {
  return apiClient.put<UpdatedAnswer>(apiUrl(endpoints.user(await signedInUserId())), change);
}

export async function changeAvatar(file: AvatarFile) {
  return apiClient.putMultipart<UpdatedAnswer>(
    apiUrl(endpoints.userAvatar(await signedInUserId())),
    {
      avatar: file,
    },
  );
}
