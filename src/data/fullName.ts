import { UserError } from './errors';
import { toLatinDigits } from './phones';

/**
 * The full-name rule and the name key.
 *
 * A full name, as this app takes it from students and teachers:
 * - is trimmed, and every run of white space inside becomes one space (this is
 *   the stored form the rule returns);
 * - has at most 60 characters and at least two words, each of at least two
 *   letters (a first name and a father's name; initials alone are not a name);
 * - holds letters (any script), the marks that go on them (Arabic diacritics),
 *   spaces, and the joiners people really write in names: hyphen, apostrophe
 *   and dot. No digits, emoji or other symbols;
 * - is written in one script: all Arabic or all Latin letters.
 *
 * Anything else is refused with a bilingual `UserError` that says what to fix.
 *
 * The name key is what two names must share to count as the same person's
 * name inside one workspace. It ignores how a name happens to be typed:
 * - Unicode compatibility forms (NFKC), so Arabic presentation forms read as letters;
 * - case, Latin accents, Arabic diacritics and tatweel;
 * - the alef forms (أ إ آ ٱ → ا), hamza on waw and yaa (ؤ → و, ئ → ي),
 *   taa marbuta (ة → ه), alef maqsura (ى → ي) and the Persian kaf and yaa;
 * - Arabic-Indic digits (read as 0-9), hyphens, apostrophes and dots (read as spaces);
 * - runs of spaces, and the space after "عبد" and "ابو" ("عبد الله" = "عبدالله").
 */

const MAX_NAME = 60;

const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/g;
const TATWEEL = /\u0640/g;
const LETTER = /\p{L}/u;
const ALLOWED = /^[\p{L}\p{M}' .\-\u2019]+$/u;
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;

function refuse(ar: string, en: string): never {
  throw new UserError(ar, en);
}

function letterCount(word: string): number {
  let n = 0;
  for (const ch of word) if (LETTER.test(ch)) n += 1;
  return n;
}

/**
 * Checks a full name and returns it in its stored form (trimmed, single
 * spaces), or throws the rule's own bilingual message.
 */
export function checkFullName(input: unknown): string {
  const name = typeof input === 'string' ? input.replace(/\s+/g, ' ').trim() : '';
  if (!name) refuse('اكتب الاسم الكامل', 'Enter the full name');
  if ([...name].length > MAX_NAME) {
    refuse('الاسم طويل قوي (60 حرف بالكتير)', 'The name is too long (60 characters at most)');
  }
  if (!ALLOWED.test(name)) {
    refuse(
      'الاسم لازم يكون حروف بس، من غير أرقام أو رموز',
      'The name may hold letters only, with no digits or symbols',
    );
  }
  if (ARABIC_LETTER.test(name) && LATIN_LETTER.test(name)) {
    refuse('اكتب الاسم كله بالعربي أو كله بالإنجليزي', 'Write the whole name in Arabic or in English');
  }
  const words = name.split(/[ -]/).filter((w) => letterCount(w) > 0);
  if (words.length < 2) {
    refuse(
      'اكتب الاسم الكامل: اسمك واسم والدك على الأقل',
      "Write the full name: at least your first name and your father's name",
    );
  }
  if (words.some((w) => letterCount(w) < 2)) {
    refuse('كل جزء من الاسم لازم يكون حرفين على الأقل', 'Each part of the name needs at least two letters');
  }
  return name;
}

const JOINED_PREFIXES = new Set(['عبد', 'ابو']);

/** The name key: equal for two spellings of the same person's name. */
export function nameKey(input: string): string {
  let s = String(input ?? '').normalize('NFKC');
  s = toLatinDigits(s);
  s = s.replace(TATWEEL, '').replace(ARABIC_MARKS, '');
  s = s
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/[ىی]/g, 'ي')
    .replace(/ک/g, 'ك');
  // Latin accents: decompose and drop the marks (Arabic letters were folded above).
  s = s.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
  s = s.toLowerCase().replace(/['’.\-_]/g, ' ');
  const words = s.split(/\s+/).filter(Boolean);
  const out: string[] = [];
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i];
    if (JOINED_PREFIXES.has(word) && i + 1 < words.length) {
      out.push(word + words[i + 1]);
      i += 1;
    } else {
      out.push(word);
    }
  }
  return out.join(' ');
}
