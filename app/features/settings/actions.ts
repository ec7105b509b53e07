import { actionTypesFactory, createActionGenerator } from '../../utils/actionTypesFactory';

const Types = actionTypesFactory('SETTINGS', 'REGISTER_TOKEN', 'DELETE_TOKEN', 'UPDATE_TOKEN');

/** Actions of the signed-in reader's push-token registration. */
export const SettingsActions = {
  Types,
  registerToken: createActionGenerator(Types.REGISTER_TOKEN),
  deleteToken: createActionGenerator(Types.DELETE_TOKEN),
  updateToken: createActionGenerator(Types.UPDATE_TOKEN),
};

export default SettingsActions;
