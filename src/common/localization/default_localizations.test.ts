/*
 * Checks the path from browser language tags to a text bundle: tags are parsed, matched against
 * the supported locales, and the chosen language selects the bundle. Most cases compare the
 * loading text, which differs between the two bundles, while others compare object identity to
 * show which supported entry was returned. The last group covers the module-level provided value,
 * which wins over the browser's languages until it is set back to null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MyLocalizations,
  SUPPORTED_LOCALES,
  currentMyLocalizations,
  parseLocaleTag,
  resolveLocale,
  setProvidedMyLocalizations,
} from './default_localizations';

const loadingText = (preferred: string[]) => new MyLocalizations(resolveLocale(preferred)).currentLocalized?.loading_text;
const ZH = '努力加载中\u00b7\u00b7\u00b7';
const EN = 'Loading\u00b7\u00b7\u00b7';

describe('resolveLocale', () => {
  it.each([
    [['en-GB'], EN],
    [['en-US'], EN],
    [['en'], EN],
    [['zh-CN'], ZH],
    [['zh-TW'], ZH],
    [['zh-HK'], ZH],
    [['zh-Hant-TW'], ZH],
    [['zh_CN'], ZH],
    [['fr-FR'], ZH],
    [['fr'], ZH],
    [[], ZH],
    // a lower preference is used when the first one matches nothing
    [['fr-FR', 'en-GB'], EN],
    [['fr-FR', 'en-US', 'zh-CN'], EN],
    // the first preference's language wins over a later exact match
    [['en-GB', 'zh-CH'], EN],
    [['EN-gb'], EN],
  ])('%j shows %s', (preferred, text) => {
    expect(loadingText(preferred)).toBe(text);
  });

  it('gives one of the supported locales', () => {
    // toBe compares identity: the result is the entry of the supported list itself, not the locale
    // parsed from the tag.
    expect(resolveLocale(['en-GB'])).toBe(SUPPORTED_LOCALES[1]);
    expect(resolveLocale(['fr'])).toBe(SUPPORTED_LOCALES[0]);
  });

  it('prefers the same country, then waits for a better match of the same language', () => {
    const supported = [{ languageCode: 'en', countryCode: 'US' }, { languageCode: 'en', countryCode: 'GB' }, { languageCode: 'zh' }];
    expect(resolveLocale(['en-GB'], supported)).toBe(supported[1]);
    // en-AU matches only by language and would give the US entry, but the next preference is
    // English too, so the loop goes on and finds GB.
    expect(resolveLocale(['en-AU', 'en-GB'], supported)).toBe(supported[1]);
    // The next preference is another language, so the US entry is returned at once and zh is not
    // considered.
    expect(resolveLocale(['en-AU', 'zh-CN'], supported)).toBe(supported[0]);
    expect(resolveLocale(['de', 'en-AU', 'en-GB'], supported)).toBe(supported[1]);
    // The early return applies only to the first preference. Here en-AU is second, so its match is
    // held; zh-CN has no match with its country, and the held entry is returned before zh is tried
    // by language alone.
    expect(resolveLocale(['de', 'en-AU', 'zh-CN'], supported)).toBe(supported[0]);
  });

  it.each([
    [['iw-IL'], 'he'],
    [['iw'], 'he'],
    [['in-ID'], 'id'],
    [['ji'], 'yi'],
    [['jw'], 'jv'],
    [['mo'], 'ro'],
  ])('compares %j in canonical form', (preferred, language) => {
    // The zh entry comes first so that a failed match, which falls back to the first entry, cannot
    // pass for a success.
    const supported = [{ languageCode: 'zh', countryCode: 'CH' }, { languageCode: language }];
    expect(resolveLocale(preferred, supported)).toBe(supported[1]);
  });

  it('matches a supported locale written with a deprecated code', () => {
    const supported = [{ languageCode: 'zh' }, { languageCode: 'iw', countryCode: 'IL' }];
    // Both sides are made canonical for the comparison, yet the returned object keeps its own
    // "iw".
    expect(resolveLocale(['he-IL'], supported)).toBe(supported[1]);
  });
});

describe('parseLocaleTag', () => {
  it.each([
    ['en-GB', { languageCode: 'en', scriptCode: null, countryCode: 'GB' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['zh_hans_cn', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['es-419', { languageCode: 'es', scriptCode: null, countryCode: '419' }],
    ['iw-IL', { languageCode: 'he', scriptCode: null, countryCode: 'IL' }],
    ['de-DD', { languageCode: 'de', scriptCode: null, countryCode: 'DE' }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', scriptCode: null, countryCode: 'DE' }],
    ['fr', { languageCode: 'fr', scriptCode: null, countryCode: null }],
  ])('reads %s', (tag, locale) => {
    // toEqual tells null from undefined, so a missing script or country must be an explicit null.
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});

describe('MyLocalizations', () => {
  // The provided value lives in a module variable and would otherwise carry over into the next
  // test.
  afterEach(() => setProvidedMyLocalizations(null));

  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, ZH],
    [{ languageCode: 'zh' }, ZH],
    [{ languageCode: 'en', countryCode: 'IN' }, EN],
    [{ languageCode: 'fr', countryCode: 'FR' }, undefined],
  ])('looks the bundle up by language alone (%o)', (locale, text) => {
    const l = new MyLocalizations(locale);
    expect(l.locale).toBe(locale);
    expect(l.currentLocalized?.loading_text).toBe(text);
  });

  it('resolves the browser languages while nothing is provided, following their changes', () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB']);
    expect(currentMyLocalizations().currentLocalized?.loading_text).toBe(EN);
    // Two calls give one object because the resolved value is reused while the locale stays the
    // same.
    expect(MyLocalizations.of(undefined)).toBe(currentMyLocalizations());
    languages.mockReturnValue(['zh-HK', 'en-US']);
    expect(MyLocalizations.of(undefined).currentLocalized?.loading_text).toBe(ZH);
  });

  it('gives the provided value when the shell holds one', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
    const provided = new MyLocalizations({ languageCode: 'en', countryCode: 'US' });
    setProvidedMyLocalizations(provided);
    expect(MyLocalizations.of(undefined)).toBe(provided);
    expect(currentMyLocalizations()).toBe(provided);
  });
});
