import {
  actionTypesFactory,
  createAction,
  createActionGenerator,
} from '../../utils/actionTypesFactory';
import type { AvatarFile, UpdatedUser, UsernameChange } from './types';

const Types = actionTypesFactory(
  'PROFILE',
  'UPDATE_NAME',
  'CHANGE_AVATAR',
  'EDIT_USERNAME',
  'CLOSE_MODAL',
);

/** Username and avatar changes, and the two flags of the username editing places. */
export const ProfileAction = {
  Types,
  updateUsername: createActionGenerator<UsernameChange, UpdatedUser, unknown>(Types.UPDATE_NAME),
  changeAvatar: createActionGenerator<AvatarFile, UpdatedUser, unknown>(Types.CHANGE_AVATAR),
  /** Opens (true) or closes (false) the username field of the profile screen. */
  showEditUsername: createAction<boolean>(Types.EDIT_USERNAME.default),
  /** Opens (true) or closes (false) the composer's username prompt. */
  closeModal: createAction<boolean>(Types.CLOSE_MODAL.default),
};

export default ProfileAction;
