import type { QuestionType } from '../../data/records';
import { foldPresentationForms } from './arabicText';

/** A question read out of a text, before it becomes an editor question. */
export interface ParsedQuestion {
  text: string;
  type: QuestionType;
  options: string[];
  /** For `mcq` the text of one option, for `tf` the truth value, else null. */
  correct: string | boolean | null;
  points: number;
}

const ARABIC_INDIC_ZERO = 0x0660;

/** Arabic-Indic digits (٠–٩) become the ASCII digits of the same value. */
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO));
}

/** Option letter to option position: a–e (either case) and أ ب ج د. */
const LETTER_POSITION: Record<string, number> = {
  a: 0,
  b: 1,
  c: 2,
  d: 3,
  e: 4,
  أ: 0,
  ب: 1,
  ج: 2,
  د: 3,
};

function letterPosition(letter: string): number | undefined {
  return LETTER_POSITION[letter.toLowerCase()];
}

const ANSWER_LINE = /^(?:answer|ans|correct|الإجابة|الاجابة|الجواب)\s*[:\uFF1A-]\s*(.+)$/i;

/**
 * An option line. Right-to-left text read from a PDF often keeps the glyph a bracket was drawn
 * with, which is its mirror image ("أ(" for "أ)"); for the Arabic letters both are accepted.
 */
const OPTION_LINE = /^([()]?)([A-Ea-eأبجد])\s*([.)(-])\s*(.+)$/;

/**
 * A question line: an optional "Q", "Question", "سؤال" or "السؤال", a number of 1 to 3 digits,
 * a separator and the text. "(" counts as the mirrored ")" of a line that holds Arabic.
 */
const QUESTION_LINE = /^(?:(?:q|question|السؤال|سؤال)\s*\.?\s*)?(\d{1,3})\s*([.):،(-])\s*(.+)$/i;

const ARABIC_LETTER = /[\u0621-\u064A]/;

/** A page's running number on a line of its own ("Page 2", "Page 2 of 5", "صفحة ٢", "2"). */
const PAGE_NUMBER_LINE = /^(?:(?:page|صفحة|الصفحة)\s*)?\d{1,3}(?:\s*(?:of|من|\/)\s*\d{1,3})?$/i;

interface OptionMatch {
  letter: string;
  text: string;
}

function optionLine(line: string): OptionMatch | null {
  const m = OPTION_LINE.exec(line);
  if (!m) return null;
  const [, lead, letter, sep, text] = m;
  const arabic = ARABIC_LETTER.test(letter);
  if (!arabic && (lead === ')' || sep === '(')) return null;
  return { letter, text: text.trim() };
}

const OPTION_LETTERS = { upper: 'ABCDE', lower: 'abcde', arabic: 'أبجد' };

/**
 * Options laid out side by side on one line ("A) 3  B) 4  C) 5", common in Arabic papers) are
 * split at each next letter in turn, written the same way; otherwise the line is one option.
 */
function sideBySide(first: OptionMatch): string[] {
  const arabic = ARABIC_LETTER.test(first.letter);
  const letters = arabic
    ? OPTION_LETTERS.arabic
    : first.letter === first.letter.toUpperCase()
      ? OPTION_LETTERS.upper
      : OPTION_LETTERS.lower;
  const marker = (letter: string) =>
    arabic ? new RegExp(`\\s[()]?${letter}\\s*[.)(-]\\s+`) : new RegExp(`\\s\\(?${letter}\\s*[.)-]\\s+`);
  const parts: string[] = [];
  let rest = first.text;
  for (let at = letters.indexOf(first.letter) + 1; at < letters.length; at += 1) {
    const m = marker(letters[at]).exec(rest);
    if (!m) break;
    parts.push(rest.slice(0, m.index).trim());
    rest = rest.slice(m.index + m[0].length);
  }
  parts.push(rest.trim());
  return parts.every(Boolean) ? parts : [first.text];
}

interface QuestionMatch {
  number: number;
  text: string;
}

function questionLine(line: string): QuestionMatch | null {
  const m = QUESTION_LINE.exec(line);
  if (!m) return null;
  const [, number, sep, text] = m;
  if (sep === '(' && !ARABIC_LETTER.test(text)) return null;
  return { number: Number(number), text: text.trim() };
}

