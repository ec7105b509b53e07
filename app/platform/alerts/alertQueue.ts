import type { AlertButton } from '../types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface AlertQueue {
  push(title: string, message?: string, buttons?: AlertButton[]): QueuedAlert;
  /** The alert on screen (the oldest one not yet answered). */
  current(): QueuedAlert | null;
  /** Closes the alert on screen through one of its buttons, then runs the button's `onPress`. */
  press(alert: QueuedAlert, button: AlertButton): void;
  subscribe(listener: () => void): () => void;
}

/** The platform's single confirm button. */
export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function createAlertQueue(): AlertQueue {
  let queue: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    push(title, message, buttons) {
      const alert: QueuedAlert = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
      };
      queue = [...queue, alert];
      notify();
      return alert;
    },
    current: () => queue[0] ?? null,
    press(alert, button) {
      if (!queue.some((queued) => queued.id === alert.id)) return;
      queue = queue.filter((queued) => queued.id !== alert.id);
      notify();
      button.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The queue behind the web alerts and the `AlertHost` of the root view. */
export const alertQueue = createAlertQueue();
