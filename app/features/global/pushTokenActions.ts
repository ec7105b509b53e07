import {
  actionTypesFactory,
  createAction,
  createActionGenerator,
} from '../../utils/actionTypesFactory';

const Types = actionTypesFactory('SETTINGS', 'REGISTER_TOKEN', 'DELETE_TOKEN', 'UPDATE_TOKEN');

/** The reader's push switch as the screens send it: the texts "true" or "false". */
export interface TokenUpdateRequest {
  isNotificationDisabled: boolean | string;
}

/** Actions of the signed-in reader's push-token registration. */
export const SettingsActions = {
  Types,
  registerToken: createActionGenerator<void>(Types.REGISTER_TOKEN),
  deleteToken: createActionGenerator<void>(Types.DELETE_TOKEN),
  updateToken: createActionGenerator<TokenUpdateRequest>(Types.UPDATE_TOKEN),
  /**
   * The reader's push choice (true: on), from the settings screen or the notification prompt.
   * A worker sets the preference and updates the device's registration, the reader's or the guest's.
   */
  applyPushChoice: createAction<boolean>('SETTINGS/APPLY_PUSH_CHOICE'),
};

export default SettingsActions;