/**
 * Whether a line opens with a question number, an option letter or an answer word, as the
 * parser reads them (digits and presentation forms as the parser sees them).
 */
export function opensWithMarker(line: string): boolean {
  const l = asciiDigits(foldPresentationForms(line)).replace(/\s+/g, ' ').trim();
  return ANSWER_LINE.test(l) || optionLine(l) !== null || questionLine(l) !== null;
}

const TRUE_WORDS = new Set(['true', 't', 'صح', 'صحيحة', 'صحيح', 'صواب']);
const FALSE_WORDS = new Set(['false', 'f', 'غلط', 'خطأ', 'خاطئة', 'خطا', 'خاطئ']);

/**
 * The heading of an answer key listed after the questions ("Answers: 1) b 2) a",
 * "الإجابات: ١- ب ٢- أ"), with what follows it on its line.
 */
const KEY_HEADING =
  /^(?:answers|answer key|الإجابات|الاجابات|مفتاح الإجابة|مفتاح الاجابة|مفتاح الإجابات|مفتاح الاجابات|نموذج الإجابة|نموذج الاجابة)\s*[:\uFF1A-]?\s*(.*)$/i;

/**
 * One entry of an answer key: a question number, a separator or a space, and an option letter
 * or a truth word; entries stand apart by spaces, commas or semicolons. "(" counts as the
 * mirrored ")" of a right-to-left line.
 */
const KEY_ENTRY =
  /^[\s,\u060C;\u061B]*(\d{1,3})\s*(?:[.):،(-]\s*|\s+)([^\s,\u060C;\u061B]+?)[.)(]?(?=[\s,\u060C;\u061B]|$)/u;

/** An answer a key gives one question: an option letter or a truth value. */
type KeyAnswer = { letter: string } | { truth: boolean };

function keyAnswer(token: string): KeyAnswer | null {
  if (/^[A-Ea-eأبجد]$/.test(token)) return { letter: token };
  const t = token.toLowerCase();
  if (TRUE_WORDS.has(t)) return { truth: true };
  if (FALSE_WORDS.has(t)) return { truth: false };
  return null;
}

/**
 * The entries of an answer key, or null unless the text is made of entries only, each number
 * at most once.
 */
function keyEntries(text: string): Map<number, KeyAnswer> | null {
  const entries = new Map<number, KeyAnswer>();
  let rest = text;
  while (rest.trim()) {
    const m = KEY_ENTRY.exec(rest);
    const answer = m ? keyAnswer(m[2]) : null;
    if (!m || !answer || entries.has(Number(m[1]))) return null;
    entries.set(Number(m[1]), answer);
    rest = rest.slice(m[0].length);
  }
  return entries.size > 0 ? entries : null;
}

