import { actionTypesFactory, createActionGenerator } from '../../utils/actionTypesFactory';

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
};

export default SettingsActions;
