import type { MediaPicker, MediaPickOptions, PickedFile } from '../types';

export interface MemoryMediaPicker extends MediaPicker {
  /**
   * What the next pick answers, in order: a file, null (the reader cancels) or an error (the
   * pick fails). With nothing queued the reader cancels.
   */
  willPick(result: PickedFile | null | Error): void;
  /** The options of every pick asked for, in order. */
  readonly requests: readonly MediaPickOptions[];
  /** Files released, in order. */
  readonly released: readonly PickedFile[];
}

export function createMemoryMediaPicker(): MemoryMediaPicker {
  const queued: Array<PickedFile | null | Error> = [];
  const requests: MediaPickOptions[] = [];
  const released: PickedFile[] = [];
  return {
    async pick(options) {
      requests.push(options);
      const result = queued.shift() ?? null;
      if (result instanceof Error) throw result;
      return result;
    },
    release(file) {
      released.push(file);
    },
    willPick(result) {
      queued.push(result);
    },
    requests,
    released,
  };
}
