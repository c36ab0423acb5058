/*
 * Checks the Arabic and English wording of violation labels and of the anti-cheat switch. Both
 * follow the language last set with `setLang`, which outlives a single test, so each case sets its
 * language right before asking for a text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../data/lang';
import { antiCheatSettingText } from './antiCheatSettingText';
import { violationLabel } from './violationLabel';

// Puts Arabic back, so a case that ended in English does not pass its language on to the next one.
afterEach(() => {
  setLang('ar');
});

describe('violationLabel', () => {
  // The last three kinds share the general wording. `constructor` is there because plain objects
  // inherit a property of that name: a bare lookup in an object table would find a function
  // instead of falling back to the text.
  it.each<[string, string, string]>([
    ['hidden', 'خرج من صفحة الامتحان (تاب تاني أو تطبيق تاني)', 'Left the exam page (another tab or app)'],
    ['blur', 'شاشة الامتحان فقدت التركيز (نافذة تانية)', 'The exam window lost focus (another window)'],
    ['away', 'قفل الصفحة أو خرج منها', 'Closed the page or navigated away from it'],
    ['back', 'استخدم رجوع المتصفح', 'Used the browser back button'],
    ['leave', 'خرج من شاشة الامتحان من جوه التطبيق', 'Left the exam screen inside the app'],
    ['tab', 'خرج من شاشة الامتحان من غير إذن', 'Left the exam screen without a permit'],
    ['constructor', 'خرج من شاشة الامتحان من غير إذن', 'Left the exam screen without a permit'],
    ['', 'خرج من شاشة الامتحان من غير إذن', 'Left the exam screen without a permit'],
  ])('labels the kind %j in both languages', (kind, ar, en) => {
    setLang('ar');
    expect(violationLabel(kind)).toBe(ar);
    setLang('en');
    // The same kind is asked again after the switch, so a label kept from the first call would
    // fail here.
    expect(violationLabel(kind)).toBe(en);
  });
});

describe('antiCheatSettingText', () => {
  const help =
    'The student can request a leave permit with a reason, and the reason reaches you with the result. Any exit without a permit is logged as a violation with its time.';

  // With blocking allowed, the web note follows the shared help after one space; without it the
  // help stands alone.
  it.each<[boolean, string, string]>([
    [
      true,
      'Anti-cheat mode (log any exit from the exam screen, and block screenshots on Android)',
      `${help} On the web, logging works but screenshots are not blocked.`,
    ],
    [false, 'Anti-cheat mode (log any exit from the exam screen)', help],
  ])('words the switch by whether capture blocking is allowed (%s)', (allowed, label, text) => {
    setLang('en');
    expect(antiCheatSettingText(allowed)).toEqual({ label, help: text });
  });

  it.each<[boolean, string]>([
    [true, 'وضع منع الغش (تسجيل أي خروج من شاشة الامتحان، ومنع لقطة الشاشة على أندرويد)'],
    [false, 'وضع منع الغش (تسجيل أي خروج من شاشة الامتحان)'],
  ])('labels the switch in Arabic (%s), the web note only when blocking is allowed', (allowed, label) => {
    setLang('ar');
    const text = antiCheatSettingText(allowed);
    expect(text.label).toBe(label);
    // One comparison covers both rows: the word for the web must appear for `true` and be absent
    // for `false`.
    expect(text.help.includes('الويب')).toBe(allowed);
  });
});