/** Letter rule: a lone letter, or a letter followed by something that is not part of a word. */
const LETTER_ANSWER = /^\(?([A-Ea-eأبجد])(?:$|[^\p{L}\p{N}_])/u;

/**
 * The option a multiple-choice answer names. An exact option text wins first, so "C++" among
 * the options "C", "Java", "C++" is that option and not the third by its letter; then the
 * letter rule ("b", "b) 4", "ب"); then an option equal to the answer ignoring letter case.
 */
export function matchAnswer(options: readonly string[], answer: string): string | null {
  const t = answer.trim();
  if (!t) return null;
  const exact = options.find((o) => o === t);
  if (exact !== undefined) return exact;
  const letter = LETTER_ANSWER.exec(t);
  if (letter) {
    const position = letterPosition(letter[1]);
    if (position !== undefined && position < options.length) return options[position];
  }
  const lower = t.toLowerCase();
  return options.find((o) => o.toLowerCase() === lower) ?? null;
}

interface Draft {
  number: number;
  text: string;
  options: string[];
  answer: string | null;
  /** What an answer key after the questions gives: an option's text or a truth value. */
  keyed: string | boolean | null;
}

function finish(draft: Draft): ParsedQuestion {
  const base = { text: draft.text, options: draft.options, points: 1 };
  if (draft.options.length >= 2) {
    if (draft.answer === null) {
      return { ...base, type: 'mcq', correct: typeof draft.keyed === 'string' ? draft.keyed : null };
    }
    return { ...base, type: 'mcq', correct: matchAnswer(draft.options, draft.answer) };
  }
  if (draft.answer === null && typeof draft.keyed === 'boolean') {
    return { ...base, type: 'tf', correct: draft.keyed };
  }
  const t = (draft.answer ?? '').trim().toLowerCase();
  if (TRUE_WORDS.has(t)) return { ...base, type: 'tf', correct: true };
  if (FALSE_WORDS.has(t)) return { ...base, type: 'tf', correct: false };
  return { ...base, type: 'essay', correct: null };
}

/**
 * Applies an answer key to the questions it names, only when it maps them without doubt: the
 * file numbers its questions each once, every number of the key is one of them, every letter
 * names an option of a multiple-choice question and every truth word a question without
 * options. Otherwise the key is set aside whole. A question with its own answer line keeps it.
 */
function applyKey(drafts: readonly Draft[], key: ReadonlyMap<number, KeyAnswer>): void {
  const byNumber = new Map<number, Draft>();
  for (const draft of drafts) {
    if (byNumber.has(draft.number)) return;
    byNumber.set(draft.number, draft);
  }
  const keyed: [Draft, string | boolean][] = [];
  for (const [number, answer] of key) {
    const draft = byNumber.get(number);
    if (!draft) return;
    if ('letter' in answer) {
      const position = letterPosition(answer.letter);
      if (draft.options.length < 2 || position === undefined || position >= draft.options.length) return;
      keyed.push([draft, draft.options[position]]);
    } else {
      if (draft.options.length >= 2) return;
      keyed.push([draft, answer.truth]);
    }
  }
  for (const [draft, value] of keyed) draft.keyed = value;
}

/**
 * Reads numbered questions, lettered options (Latin or Arabic letters) and answer lines out of
 * a text, one line at a time: multiple-choice with two or more options, true/false when the
 * answer says so, essay otherwise. Arabic presentation forms are folded and Arabic-Indic
 * digits read as ASCII first; lines holding only a page number are skipped. An answer key
 * that ends the text ("Answers: 1) b 2) True", "الإجابات: ١- ب") gives the questions it
 * names their answers (see `applyKey`); its lines are never read as questions. Questions of
 * two characters or fewer are dropped.
 */
export function parseQuestionsFromText(text: string): ParsedQuestion[] {
  const lines = asciiDigits(foldPresentationForms(text))
    .split('\n')
    .map((line) => line.replace(/\r$/, '').replace(/\s+/g, ' ').trim())
    // A page number is never part of a question (it would run on to the page's last one).
    .filter((line) => line && !PAGE_NUMBER_LINE.test(line));

  const drafts: Draft[] = [];
  let current: Draft | null = null;
  let inOptions = false;
  let key: Map<number, KeyAnswer> | null = null;

  for (const [at, line] of lines.entries()) {
    const heading = current ? KEY_HEADING.exec(line) : null;
    key = heading ? keyEntries([heading[1], ...lines.slice(at + 1)].join(' ')) : null;
    if (key) break;
    const answer = current ? ANSWER_LINE.exec(line) : null;
    if (current && answer) {
      current.answer = answer[1];
      inOptions = false;
      continue;
    }
    const option = current ? optionLine(line) : null;
    if (current && option && (inOptions || letterPosition(option.letter) === 0)) {
      current.options.push(...sideBySide(option));
      inOptions = true;
      continue;
    }
    const question = questionLine(line);
    if (question !== null) {
      current = { number: question.number, text: question.text, options: [], answer: null, keyed: null };
      drafts.push(current);
      inOptions = false;
      continue;
    }
    if (!current) continue;
    if (inOptions && current.options.length > 0) {
      current.options[current.options.length - 1] += ` ${line}`;
    } else {
      current.text += ` ${line}`;
    }
  }
  if (key) applyKey(drafts, key);
  return drafts.map(finish).filter((q) => q.text.length > 2);
}
