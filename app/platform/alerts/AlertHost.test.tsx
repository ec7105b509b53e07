/*
 * Renders the alert dialog over a fresh queue and drives it through the web alerts, so raising,
 * showing, pressing and closing are tested as one path. An alert goes from the web alerts into the
 * queue, the host draws the queue's head, and a click answers it through the queue again. Raising
 * happens inside `act` so that the host has redrawn before the expectations read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import AlertHost from './AlertHost';
import { createAlertQueue } from './alertQueue';
import { createWebAlerts } from './alerts.web';

function setup() {
  const queue = createAlertQueue();
  const alerts = createWebAlerts(queue);
  render(<AlertHost queue={queue} />);
  return alerts;
}

test('shows nothing until an alert is raised, then its title, message and the single OK', () => {
  const alerts = setup();
  expect(screen.queryByRole('alertdialog')).toBeNull();

  act(() => alerts.alert('Fehler', 'Dieser Benutzername ist vergeben.'));

  expect(screen.getByRole('alertdialog', { name: 'Fehler' })).toBeTruthy();
  expect(screen.getByText('Dieser Benutzername ist vergeben.')).toBeTruthy();
  fireEvent.click(screen.getByText('OK'));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('alerts come one at a time; each button closes its alert and runs its action', () => {
  const alerts = setup();
  const cancel = vi.fn();
  const confirm = vi.fn();

  // Both alerts are raised before a press, so the second has to wait in the queue while the first
  // is on screen.
  act(() => {
    alerts.alert('Warnung', 'Willst du diesen Kommentar wirklich löschen?', [
      { text: 'Abbrechen', style: 'cancel', onPress: cancel },
      { text: 'Ok', onPress: confirm },
    ]);
    alerts.alert('Something went wrong, please try again');
  });

  expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  // The text match is case-sensitive: "Ok" is this alert's own button, "OK" further down the
  // default one.
  fireEvent.click(screen.getByText('Ok'));
  expect(confirm).toHaveBeenCalledOnce();
  expect(cancel).not.toHaveBeenCalled();

  expect(
    screen.getByRole('alertdialog', { name: 'Something went wrong, please try again' }),
  ).toBeTruthy();
  fireEvent.click(screen.getByText('OK'));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('an action that raises the next alert sees it shown after its own alert closed', () => {
  const alerts = setup();
  // The press takes "Erste" out of the queue before it runs `onPress`, so "Zweite" becomes the
  // head at once.
  act(() =>
    alerts.alert('Erste', undefined, [{ text: 'Weiter', onPress: () => alerts.alert('Zweite') }]),
  );
  fireEvent.click(screen.getByText('Weiter'));
  expect(screen.getByRole('alertdialog', { name: 'Zweite' })).toBeTruthy();
});
