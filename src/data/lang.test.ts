/*
 * Checks the language store through its public functions. The store lasts between tests, so each
 * one ends by returning to Arabic.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLang, pickLang, setLang, subscribeLang } from './lang';

afterEach(() => setLang('ar'));

describe('current language', () => {
  it('starts in Arabic and reads anything but en as ar', () => {
    expect(getLang()).toBe('ar');
    expect(pickLang('نعم', 'Yes')).toBe('نعم');
    setLang('en');
    expect(pickLang('نعم', 'Yes')).toBe('Yes');
    setLang('EN');
    expect(getLang()).toBe('ar');
  });

  // The throwing listener is registered first and a set runs in insertion order, so `good` is
  // reached only because `setLang` catches the error.
  it('tells listeners once per real change, past a throwing one, until unsubscribed', () => {
    const bad = vi.fn(() => {
      throw new Error('boom');
    });
    const good = vi.fn();
    const offBad = subscribeLang(bad);
    const offGood = subscribeLang(good);
    setLang('en');
    setLang('en');
    expect(good).toHaveBeenCalledTimes(1);
    expect(good).toHaveBeenLastCalledWith('en');
    offGood();
    offBad();
    setLang('ar');
    expect(good).toHaveBeenCalledTimes(1);
  });
});
