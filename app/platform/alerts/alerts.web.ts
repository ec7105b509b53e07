import type { Alerts } from '../types';
import { alertQueue, type AlertQueue } from './alertQueue';

/** Alerts shown one at a time by `AlertHost`. */
export function createWebAlerts(queue: AlertQueue = alertQueue): Alerts {
  return {
    alert(title, message, buttons) {
      queue.push(title, message, buttons);
    },
  };
}
