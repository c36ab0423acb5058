import { useCallback, useRef, useState } from 'react';
import { readNumber } from '../../core/numberField';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { AnswerKey, BankItem, Exam, Question } from '../../data/records';
import { isStaleExam } from '../../data/staleExam';
import { useConsole } from '../ConsoleContext';
import { createDraftStore } from './draftStore';
import { blankForm, formFromExam, planSave, type ExamForm } from './formModel';
import { draftOf, newQuestion, blankDraft, optionLines, type QuestionDraft } from './questionDraft';
import { retimeEntries } from './retime';
import { editorText } from './texts';

/** The form without its questions: settings change apart from them, so typing in one leaves the other. */
export type FormMeta = Omit<ExamForm, 'questions'>;

function split(form: ExamForm): { meta: FormMeta; questions: QuestionDraft[] } {
  const { questions, ...meta } = form;
  return { meta, questions };
}

const hasText = (d: QuestionDraft) => d.text.trim() !== '';

/**
 * The exam form's state and actions: opening (new or for editing), editing questions, the
 * bank, and saving with its checks. Every writing action refuses to start while it runs.
 * The questions live in a draft store, not in this hook's state: typing in one redraws only
 * its card, and the save reads them from the store when it starts.
 */
export function useExamEditor() {
  const service = useService();
  const { submissions, isMain, exams } = useConsole();
  const [open, setOpen] = useState(false);
  const [meta, setMeta] = useState<FormMeta>(() => split(blankForm()).meta);
  const [drafts] = useState(() => createDraftStore([blankDraft()]));
  const [error, setError] = useState('');
  /** Set when the last save was refused because the exam changed (or went) elsewhere. */
  const [stale, setStale] = useState<{ gone: boolean } | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // Only the latest "Edit exam" may fill the form.
  const loadTurn = useRef(0);
  const [bankLine, setBankLine] = useState<{ id: string; text: string } | null>(null);
  /** The question whose "Save to bank" is running. */
  const [bankBusy, setBankBusy] = useState<string | null>(null);

  const reset = useCallback(() => {
    const fresh = split(blankForm());
    loadTurn.current += 1;
    setMeta(fresh.meta);
    drafts.replace(fresh.questions);
    setError('');
    setStale(null);
    setOpen(false);
  }, [drafts]);

  const handleNew = useCallback(() => {
    reset();
    setOpen(true);
  }, [reset]);

  const handleEdit = useCallback(
    async (exam: Exam) => {
      setError('');
      setStale(null);
      const turn = (loadTurn.current += 1);
      try {
        const [qs, key] = await Promise.all([service.getQuestions(exam.id), service.getAnswerKey(exam.id)]);
        if (turn !== loadTurn.current) return;
        const filled = split(formFromExam(exam, qs, key));
        setMeta(filled.meta);
        drafts.replace(filled.questions);
        setOpen(true);
        globalThis.scrollTo?.({ top: 0 });
      } catch (err) {
        if (turn === loadTurn.current) setError(errorText(err));
      }
    },
    [service, drafts],
  );

  /** After a refused save: the form again from the exam as it is stored now (own edits go). */
  const handleReload = useCallback(() => {
    const latest = exams.find((e) => e.id === meta.editing?.id);
    if (latest) void handleEdit(latest);
    else reset();
  }, [exams, meta.editing, handleEdit, reset]);

  const changeMeta = useCallback((patch: Partial<ExamForm>) => setMeta((m) => ({ ...m, ...patch })), []);
  const removeQuestion = useCallback((id: string) => drafts.remove(id), [drafts]);
  const addQuestion = useCallback(() => drafts.replace([...drafts.all(), blankDraft()]), [drafts]);
  /** Keeps the questions with text and appends `added` (from the bank or a PDF). */
  const appendDrafts = useCallback(
    (added: QuestionDraft[]) => drafts.replace([...drafts.all().filter(hasText), ...added]),
    [drafts],
  );
  const addImported = useCallback(
    (imported: Question[], key: AnswerKey) => appendDrafts(imported.map((q) => draftOf(q, key[q.id]))),
    [appendDrafts],
  );
  const addFromBank = useCallback(
    (items: readonly BankItem[]) =>
      appendDrafts(
        items.map((it) => {
          const base = newQuestion();
          return draftOf({ ...base, ...it.q, id: base.id, order: 0, options: [...it.q.options] }, it.correct);
        }),
      ),
    [appendDrafts],
  );

  const handleSave = useCallback(async () => {
    if (savingRef.current) return;
    const form: ExamForm = { ...meta, questions: drafts.all() };
    const plan = planSave(form);
    if ('error' in plan) {
      setError(plan.error);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setError('');
    setStale(null);
    const editing = form.editing;
    try {
      const id = await service.saveExam(
        plan.exam,
        plan.questions,
        plan.key,
        editing ? { keepSchedule: plan.keepSchedule } : undefined,
      );
      if (editing?.status === 'active' && form.timerOn && isMain) {
        const entries = retimeEntries({
          examId: id,
          before: form.before,
          saved: plan.questions,
          perQuestionSec: plan.exam.perQuestionSec ?? 0,
          shuffle: plan.exam.shuffle === true,
          submissions,
          now: Date.now(),
        });
        // A failed re-timing leaves the save standing.
        if (entries.length > 0) await service.progressMany(id, entries).catch(() => undefined);
      }
      reset();
    } catch (err) {
      setError(errorText(err));
      if (isStaleExam(err)) setStale({ gone: err.gone });
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [meta, drafts, service, isMain, submissions, reset]);

  const saveToBank = useCallback(
    async (id: string) => {
      setBankLine(null);
      const d = drafts.get(id);
      if (!d) return;
      const say = (text: string) => setBankLine({ id, text });
      if (!d.text.trim()) return say(editorText.bankTypeFirst());
      const options = d.type === 'mcq' ? optionLines(d.options) : [];
      if (
        d.type === 'mcq' &&
        (options.length < 2 || typeof d.chosen !== 'string' || !options.includes(d.chosen))
      ) {
        return say(editorText.bankChooseFirst());
      }
      const topic = d.topic.trim();
      setBankBusy(id);
      try {
        await service.addToBank([
          {
            q: {
              type: d.type,
              text: d.text,
              options,
              points: (readNumber(d.points) ?? 0) > 0 ? (readNumber(d.points) as number) : 1,
              manualReview: d.manualReview,
              ...(topic ? { topic } : {}),
            },
            correct: d.type === 'essay' ? null : d.chosen,
          },
        ]);
        say(editorText.bankSaved());
      } catch (err) {
        say(errorText(err));
      } finally {
        setBankBusy(null);
      }
    },
    [service, drafts],
  );

  return {
    open,
    meta,
    drafts,
    error,
    setError,
    stale,
    saving,
    bankLine,
    bankBusy,
    handleNew,
    handleEdit,
    handleSave,
    handleReload,
    handleCancel: reset,
    changeMeta,
    removeQuestion,
    addQuestion,
    addImported,
    addFromBank,
    saveToBank,
  };
}
