import { createContext, useContext } from 'react';
import type { StringBase } from '../res/string_base';
import { StringEn } from '../res/string_en';
import { StringZh } from '../res/string_zh';

/** A language, optionally with a script and a country ("zh", "Hant", "TW"). */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** The locales the application offers, the first being the fallback. */
export const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze([
  Object.freeze({ languageCode: 'zh', countryCode: 'CH' }),
  Object.freeze({ languageCode: 'en', countryCode: 'US' }),
]);

// Deprecated subtags and their current equivalents; phones still report some of them
// (older Android gives "iw" for Hebrew and "in" for Indonesian).
const DEPRECATED_LANGUAGES = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const DEPRECATED_REGIONS = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGES.get(lower) ?? lower;
}

function canonicalCountryCode(code: string | null | undefined): string | null {
  if (!code) return null;
  const upper = code.toUpperCase();
  return DEPRECATED_REGIONS.get(upper) ?? upper;
}

/** A language tag as the browser gives it ("en-GB", "zh-Hant-TW", also "zh_CN"), in canonical form. */
export function parseLocaleTag(tag: string): Locale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (!scriptCode && !countryCode && /^[a-z]{4}$/i.test(part)) {
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (!countryCode && /^(?:[a-z]{2}|\d{3})$/i.test(part)) {
      countryCode = canonicalCountryCode(part);
    } else {
      break; // variants and extensions do not take part in the choice
    }
  }
  return { languageCode: canonicalLanguageCode(language), scriptCode, countryCode };
}

function canonical(locale: Locale): Locale {
  return {
    languageCode: canonicalLanguageCode(locale.languageCode),
    scriptCode: locale.scriptCode || null,
    countryCode: canonicalCountryCode(locale.countryCode),
  };
}

export function sameLocale(a: Locale, b: Locale): boolean {
  const x = canonical(a);
  const y = canonical(b);
  return x.languageCode === y.languageCode && x.scriptCode === y.scriptCode && x.countryCode === y.countryCode;
}

/**
 * The supported locale for the user's preferred ones, in their order of preference: the same
 * language and country, else the same language, else the first supported locale. A language-only
 * match of the first preference is taken at once unless the next preference has the same
 * language and may match better.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[] = SUPPORTED_LOCALES): Locale {
  if (supported.length === 0) throw new Error('no supported locale');
  const exact = new Map<string, Locale>();
  const byLanguageAndCountry = new Map<string, Locale>();
  const byLanguage = new Map<string, Locale>();
  for (const locale of supported) {
    const c = canonical(locale);
    const key = `${c.languageCode}_${c.scriptCode ?? ''}_${c.countryCode ?? ''}`;
    if (!exact.has(key)) exact.set(key, locale);
    const lc = `${c.languageCode}_${c.countryCode ?? ''}`;
    if (!byLanguageAndCountry.has(lc)) byLanguageAndCountry.set(lc, locale);
    if (!byLanguage.has(c.languageCode)) byLanguage.set(c.languageCode, locale);
  }
  const users = preferred.map(parseLocaleTag);
  let languageMatch: Locale | undefined;
  for (let i = 0; i < users.length; i += 1) {
    const user = users[i];
    const full = exact.get(`${user.languageCode}_${user.scriptCode ?? ''}_${user.countryCode ?? ''}`);
    if (full) return full;
    if (user.countryCode) {
      const match = byLanguageAndCountry.get(`${user.languageCode}_${user.countryCode}`);
      if (match) return match;
    }
    // A language match of a higher preference beats anything this lower one could offer.
    if (languageMatch) return languageMatch;
    const match = byLanguage.get(user.languageCode);
    if (match) {
      languageMatch = match;
      if (i === 0 && !(i + 1 < users.length && users[i + 1].languageCode === user.languageCode)) return match;
    }
  }
  return languageMatch ?? supported[0];
}

/** The phone's (browser's) preferred languages, most preferred first. */
export function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The application's texts for one locale. */
export class MyLocalizations {
  private static _values: Map<string, StringBase> | null = null;

  constructor(readonly locale: Locale) {}

  /** Language code to bundle; made at its first use. */
  private static get _localizedValues(): Map<string, StringBase> {
    MyLocalizations._values ??= new Map<string, StringBase>([
      ['en', new StringEn()],
      ['zh', new StringZh()],
    ]);
    return MyLocalizations._values;
  }

  /** The bundle of the locale's language, whatever its region; undefined for other languages. */
  get currentLocalized(): StringBase | undefined {
    return MyLocalizations._localizedValues.get(canonicalLanguageCode(this.locale.languageCode));
  }

  /** The texts in force for a screen: the shell holds one value for the whole app. */
  static of(_context?: unknown): MyLocalizations {
    return currentMyLocalizations();
  }
}

/** What the shell's provider holds; consumers read it through `useMyLocalizations`. */
export const MyLocalizationsContext = createContext<MyLocalizations | null>(null);

let provided: MyLocalizations | null = null;
let resolvedHere: MyLocalizations | null = null;

/** Kept by the shell's provider, so code outside the component tree reads the same value. */
export function setProvidedMyLocalizations(value: MyLocalizations | null): void {
  provided = value;
}

/**
 * The texts in force now, also outside the component tree (the loading dialog). Before the shell
 * provides them (or without it) they are resolved from the browser's languages at each call.
 */
export function currentMyLocalizations(): MyLocalizations {
  if (provided) return provided;
  const locale = resolveLocale(preferredLanguages());
  if (!resolvedHere || !sameLocale(resolvedHere.locale, locale)) resolvedHere = new MyLocalizations(locale);
  return resolvedHere;
}

export function useMyLocalizations(): MyLocalizations {
  return useContext(MyLocalizationsContext) ?? currentMyLocalizations();
}
