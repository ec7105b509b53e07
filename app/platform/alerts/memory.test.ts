/*
 * Exercises the in-memory alerts that tests use in place of a dialog: pressing by text, pressing
 * the default button and the errors for a wrong press.
 */
import { expect, test, vi } from 'vitest';
import { createMemoryAlerts } from './memory';

test('tests press a button by its text on the alert on screen, oldest first', () => {
  const alerts = createMemoryAlerts();
  const remove = vi.fn();
  alerts.alert('Warnung', 'Löschen?', [
    { text: 'Abbrechen', style: 'cancel' },
    { text: 'Ok', onPress: remove },
  ]);
  alerts.alert('Fehler');

  // The failed press throws before it reaches the queue, so "Warnung" is still there to be
  // answered next.
  expect(() => alerts.press('Ja')).toThrow(/has no button "Ja" \(has: Abbrechen, Ok\)/);
  alerts.press('Ok');
  expect(remove).toHaveBeenCalledOnce();
  expect(alerts.current()?.title).toBe('Fehler');
  alerts.press();
  expect(alerts.current()).toBeNull();
  expect(() => alerts.press()).toThrow('no alert is shown');
  expect(alerts.shown.map((alert) => alert.title)).toEqual(['Warnung', 'Fehler']);
});
