/*
 * Checks the delegate that makes the texts and the provider that hands them to the component tree.
 * The provider tests fake navigator.languages, render a small consumer and fire languagechange.
 * They then compare what the tree shows with what currentMyLocalizations gives outside it, since
 * both must follow the same locale.
 */
import { createElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyLocalizations, currentMyLocalizations, useMyLocalizations } from './default_localizations';
import { LocalizationsProvider, MyLocalizationsDelegate } from './localizations_delegate';

const ZH = '努力加载中\u00b7\u00b7\u00b7';
const EN = 'Loading\u00b7\u00b7\u00b7';

describe('MyLocalizationsDelegate', () => {
  const delegate = MyLocalizationsDelegate.delegate;

  it.each([
    [{ languageCode: 'zh', countryCode: 'CH' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'EN', countryCode: 'GB' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'he' }, false],
  ])('supports %o: %s', (locale, supported) => {
    // The language code is lowercased before the lookup, so "EN" passes; the country plays no
    // part.
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a new object for the locale at once', async () => {
    const locale = { languageCode: 'en', countryCode: 'US' };
    let seen: MyLocalizations | null = null;
    // ReadyResult calls back inside then, so seen is already set on the next statement. A native
    // promise would leave it null until a microtask runs.
    void delegate.load(locale).then((l) => {
      seen = l;
    });
    // complete without waiting for a turn of the event loop
    expect(seen).not.toBeNull();
    expect(seen!.locale).toBe(locale);
    const awaited = await delegate.load(locale);
    // Each load builds a new object; nothing is cached in the delegate.
    expect(awaited).not.toBe(seen);
    expect(awaited.currentLocalized?.loading_text).toBe(EN);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

function LoadingText() {
  return createElement('span', { 'data-testid': 'text' }, useMyLocalizations().currentLocalized?.loading_text);
}

describe('LocalizationsProvider', () => {
  it('provides the texts of the browser languages and follows a change while running', () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB', 'zh-CN']);
    const { unmount } = render(createElement(LocalizationsProvider, null, createElement(LoadingText)));
    expect(screen.getByTestId('text')).toHaveTextContent(EN);
    expect(currentMyLocalizations().currentLocalized?.loading_text).toBe(EN);
    const before = currentMyLocalizations();

    languages.mockReturnValue(['zh-TW']);
    // act flushes the state update and the layout effect, so both the tree and the module variable
    // are current when the assertions run.
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(screen.getByTestId('text')).toHaveTextContent(ZH);
    // the loading dialog, outside the tree, sees the new texts at its next appearance
    expect(currentMyLocalizations().currentLocalized?.loading_text).toBe(ZH);
    // en to zh is a different locale, so the provider's memo makes a new object.
    expect(currentMyLocalizations()).not.toBe(before);

    // Unmounting runs the layout effect's cleanup, which sets the provided value back to null.
    unmount();
  });

  it('keeps the same object when a change resolves to the same locale', () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
    render(createElement(LocalizationsProvider, null, createElement(LoadingText)));
    const first = currentMyLocalizations();
    languages.mockReturnValue(['zh-HK', 'fr']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    // zh-CN and zh-HK both resolve to the zh entry, so the state keeps its previous locale and the
    // memo its object.
    expect(currentMyLocalizations()).toBe(first);
    expect(screen.getByTestId('text')).toHaveTextContent(ZH);
  });

  it('shows Chinese on a French phone, the first supported locale', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR']);
    render(createElement(LocalizationsProvider, null, createElement(LoadingText)));
    expect(screen.getByTestId('text')).toHaveTextContent(ZH);
  });
});
