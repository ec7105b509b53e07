/*
 * Exercises the shared translation service with the real German and English tables, then checks
 * the tables themselves. The first test loads German, which also registers English as the
 * fallback, and the later look-ups rely on both. Texts added by a test stay in the service for
 * those after it, so each uses a key of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import de from './de';
import en from './en';
import { i18n, loadLanguageAsync, loadLocalLanguage, setI18nLanguage } from './i18n';

/**
 * Bound to one namespace, so the key needs no prefix. It stays mounted across the load to show
 * that a language change draws it again.
 */
function TabLabel() {
  const { t } = useTranslation('homepage');
  return <Text>{t('allProject')}</Text>;
}

// The tests share the one service and run in order: the first sees it before any table is loaded.
describe('translation service', () => {
  it('yields keys until German is loaded, then bound screens show German', async () => {
    // English is active from `init` on, although no table is registered yet.
    expect(i18n.language).toBe('en');
    expect(i18n.t('common:hello')).toBe('hello');
    render(<TabLabel />);
    expect(screen.getByText('allProject')).toBeTruthy();

    // The load changes the language and so updates the mounted label, which is why it runs inside
    // `act`.
    await act(() => loadLanguageAsync('de'));

    expect(i18n.language).toBe('de');
    expect(screen.getByText('Alle Projekte')).toBeTruthy();
  });

  it('looks up by "namespace:key" and by a bound namespace', () => {
    // Null leaves the language open, so the bound function follows the active one; only the
    // namespace is fixed.
    const profile = i18n.getFixedT(null, 'profile');
    expect(i18n.t('common:hello')).toBe('Hello from DE');
    expect(i18n.t('common:error')).toBe('Fehler');
    expect(profile('USERNAME_EXISTS')).toBe(
      'Dieser Benutzername ist vergeben. Versuche einen anderen',
    );
    expect(profile('LIKED YOUR COMMENT')).toBe('hat deinen Kommentar hochgewählt');
    // A server code that is no key comes back as the code, without the namespace.
    expect(profile('SOMETHING_NEW')).toBe('SOMETHING_NEW');
    expect(i18n.t('profile:SOMETHING_NEW')).toBe('SOMETHING_NEW');
    // A colon inside a text is no separator.
    expect(i18n.t('homepage:description')).toMatch(/^Registrierte Nutzer:innen sehen/);
  });

  it('falls back to English for a key German lacks', () => {
    // Only German was asked for: `loadLanguageAsync` registered the English table along with it.
    expect(i18n.getResource('en', 'common', 'hello')).toBe('Hello from English');
    i18n.addResource('en', 'common', 'onlyInEnglish', 'English only');
    expect(i18n.t('common:onlyInEnglish')).toBe('English only');
  });

  it('fills placeholders with or without blanks inside the braces', () => {
    expect(
      i18n.t('profile:toBecomeYouStillHaveTo', {
        member: 'kolu Bronze Member',
        like: 3,
        distributeLike: 'Likes verteilen',
        comment: 1,
        writeComment: 'Kommentar schreiben',
      }),
    ).toBe(
      'Um kolu Bronze Member zu werden, musst du noch 3 Likes verteilen & 1 Kommentar schreiben',
    );
    expect(i18n.t('comment:seeFeedback', { length: 4 })).toBe('Antworten auf diesen Kommentar (4)');
  });

  it('inserts values unchanged: no escaping, no nesting', () => {
    i18n.addResource('de', 'common', 'echo', '[{{value}}]');
    // Each value would change if it were processed: the markup and quotes by HTML escaping,
    // `$t(common:error)` into "Fehler" by nesting, and `{{x}}` by a second interpolation.
    for (const value of ['<b>Tom & Jerry</b>', `"quoted" 'single'`, '$t(common:error)', '{{x}}']) {
      expect(i18n.t('common:echo', { value })).toBe(`[${value}]`);
    }
  });

  it('knows the uppercase format and leaves other formats alone', () => {
    i18n.addResource('de', 'common', 'shout', '{{name, uppercase}}!');
    i18n.addResource('de', 'common', 'spaced', '{{ name , uppercase }}');
    // The formatter knows neither name and returns the current value, so 1234.5 gets no grouping
    // or local decimal sign.
    i18n.addResource('de', 'common', 'plain', '{{name, lowercase}} {{n, number}}');
    // Upper-casing turns "ß" into "SS", so the five letters of "Grüße" become six.
    expect(i18n.t('common:shout', { name: 'Grüße' })).toBe('GRÜSSE!');
    expect(i18n.t('common:spaced', { name: 'ana' })).toBe('ANA');
    expect(i18n.t('common:plain', { name: 'AnA', n: 1234.5 })).toBe('AnA 1234.5');
  });

  it('rejects a language without a table and keeps the active one', async () => {
    // The missing table throws before anything is registered or switched, which is why German
    // stays active.
    await expect(loadLanguageAsync('fr')).rejects.toThrow(/fr/);
    expect(i18n.language).toBe('de');
    expect(i18n.t('common:error')).toBe('Fehler');
  });

  it('switches the language without loading', async () => {
    await setI18nLanguage('en');
    expect(i18n.t('common:hello')).toBe('Hello from English');
    // English has no `error` text and is itself the fallback, so the bare key comes back; German
    // is not consulted.
    expect(i18n.t('common:error')).toBe('error');
    await setI18nLanguage('de');
    expect(i18n.t('common:hello')).toBe('Hello from DE');
  });
});

describe('locale tables', () => {
  it('serves the two tables by code and nothing else', () => {
    expect(loadLocalLanguage('de')).toBe(de);
    expect(loadLocalLanguage('en')).toBe(en);
    // "toString" and "__proto__" exist on every plain object through its prototype; the
    // own-property check keeps them out. Codes are case-sensitive, so "DE" finds nothing.
    for (const code of ['fr', '', 'DE', 'toString', '__proto__']) {
      expect(loadLocalLanguage(code)).toBeUndefined();
    }
  });

  it('gives every English key a German text too', () => {
    // The comparison includes the order, so a namespace that is added or moved in the table has to
    // be changed here too.
    expect(Object.keys(de)).toEqual([
      'common',
      'homepage',
      'chat',
      'settings',
      'dataProtection',
      'profile',
      'comment',
    ]);
    const german: Record<string, Record<string, string>> = de;
    for (const [namespace, texts] of Object.entries(en)) {
      for (const key of Object.keys(texts)) {
        // The check runs one way: German may have keys that English lacks, such as `error`. A
        // missing namespace gives undefined and fails with the key's name.
        expect(german[namespace]?.[key], `${namespace}:${key}`).toEqual(expect.any(String));
      }
    }
    // Keys never contain the key separator.
    for (const texts of Object.values(de)) {
      // With "." as `keySeparator`, a key such as "a.b" would be read as a path from "a" to "b".
      for (const key of Object.keys(texts)) expect(key).not.toContain('.');
    }
  });
});
