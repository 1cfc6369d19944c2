import { createElement, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  MyLocalizations,
  MyLocalizationsContext,
  canonicalLanguageCode,
  preferredLanguages,
  resolveLocale,
  sameLocale,
  setProvidedMyLocalizations,
  type Locale,
} from './default_localizations';

/**
 * A result that is complete when it is made: `then` calls back at once, so the first render can
 * use it, and `value` reads it directly. Awaiting it works as with any promise.
 */
export class ReadyResult<T> implements PromiseLike<T> {
  constructor(readonly value: T) {}

  then<R1 = T, R2 = never>(
    onfulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    _onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    if (!onfulfilled) return Promise.resolve(this.value as unknown as R1);
    try {
      return Promise.resolve(onfulfilled(this.value));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

const SUPPORTED_LANGUAGES = new Set(['en', 'zh']);

/** Makes the application's texts for the locale the shell resolved. */
export class MyLocalizationsDelegate {
  /** The one instance the shell installs. */
  static readonly delegate = new MyLocalizationsDelegate();

  private constructor() {}

  isSupported(locale: Locale): boolean {
    return SUPPORTED_LANGUAGES.has(canonicalLanguageCode(locale.languageCode));
  }

  load(locale: Locale): ReadyResult<MyLocalizations> {
    return new ReadyResult(new MyLocalizations(locale));
  }

  /** The texts are made again only when the locale changes, never for a rebuild. */
  shouldReload(_old: MyLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The shell's source of the application's texts: resolves the browser's languages against the
 * supported locales, and again whenever the user changes them while the app runs.
 */
export function LocalizationsProvider({ children }: { children?: ReactNode }): ReactNode {
  const [locale, setLocale] = useState<Locale>(() => resolveLocale(preferredLanguages()));

  useEffect(() => {
    const onChange = () => {
      const next = resolveLocale(preferredLanguages());
      setLocale((prev) => (sameLocale(prev, next) ? prev : next));
    };
    window.addEventListener('languagechange', onChange);
    // The languages may have changed between the first render and now.
    onChange();
    return () => window.removeEventListener('languagechange', onChange);
  }, []);

  const value = useMemo(() => {
    const delegate = MyLocalizationsDelegate.delegate;
    return delegate.isSupported(locale) ? delegate.load(locale).value : null;
  }, [locale]);

  // Kept for code outside the tree; set in the commit, before the screens' ordinary effects run.
  useLayoutEffect(() => {
    setProvidedMyLocalizations(value);
    return () => setProvidedMyLocalizations(null);
  }, [value]);

  return createElement(MyLocalizationsContext.Provider, { value }, children);
}
