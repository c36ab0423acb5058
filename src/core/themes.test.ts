/*
 * Checks how the look is chosen, applied and remembered: the list each build offers, the starting
 * choice from address and device, what `applyTheme` writes, and the hook that joins these in a
 * page. The choice and `applyTheme` tests pass in a memory store, while the hook tests go through
 * the page's address and `localStorage`. The root element, address, storage and language outlive a
 * test, so they are reset after each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../data/lang';
import { memoryStore } from './deviceStore';
import { applyTheme, GLASS_KEY, initialThemeChoice, THEME_KEY, themeList, themeName } from './themes';
import { useThemeState } from './useThemeState';

const root = document.documentElement;

afterEach(() => {
  root.removeAttribute('data-theme');
  root.removeAttribute('data-glass');
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  setLang('ar');
});

describe('theme list', () => {
  it('has the ten themes, and the owner theme first in the owner build', () => {
    expect(themeList(false).map((t) => t.id)).toEqual([
      'day',
      'sage',
      'sand',
      'sky',
      'lavender',
      'rose',
      'night',
      'midnight',
      'forest',
      'ember',
    ]);
    expect(themeList(true).map((t) => t.id)).toEqual(['owner', ...themeList(false).map((t) => t.id)]);
  });

  it('names themes in the current language; the owner theme is Arabic in both', () => {
    const [owner, day] = themeList(true);
    // The names are picked at call time, so the same two theme objects answer differently after
    // each switch.
    setLang('en');
    expect([themeName(owner), themeName(day)]).toEqual(['المالك', 'Comfort Day']);
    setLang('ar');
    expect(themeName(day)).toBe('نهاري مريح');
  });
});

describe('initial choice', () => {
  // Columns: case, owner build, address search, stored values, expected theme. The address wins by
  // being present, not by being valid: `?theme=neon` over a stored `sky` selects `neon`, which no
  // build offers, and so ends at the default `day` without going back to `sky`.
  it.each([
    ['nothing anywhere', false, '', {}, 'day'],
    ['nothing anywhere, owner build', true, '', {}, 'owner'],
    ['the device', false, '', { [THEME_KEY]: 'midnight' }, 'midnight'],
    ['the address over the device', false, '?theme=night', { [THEME_KEY]: 'sky' }, 'night'],
    ['an unknown id in the address', false, '?theme=neon', { [THEME_KEY]: 'sky' }, 'day'],
    ['an empty address parameter', false, '?theme=', { [THEME_KEY]: 'sky' }, 'day'],
    ['an unknown id on the device', false, '', { [THEME_KEY]: 'neon' }, 'day'],
    ['the owner theme outside the owner build', false, '?theme=owner', {}, 'day'],
    ['a normal theme in the owner build', true, '?theme=sage', {}, 'sage'],
    ['an unknown id in the owner build', true, '?theme=neon', {}, 'owner'],
  ])('theme from %s', (_, owner, search, stored, theme) => {
    expect(initialThemeChoice(owner, search, memoryStore(stored)).theme).toBe(theme);
  });

  // Only the exact value `on` turns glass on. `?glass=` over a stored `on` gives false, because
  // the parameter is present and its empty value is the one compared.
  it.each([
    ['', {}, false],
    ['', { [GLASS_KEY]: 'on' }, true],
    ['?glass=on', { [GLASS_KEY]: 'off' }, true],
    ['?glass=off', { [GLASS_KEY]: 'on' }, false],
    ['?glass=yes', {}, false],
    ['?glass=', { [GLASS_KEY]: 'on' }, false],
  ])('glass from %j over %j is %s', (search, stored, glass) => {
    expect(initialThemeChoice(false, search, memoryStore(stored)).glass).toBe(glass);
  });
});

describe('applyTheme', () => {
  it('writes the attributes on the root and both keys, and drops data-glass when glass is off', () => {
    const store = memoryStore();
    applyTheme({ theme: 'forest', glass: true }, root, store);
    expect(root.getAttribute('data-theme')).toBe('forest');
    expect(root.getAttribute('data-glass')).toBe('on');
    expect(store.dump()).toEqual({ [THEME_KEY]: 'forest', [GLASS_KEY]: 'on' });

    // Reuses the root and store of the first call, so the glass attribute left there has to be
    // removed. On the device the flag is overwritten with `off`, not deleted.
    applyTheme({ theme: 'day', glass: false }, root, store);
    expect(root.getAttribute('data-theme')).toBe('day');
    expect(root.hasAttribute('data-glass')).toBe(false);
    expect(store.dump()).toEqual({ [THEME_KEY]: 'day', [GLASS_KEY]: 'off' });
  });
});

describe('useThemeState', () => {
  it('applies the address choice at once and stores it, then follows every change', () => {
    // Address and storage are set before the hook is rendered and disagree on purpose: `night`
    // must win over `sky` and then replace it in storage.
    window.history.replaceState(null, '', '/?theme=night&glass=on');
    localStorage.setItem(THEME_KEY, 'sky');
    const { result } = renderHook(() => useThemeState(false));

    expect(result.current.theme).toBe('night');
    expect(root.getAttribute('data-theme')).toBe('night');
    expect(root.getAttribute('data-glass')).toBe('on');
    expect(localStorage.getItem(THEME_KEY)).toBe('night');
    expect(result.current.themes).toHaveLength(10);

    // Each change has its own `act`, so the hook has redrawn before the next setter is read from
    // `result.current`.
    act(() => result.current.setTheme('ember'));
    act(() => result.current.setGlass(false));
    expect(root.getAttribute('data-theme')).toBe('ember');
    expect(root.hasAttribute('data-glass')).toBe(false);
    expect(localStorage.getItem(THEME_KEY)).toBe('ember');
    expect(localStorage.getItem(GLASS_KEY)).toBe('off');

    // The ordinary build doesn't offer `owner`, so the choice falls to the default `day` and does
    // not stay on `ember`.
    act(() => result.current.setTheme('owner'));
    expect(result.current.theme).toBe('day');
  });

  it('starts on the owner theme in the owner build', () => {
    // Address and storage are empty here, so the theme comes from the owner build's default.
    const { result } = renderHook(() => useThemeState(true));
    expect(result.current.theme).toBe('owner');
    expect(result.current.themes[0].id).toBe('owner');
    expect(root.getAttribute('data-theme')).toBe('owner');
  });
});
