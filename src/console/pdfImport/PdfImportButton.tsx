import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import type { AnswerKey, Question } from '../../data/records';
import { checkPdfSize } from './extractPdfText';
import { importPdfQuestions, pdfFailureText } from './importPdf';
import { pdfText } from './messages';

export interface PdfImportButtonProps {
  /**
   * Receives the questions read from a picked PDF, in file order, with their answer key (an
   * entry per question; null where the file states none). The editor appends them after its
   * own non-blank questions; nothing is stored until the teacher saves.
   */
  onQuestions: (questions: Question[], key: AnswerKey) => void;
}

/** The library is fetched the first time a teacher picks a file, never before. */
const loadReader = () => import('./browserReader').then((m) => m.browserReader);

/**
 * The exam editor's PDF import: a file picker for text PDFs with its status line (progress,
 * counts, warnings) and its error line.
 */
export function PdfImportButton({ onQuestions }: PdfImportButtonProps) {
  const inputId = useId();
  // Status and error texts may be Arabic, English or both; each line finds its own direction.
  const [status, setStatus] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // An answer that arrives after the editor closed is dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const read = async (file: File) => {
    setError('');
    setStatus(pdfText.reading());
    setBusy(true);
    try {
      checkPdfSize(file.size);
      const reader = await loadReader();
      const bytes = new Uint8Array(await file.arrayBuffer());
      const outcome = await importPdfQuestions(bytes, reader);
      if (!mounted.current) return;
      if (outcome.ok) {
        onQuestions(outcome.questions, outcome.key);
        setStatus(outcome.status);
      } else {
        setStatus('');
        setError(outcome.error);
      }
    } catch (err) {
      if (!mounted.current) return;
      setStatus('');
      setError(pdfFailureText(err));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared at once, so picking the same file again imports it again.
    event.target.value = '';
    if (file) void read(file);
  };

  return (
    <div className="field pdf-import" aria-busy={busy}>
      <label htmlFor={inputId}>{pdfText.picker()}</label>
      <input
        id={inputId}
        className="pdf-import-input"
        type="file"
        accept="application/pdf"
        disabled={busy}
        onChange={onChange}
      />
      <p className="status-line" role="status" dir="auto">
        {status}
      </p>
      <p className="error-line" role="alert" dir="auto">
        {error}
      </p>
    </div>
  );
}
