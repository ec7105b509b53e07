import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import de from './de';
import en from './en';
import { createFormatter } from './formatter';
import type { LocaleTable } from './types';

export const FALLBACK_LANGUAGE = 'en';

const tables: Readonly<Record<string, LocaleTable>> = { de, en };

// Created with no texts: until start-up loads a table, every look-up yields its key.
void i18next
  .use(initReactI18next)
  .use(createFormatter())
  .init({
    lng: FALLBACK_LANGUAGE,
    fallbackLng: FALLBACK_LANGUAGE,
    resources: {},
    ns: [],
    defaultNS: false,
    keySeparator: '.',
    nsSeparator: ':',
    initAsync: false,
    interpolation: {
      prefix: '{{',
      suffix: '}}',
      escapeValue: false,
    },
    react: {
      useSuspense: false,
      bindI18nStore: 'added',
    },
  });

/** The app's translation service; code outside screens looks texts up as "namespace:key". */
export const i18n: I18n = i18next;

/** The table of a language ("de" or "en"); nothing for any other code. */
export function loadLocalLanguage(lang: string): LocaleTable | undefined {
  return Object.hasOwn(tables, lang) ? tables[lang] : undefined;
}

function register(service: I18n, lang: string, table: LocaleTable): void {
  for (const [namespace, texts] of Object.entries(table)) {
    service.addResourceBundle(lang, namespace, texts, true, true);
  }
}

/**
 * Loads a language's table into the service and makes it the active language. Fails when the
 * language has no table; the active language then stays as it was.
 */
export async function loadLanguageAsync(lang: string, service: I18n = i18n): Promise<void> {
  const table = loadLocalLanguage(lang);
  if (!table) throw new Error(`No texts for the language "${lang}"`);
  register(service, lang, table);
  // The fallback table must be present for look-ups that the active table lacks.
  const fallback = loadLocalLanguage(FALLBACK_LANGUAGE);
  if (fallback && lang !== FALLBACK_LANGUAGE) register(service, FALLBACK_LANGUAGE, fallback);
  await service.changeLanguage(lang);
}

/** Switches the active language without loading any texts. */
export async function setI18nLanguage(lang: string, service: I18n = i18n): Promise<void> {
  await service.changeLanguage(lang);
}

export default i18n;
