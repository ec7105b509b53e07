import type { ShareContent, ShareOutcome, ShareSheet } from '../types';

export interface MemoryShare extends ShareSheet {
  /** Everything handed to the share sheet, in order. */
  readonly shared: readonly ShareContent[];
  /** How the next shares end (default "shared"). */
  setOutcome(outcome: ShareOutcome): void;
}

export function createMemoryShare(): MemoryShare {
  const shared: ShareContent[] = [];
  let outcome: ShareOutcome = 'shared';
  return {
    async share(content) {
      shared.push(content);
      return outcome;
    },
    shared,
    setOutcome(next) {
      outcome = next;
    },
  };
}
