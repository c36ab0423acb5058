import { memo, useId } from 'react';
import type { QuestionType } from '../../../data/records';
import { optionLines, type QuestionDraft } from '../questionDraft';
import { editorText } from '../texts';
import { CheckField, Field, NumberInput } from './Field';
import { useLang } from '../../../core/documentLang';

export interface QuestionDraftCardProps {
  draft: QuestionDraft;
  number: number;
  canDelete: boolean;
  onChange: (id: string, patch: Partial<QuestionDraft>) => void;
  onRemove: (id: string) => void;
  onSaveToBank: (draft: QuestionDraft) => Promise<void>;
  /** The result of this card's last "Save to bank"; empty for every other card. */
  bankLine: string;
  bankBusy: boolean;
}

/**
 * One question of the form. Memoised on its own draft: a keystroke redraws only the question it
 * went into, however long the exam.
 */
export const QuestionDraftCard = memo(function QuestionDraftCard(props: QuestionDraftCardProps) {
  const { draft, number, canDelete, onChange, onRemove, onSaveToBank, bankLine, bankBusy } = props;
  // The language comes from the page's store: a language change redraws this memoised part by itself.
  useLang();
  const headId = useId();
  const set = (patch: Partial<QuestionDraft>) => onChange(draft.id, patch);
  const options = draft.type === 'mcq' ? optionLines(draft.options) : [];
  const chosenText = typeof draft.chosen === 'string' && options.includes(draft.chosen) ? draft.chosen : '';
  return (
    <section className="card stack editor-question" aria-labelledby={headId}>
      <div className="spread">
        <h3 id={headId} className="editor-question-head">{`${editorText.question()} ${number}`}</h3>
        {canDelete ? (
          <button
            type="button"
            className="btn btn-ghost"
            aria-label={`${editorText.delete()} ${editorText.question()} ${number}`}
            onClick={() => onRemove(draft.id)}
          >
            {editorText.delete()}
          </button>
        ) : null}
      </div>
      <div className="editor-pair">
        <Field label={editorText.type()}>
          {(id) => (
            <select
              id={id}
              value={draft.type}
              onChange={(e) => {
                const type = e.target.value as QuestionType;
                set({ type, manualReview: type === 'essay' });
              }}
            >
              <option value="mcq">{editorText.mcq()}</option>
              <option value="tf">{editorText.tf()}</option>
              <option value="essay">{editorText.essay()}</option>
            </select>
          )}
        </Field>
        <Field label={editorText.points()}>
          {(id) => <NumberInput id={id} value={draft.points} onChange={(points) => set({ points })} />}
        </Field>
      </div>
      <Field label={editorText.questionText()}>
        {(id) => (
          <textarea
            id={id}
            dir="auto"
            rows={2}
            value={draft.text}
            onChange={(e) => set({ text: e.target.value })}
          />
        )}
      </Field>
      <Field label={editorText.topic()}>
        {(id) => (
          <input id={id} dir="auto" value={draft.topic} onChange={(e) => set({ topic: e.target.value })} />
        )}
      </Field>
      {draft.type === 'mcq' ? (
        <>
          <Field label={editorText.options()}>
            {(id) => (
              <textarea
                id={id}
                dir="auto"
                rows={4}
                value={draft.options}
                onChange={(e) => set({ options: e.target.value })}
              />
            )}
          </Field>
          <Field label={editorText.correct()}>
            {(id) => (
              <select
                id={id}
                dir="auto"
                value={chosenText}
                onChange={(e) => set({ chosen: e.target.value || null })}
              >
                <option value="">{editorText.choose()}</option>
                {options.map((o, i) => (
                  <option key={i} value={o}>
                    {o}
                  </option>
                ))}
              </select>
            )}
          </Field>
        </>
      ) : null}
      {draft.type === 'tf' ? (
        <div role="group" aria-label={editorText.correct()} className="row">
          <button
            type="button"
            className={`btn ${draft.chosen === true ? 'btn-primary' : 'btn-secondary'}`}
            aria-pressed={draft.chosen === true}
            onClick={() => set({ chosen: true })}
          >
            {editorText.true()}
          </button>
          <button
            type="button"
            className={`btn ${draft.chosen === false ? 'btn-primary' : 'btn-secondary'}`}
            aria-pressed={draft.chosen === false}
            onClick={() => set({ chosen: false })}
          >
            {editorText.false()}
          </button>
        </div>
      ) : null}
      {draft.type !== 'essay' ? (
        <CheckField
          label={editorText.manualReview()}
          checked={draft.manualReview}
          onChange={(manualReview) => set({ manualReview })}
        />
      ) : null}
      <div className="row">
        <button
          type="button"
          className="btn btn-secondary"
          disabled={bankBusy}
          onClick={() => void onSaveToBank(draft)}
        >
          {editorText.saveToBank()}
        </button>
        {bankLine ? (
          <p className="status-line" role="status">
            {bankLine}
          </p>
        ) : null}
      </div>
    </section>
  );
});
