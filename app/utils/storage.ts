import { platform } from '../platform';

let created = false;

/**
 * The app's local key-value store: values go in as JSON text and come back as
 * that text, undecoded. There is one instance, `storage`; readers decode what
 * they read. Failures of the platform storage reach the caller unchanged.
 */
export class KeyValueStore {
  constructor() {
    if (created) throw new Error('KeyValueStore exists already: use the shared `storage`');
    created = true;
  }

  async setItem(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`cannot store ${typeof value} under "${key}"`);
    await platform.keyValue.setItem(key, text);
  }

  /** The stored JSON text, or null when the key is absent. */
  async getItem(key: string): Promise<string | null> {
    return platform.keyValue.getItem(key);
  }

  async removeItem(key: string): Promise<void> {
    await platform.keyValue.removeItem(key);
  }

  /** Clears every key of the app, also entries written by others. */
  async removeAll(): Promise<void> {
    await platform.keyValue.clear();
  }
}

export const storage = new KeyValueStore();
