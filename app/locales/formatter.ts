import type { FormatFunction, FormatterModule } from 'i18next';

type FormatFn = (value: unknown, lng: string | undefined, options: unknown) => string;

/**
 * Value formats of the texts: `{{name, uppercase}}` upper-cases the value; any other format
 * name leaves the value as it is.
 */
export function createFormatter(): FormatterModule {
  const formats = new Map<string, FormatFn>([
    ['uppercase', (value) => String(value).toUpperCase()],
  ]);
  const format: FormatFunction = (value, names, lng, options) => {
    if (!names || value === null || value === undefined) return value;
    return names
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .reduce((current, name) => formats.get(name)?.(current, lng, options) ?? current, value);
  };
  return {
    type: 'formatter',
    init: () => undefined,
    add: (name, fc) => {
      formats.set(name.trim().toLowerCase(), fc);
    },
    addCached: (name, fc) => {
      formats.set(name.trim().toLowerCase(), (value, lng, options) => fc(lng, options)(value));
    },
    format,
  };
}
