import type { LocaleTable } from './types';

/** English texts; English is also the fallback language. */
const en = {
  common: {
    hello: 'Hello from English',
  },
} satisfies LocaleTable;

export default en;
