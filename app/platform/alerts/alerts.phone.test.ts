/*
 * Checks that the phone's alerts hand title, message and buttons unchanged to React Native's
 * `Alert`.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { Alert } from 'react-native';
import { createPhoneAlerts } from './alerts.phone';

describe('alerts on a phone', () => {
  it("shows the system's dialog with the title, message and buttons", () => {
    // The spy works because the default argument is the same `Alert` object, whose method is
    // looked up at the call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'Abbrechen', style: 'cancel' as const }, { text: 'Ok' }];
    createPhoneAlerts().alert('Fehler', 'Bitte 30 Sekunden warten.', buttons);
    expect(alert).toHaveBeenCalledWith('Fehler', 'Bitte 30 Sekunden warten.', buttons);
  });
});
