import type { ImageSourcePropType } from 'react-native';
import { images } from '../../theme/images';
import { getEnv } from '../../utils/endpointSettings';

/**
 * A reader's avatar picture: the file store's avatar address (which ends with a slash) followed
 * by the file name, or the default avatar when the reader has none.
 */
export function avatarSource(avatar: unknown): ImageSourcePropType {
  if (typeof avatar === 'string' && avatar !== '') {
    return { uri: `${getEnv()?.AVATAR_URL ?? ''}${avatar}` };
  }
  return images.avatarDefault;
}
