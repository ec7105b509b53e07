import type { ReportedNotification } from '../types';

/** A notification drawn by the app itself, at the top of the window. */
export interface Banner {
  id: number;
  title: string;
  message: string;
  /** Reported when the reader opens the banner. */
  notification: ReportedNotification;
}

export interface BannerQueue {
  push(banner: Omit<Banner, 'id'>): Banner;
  /** The banner on screen (the oldest one not yet opened or dismissed). */
  current(): Banner | null;
  dismiss(banner: Banner): void;
  /** Takes the banner off the screen and reports it as opened. */
  open(banner: Banner): void;
  /** The one listener for opened banners (the local-notification layer). */
  onOpen(listener: (notification: ReportedNotification) => void): void;
  subscribe(listener: () => void): () => void;
}

export function createBannerQueue(): BannerQueue {
  let queue: Banner[] = [];
  let nextId = 1;
  let opened: ((notification: ReportedNotification) => void) | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  function remove(banner: Banner): boolean {
    if (!queue.some((queued) => queued.id === banner.id)) return false;
    queue = queue.filter((queued) => queued.id !== banner.id);
    notify();
    return true;
  }

  return {
    push(banner) {
      const queued = { ...banner, id: nextId++ };
      queue = [...queue, queued];
      notify();
      return queued;
    },
    current: () => queue[0] ?? null,
    dismiss(banner) {
      remove(banner);
    },
    open(banner) {
      if (remove(banner)) opened?.(banner.notification);
    },
    onOpen(listener) {
      opened = listener;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The queue behind the web's in-app notifications and the root view's `BannerHost`. */
export const bannerQueue = createBannerQueue();
