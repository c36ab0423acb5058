/*
 * Pins down how a copy's language rule and the user's own choice combine. A rule has a mode and a
 * language; with the role, it decides whether the user's choice is shown or overridden. The rule
 * in force and the shown language are shared module state, so the tests change them through
 * `applyRule` and `setLang` and put them back after each case. What is kept on the device goes
 * through a fresh memory store per test, so remembered rules and choices don't leak between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLang, setLang } from '../data/lang';
import type { Lang, LangMode, PolicyRole } from '../data/records';
import { memoryStore } from './deviceStore';
import { chooseLanguage, LANG_CHOICE_KEY, restoreLanguageChoice } from './languageChoice';
import {
  applyRule,
  currentMode,
  LANG_POLICY_KEY,
  languageToUse,
  maySwitch,
  policyFromFlags,
  rememberedRule,
  rememberRule,
  subscribeMode,
} from './languageRule';

afterEach(() => {
  // Later tests count on this start: the table expects a reader of Arabic, and the listener test
  // expects mode `all`. The rule is released first, then the language is set.
  applyRule('all', 'ar', 'student');
  setLang('ar');
});

// Expected under mode × role; `value` is the forced language, the user currently reads Arabic.
const TABLE: [LangMode, PolicyRole, boolean, Lang][] = [
  ['all', 'main', true, 'ar'],
  ['all', 'teacher', true, 'ar'],
  ['all', 'guest', true, 'ar'],
  ['all', 'student', true, 'ar'],
  ['fixed', 'main', false, 'en'],
  ['fixed', 'teacher', false, 'en'],
  ['fixed', 'guest', false, 'en'],
  ['fixed', 'student', false, 'en'],
  ['sup', 'main', true, 'ar'],
  ['sup', 'teacher', true, 'ar'],
  ['sup', 'guest', false, 'en'],
  ['sup', 'student', false, 'en'],
];

describe('mode × role', () => {
  it.each(TABLE)('%s for %s: may switch %s, sees %s', (mode, role, switches, lang) => {
    expect(maySwitch(mode, role)).toBe(switches);
    // The rule names English and the user reads Arabic, so the answer shows which of the two won.
    expect(languageToUse(mode, 'en', role, 'ar')).toBe(lang);
    applyRule(mode, 'en', role);
    expect(currentMode()).toBe(mode);
    expect(getLang()).toBe(lang);
  });
});

describe('applying a rule', () => {
  it('a sup copy in English turns a student English but leaves a teacher in their language', () => {
    applyRule('sup', 'en', 'student');
    expect(getLang()).toBe('en');
    expect(maySwitch(currentMode(), 'student')).toBe(false);

    // The student rule has just left the language English. Without going back to Arabic, the
    // teacher check couldn't tell a kept language from a forced one.
    setLang('ar');
    applyRule('sup', 'en', 'teacher');
    expect(getLang()).toBe('ar');
    expect(maySwitch(currentMode(), 'teacher')).toBe(true);
  });

  it('a student in all copies keeps the language they chose, whatever each copy names', () => {
    const store = memoryStore();
    chooseLanguage('en', store);
    // The copy names Arabic, but under `all` that value doesn't override the choice. The second
    // half swaps the languages, so neither result can come from a default.
    applyRule('all', 'ar', 'student');
    expect(getLang()).toBe('en');
    chooseLanguage('ar', store);
    applyRule('all', 'en', 'student');
    expect(getLang()).toBe('ar');
  });

  it('tells mode listeners when the mode changes, not when only the language does', () => {
    const listener = vi.fn();
    const off = subscribeMode(listener);
    // The mode is already `all`, so naming another language is no mode change. Of the next two
    // calls, the first moves to `fixed` and notifies, and the second changes the language alone.
    applyRule('all', 'en', 'student');
    expect(listener).not.toHaveBeenCalled();
    applyRule('fixed', 'en', 'student');
    applyRule('fixed', 'ar', 'student');
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    // A real mode change, made after unsubscribing, so the count staying at 1 proves the listener
    // was removed.
    applyRule('sup', 'ar', 'student');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('policyFromFlags', () => {
  it.each([
    ['nothing', undefined, { mode: 'all', value: 'ar' }],
    ['a workspace', { langMode: 'sup', lang: 'en' }, { mode: 'sup', value: 'en' }],
    ['only a language', { lang: 'en' }, { mode: 'all', value: 'en' }],
    ['unknown values', { langMode: 'open', lang: 'fr' }, { mode: 'all', value: 'ar' }],
    [
      'full copy flags',
      { quickStu: false, quickSup: true, regCode: true, langMode: 'fixed', lang: 'en' },
      { mode: 'fixed', value: 'en' },
    ],
  ])('%s', (_, flags, policy) => {
    // The cast lets rows carry values outside the declared types, such as mode `open`. Mode and
    // language fall back separately, as the row with only a language shows, and unrelated flags
    // must not appear in the result.
    expect(policyFromFlags(flags as never)).toEqual(policy);
  });
});

describe('remembered rules', () => {
  it('keeps one rule per copy code, matched trimmed and in upper case, the latest winning', () => {
    const store = memoryStore();
    rememberRule(' ab12 ', 'fixed', 'en', store);
    rememberRule('ZZ99', 'sup', 'ar', store);
    expect(rememberedRule('AB12', store)).toEqual({ mode: 'fixed', value: 'en' });
    expect(rememberedRule('zz99', store)).toEqual({ mode: 'sup', value: 'ar' });
    // Replaces the entry written as ` ab12 ` above, since both spellings lead to the same code.
    rememberRule('ab12', 'all', 'ar', store);
    expect(rememberedRule('ab12', store)).toEqual({ mode: 'all', value: 'ar' });
    expect(rememberedRule('NONE', store)).toBeNull();
  });

  it('ignores an empty code', () => {
    const store = memoryStore();
    rememberRule('  ', 'fixed', 'en', store);
    // Nothing at all may be written for a blank code, not even an empty map.
    expect(store.dump()).toEqual({});
    expect(rememberedRule('', store)).toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['an entry with an unknown mode', '{"AB12":{"mode":"open","value":"en"}}'],
    ['an entry that is not an object', '{"AB12":"fixed"}'],
  ])('a stored map that is %s gives no rule, and the next remember starts over', (_, raw) => {
    const store = memoryStore({ [LANG_POLICY_KEY]: raw });
    // Damaged storage must read as no rule instead of throwing, and must not block the write that
    // follows.
    expect(rememberedRule('AB12', store)).toBeNull();
    rememberRule('CD34', 'sup', 'en', store);
    expect(rememberedRule('CD34', store)).toEqual({ mode: 'sup', value: 'en' });
  });
});

describe("the user's own language", () => {
  it('is stored, and restored at start', () => {
    const store = memoryStore();
    chooseLanguage('en', store);
    expect(store.dump()[LANG_CHOICE_KEY]).toBe('en');
    // Moves the shown language away, so the English seen next has to come from the store.
    setLang('ar');
    restoreLanguageChoice(store);
    expect(getLang()).toBe('en');
  });

  it('does not beat a rule that forces another language, but is kept for later', () => {
    const store = memoryStore();
    applyRule('fixed', 'ar', 'student');
    // Choosing does two things that part ways here: `en` is written to the store, while the fixed
    // rule keeps Arabic on screen.
    chooseLanguage('en', store);
    expect(getLang()).toBe('ar');
    restoreLanguageChoice(store);
    expect(getLang()).toBe('ar');

    applyRule('all', 'ar', 'student');
    // With the rule lifted, the choice stored earlier takes effect without the user picking again.
    restoreLanguageChoice(store);
    expect(getLang()).toBe('en');
  });

  it('leaves the language alone when nothing valid is stored', () => {
    // Starting in English makes a wrong fallback to Arabic visible. `fr` is neither `ar` nor `en`,
    // so it reads as no choice and nothing is applied.
    setLang('en');
    restoreLanguageChoice(memoryStore({ [LANG_CHOICE_KEY]: 'fr' }));
    expect(getLang()).toBe('en');
  });
});
