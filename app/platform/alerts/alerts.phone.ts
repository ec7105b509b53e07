import { Alert } from 'react-native';
import type { Alerts } from '../types';

/** The system's alert dialog (Android shows at most three buttons). */
export function createPhoneAlerts(alert: Pick<typeof Alert, 'alert'> = Alert): Alerts {
  return {
    alert(title, message, buttons) {
      alert.alert(title, message, buttons);
    },
  };
}
