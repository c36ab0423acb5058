/*
 * Follows a language change from the store to the page root and to a component using `useLang`.
 * The store, the root element and `localStorage` are shared between tests, so each is put back or
 * cleared as needed.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../data/lang';
import { bindDocumentLanguage, useLang } from './documentLang';
import { LANG_CHOICE_KEY } from './languageChoice';

const root = document.documentElement;
/**
 * Kept outside the test so the cleanup can unbind even after a failed expectation.
 */
let unbind: (() => void) | undefined;

afterEach(() => {
  unbind?.();
  unbind = undefined;
  localStorage.clear();
  setLang('ar');
});

describe('bindDocumentLanguage', () => {
  it('keeps lang and dir of the page root in step with the current language until unbound', () => {
    // Blanked first, so the next check proves that binding itself writes both attributes.
    root.lang = '';
    root.dir = '';
    unbind = bindDocumentLanguage();
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
    setLang('en');
    expect([root.lang, root.dir]).toEqual(['en', 'ltr']);
    setLang('ar');
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);

    unbind();
    setLang('en');
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
  });

  it("opens in the user's stored language", () => {
    // Must be stored before binding, which restores the choice just once.
    localStorage.setItem(LANG_CHOICE_KEY, 'en');
    unbind = bindDocumentLanguage();
    expect([root.lang, root.dir]).toEqual(['en', 'ltr']);
  });
});

describe('useLang', () => {
  it('redraws with the new language', () => {
    const { result } = renderHook(() => useLang());
    expect(result.current).toBe('ar');
    // `act` lets the redraw finish before the result is read.
    act(() => setLang('en'));
    expect(result.current).toBe('en');
  });
});
