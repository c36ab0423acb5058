/*
 * Pins down two separate treatments of a name: `checkFullName` returns the form to store or throws
 * a bilingual error, while `nameKey` folds spellings together for comparison. Cases that switch to
 * English rely on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkFullName, nameKey } from './fullName';
import { setLang } from './lang';
import { UserError } from './errors';

afterEach(() => setLang('ar'));

describe('checkFullName', () => {
  // Only white space changes here. Diacritics survive in the stored form, although `nameKey`
  // strips them.
  it.each([
    ['  أحمد   محمد علي  ', 'أحمد محمد علي'],
    ['Sara\tAhmed', 'Sara Ahmed'],
    ['عبد الرحمن حسن', 'عبد الرحمن حسن'],
    ["Mary-Jane O'Neil", "Mary-Jane O'Neil"],
    ['مُحَمَّد عَلِي', 'مُحَمَّد عَلِي'],
  ])('keeps %j as %j', (input, stored) => {
    expect(checkFullName(input)).toBe(stored);
  });

  // The order of the checks decides which message appears. The last input trims to 74 characters
  // (25 × 3 less the final space), so it fails on length before its words are looked at.
  it.each([
    ['', 'اكتب الاسم الكامل', 'Enter the full name'],
    ['   ', 'اكتب الاسم الكامل', 'Enter the full name'],
    [null, 'اكتب الاسم الكامل', 'Enter the full name'],
    [
      'محمد',
      'اكتب الاسم الكامل: اسمك واسم والدك على الأقل',
      "Write the full name: at least your first name and your father's name",
    ],
    [
      'Ahmed A',
      'كل جزء من الاسم لازم يكون حرفين على الأقل',
      'Each part of the name needs at least two letters',
    ],
    [
      'Ahmed 2nd',
      'الاسم لازم يكون حروف بس، من غير أرقام أو رموز',
      'The name may hold letters only, with no digits or symbols',
    ],
    [
      'أحمد 😀 علي',
      'الاسم لازم يكون حروف بس، من غير أرقام أو رموز',
      'The name may hold letters only, with no digits or symbols',
    ],
    [
      '../admins x',
      'الاسم لازم يكون حروف بس، من غير أرقام أو رموز',
      'The name may hold letters only, with no digits or symbols',
    ],
    [
      'Ahmed محمد',
      'اكتب الاسم كله بالعربي أو كله بالإنجليزي',
      'Write the whole name in Arabic or in English',
    ],
    ['اب '.repeat(25), 'الاسم طويل قوي (60 حرف بالكتير)', 'The name is too long (60 characters at most)'],
  ])('refuses %j in both languages', (input, ar, en) => {
    setLang('ar');
    // `toThrow` with a string accepts a substring, and the short "enter the full name" text also
    // begins the longer one. The exact comparisons below tell the two apart.
    expect(() => checkFullName(input)).toThrow(ar);
    setLang('en');
    // Caught by hand because the class and the pair are checked too; if nothing is thrown, this
    // stays undefined and the instance check fails.
    let caught: unknown;
    try {
      checkFullName(input);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(UserError);
    expect((caught as UserError).message).toBe(en);
    expect((caught as UserError).pair).toEqual({ ar, en });
  });
});

describe('nameKey', () => {
  // Alef forms are folded before prefixes are joined, so `أبو` first becomes `ابو` and then fuses
  // with `بكر`.
  it.each([
    ['أحمد علي', 'احمد علي'],
    ['إسلام آدم', 'اسلام ادم'],
    ['فاطمة الزهراء', 'فاطمه الزهراء'],
    ['مصطفى يحيى', 'مصطفي يحيي'],
    ['محـــمد  علي', 'محمد علي'],
    ['مُحَمَّد عَلِيّ', 'محمد علي'],
    ['عبد الله حسن', 'عبدالله حسن'],
    ['أبو بكر سالم', 'ابوبكر سالم'],
    ['رؤى هانئ', 'روي هاني'],
    ['Sara  AHMED', 'sara ahmed'],
    ['José Núñez', 'jose nunez'],
    ['Abdel-Rahman Ali', 'abdel rahman ali'],
    ['ﻣﺤﻤﺪ ﻋﻠﻲ', 'محمد علي'],
    ['طالب ٣', 'طالب 3'],
  ])('%j and %j share a key', (a, b) => {
    expect(nameKey(a)).toBe(nameKey(b));
  });

  // A standalone hamza is not folded, so `علاء` and `علا` keep different keys.
  it.each([
    ['أحمد علي', 'أحمد علي حسن'],
    ['علاء محمد', 'علا محمد'],
    ['Sara Ahmed', 'Sarah Ahmed'],
    ['منى علي', 'مني عالي'],
  ])('%j and %j stay apart', (a, b) => {
    expect(nameKey(a)).not.toBe(nameKey(b));
  });
});
