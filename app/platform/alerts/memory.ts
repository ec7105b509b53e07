import type { Alerts } from '../types';
import { createAlertQueue, type QueuedAlert } from './alertQueue';

export interface MemoryAlerts extends Alerts {
  /** Every alert raised, answered or not, in order. */
  readonly shown: readonly QueuedAlert[];
  /** The alert a reader would see now. */
  current(): QueuedAlert | null;
  /** Presses the button with this text (default: the first) on the alert on screen. */
  press(buttonText?: string): void;
}

export function createMemoryAlerts(): MemoryAlerts {
  const queue = createAlertQueue();
  const shown: QueuedAlert[] = [];
  return {
    alert(title, message, buttons) {
      shown.push(queue.push(title, message, buttons));
    },
    shown,
    current: () => queue.current(),
    press(buttonText) {
      const alert = queue.current();
      if (!alert) throw new Error('no alert is shown');
      const button =
        buttonText === undefined
          ? alert.buttons[0]
          : alert.buttons.find((candidate) => candidate.text === buttonText);
      if (!button) {
        const texts = alert.buttons.map((candidate) => candidate.text).join(', ');
        throw new Error(`alert "${alert.title}" has no button "${buttonText}" (has: ${texts})`);
      }
      queue.press(alert, button);
    },
  };
}
