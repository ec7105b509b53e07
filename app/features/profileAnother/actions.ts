import { actionTypesFactory, createActionGenerator } from '../../utils/actionTypesFactory';
import type { PublicProfile } from './types';

const Types = actionTypesFactory('PROFILE_ANOTHER', 'FETCH_PROFILE_ANOTHER');

/** The route parameters of another reader's profile. */
export interface ProfileAnotherParams {
  userId: string | number;
}

/** Loading another reader's public profile. */
export const ProfileAnotherAction = {
  Types,
  fetchProfileAnother: createActionGenerator<ProfileAnotherParams, PublicProfile>(
    Types.FETCH_PROFILE_ANOTHER,
  ),
};

export default ProfileAnotherAction;
