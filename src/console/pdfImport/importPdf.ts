import { errorText } from '../../data/errors';
import type { AnswerKey, Question } from '../../data/records';
import { extractPdfText, PdfRefusedError, type PdfReader } from './extractPdfText';
import { importedStatus, PDF_MIN_CHARS, pdfText } from './messages';
import { parseQuestionsFromText, type ParsedQuestion } from './parseQuestions';

/** What an import gives the editor: new questions with their answer key, or the error line. */
export type PdfImportOutcome =
  { ok: true; questions: Question[]; key: AnswerKey; status: string } | { ok: false; error: string };

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A fresh question id in the editor's form: "q" and five random base-36 characters. */
export function importedQuestionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(5));
  return `q${Array.from(bytes, (b) => ID_ALPHABET[b % 36]).join('')}`;
}

/**
 * Turns parsed questions into editor questions (essays marked for review by hand) and their
 * answer key. `order` counts from 0 in file order; the editor places them after its own.
 */
export function toEditorQuestions(
  parsed: readonly ParsedQuestion[],
  newId: () => string = importedQuestionId,
): { questions: Question[]; key: AnswerKey } {
  const key: AnswerKey = {};
  const questions = parsed.map((p, order): Question => {
    const id = newId();
    key[id] = p.correct;
    return {
      id,
      order,
      type: p.type,
      text: p.text,
      options: [...p.options],
      points: p.points,
      manualReview: p.type === 'essay',
    };
  });
  return { questions, key };
}

/**
 * Reads a picked PDF into editor questions: refuses scanned files and files without numbered
 * questions with their own texts, and otherwise reports how many questions came from how many
 * pages, how many still need a correct answer, and whether Arabic came out broken. Nothing is
 * stored; the teacher reviews and saves the exam.
 */
export async function importPdfQuestions(
  bytes: Uint8Array,
  reader: PdfReader,
  newId?: () => string,
): Promise<PdfImportOutcome> {
  try {
    const extraction = await extractPdfText(bytes, reader);
    if (extraction.chars < PDF_MIN_CHARS) return { ok: false, error: pdfText.scanned() };
    const parsed = parseQuestionsFromText(extraction.text);
    if (parsed.length === 0) return { ok: false, error: pdfText.noQuestions() };
    const { questions, key } = toEditorQuestions(parsed, newId);
    const needAnswer = parsed.filter((q) => q.type !== 'essay' && q.correct === null).length;
    const status = importedStatus({
      questions: questions.length,
      pages: extraction.pages,
      needAnswer,
      brokenArabic: extraction.brokenArabic,
    });
    return { ok: true, questions, key, status };
  } catch (err) {
    return { ok: false, error: pdfFailureText(err) };
  }
}

/** The error line for a failed import: a refusal says why; anything else is a read failure. */
export function pdfFailureText(err: unknown): string {
  if (err instanceof PdfRefusedError) return err.message;
  return pdfText.couldNotRead() + errorText(err);
}
