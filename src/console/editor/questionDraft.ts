import type { AnswerValue, Question, QuestionType } from '../../data/records';

/** One question as the form holds it: numbers and options as the text typed. */
export interface QuestionDraft {
  id: string;
  type: QuestionType;
  text: string;
  topic: string;
  /** The points field's text. */
  points: string;
  /** The options field's text, one option per line. */
  options: string;
  /** The chosen correct answer: option text for multiple choice, true or false, or none. */
  chosen: AnswerValue;
  manualReview: boolean;
}

const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A fresh question id: `q` and five random base-36 characters (unique enough within one exam). */
export function newQuestionId(random: () => number = Math.random): string {
  let id = 'q';
  for (let i = 0; i < 5; i += 1) id += ID_CHARS[Math.floor(random() * 36) % 36];
  return id;
}

/** A blank question: multiple choice, no text, 1 point. */
export function newQuestion(): Question {
  return {
    id: newQuestionId(),
    order: 0,
    type: 'mcq',
    text: '',
    options: [],
    points: 1,
    manualReview: false,
  };
}

/** The form's copy of a question and its key entry. */
export function draftOf(q: Question, chosen: AnswerValue | undefined): QuestionDraft {
  return {
    id: q.id,
    type: q.type,
    text: q.text,
    topic: q.topic ?? '',
    points: String(q.points),
    options: q.options.join('\n'),
    chosen: chosen ?? null,
    manualReview: q.manualReview === true,
  };
}

/** A blank draft with a fresh id. */
export function blankDraft(): QuestionDraft {
  return draftOf(newQuestion(), null);
}

/** The options of an options field: its lines trimmed, empty lines dropped. */
export function optionLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The question text quoted as the messages show it: its first 20 characters in double quotes. */
export function quoted(text: string): string {
  return `"${text.trim().slice(0, 20)}"`;
}
