import type { BackAction } from '../types';

export interface MemoryBackAction extends BackAction {
  /** The reader uses the back action; true when an open layer took it. */
  goBack(): boolean;
  /** How many layers hold the back action now. */
  readonly held: number;
}

export function createMemoryBackAction(): MemoryBackAction {
  const holds: Array<() => void> = [];
  return {
    hold(onBack) {
      const entry = () => onBack();
      holds.push(entry);
      return () => {
        const at = holds.indexOf(entry);
        if (at >= 0) holds.splice(at, 1);
      };
    },
    goBack() {
      const top = holds.pop();
      top?.();
      return top !== undefined;
    },
    get held() {
      return holds.length;
    },
  };
}
