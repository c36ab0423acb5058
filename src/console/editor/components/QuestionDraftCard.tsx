/*
 * Draws one question from the draft store and writes edits back to it as patches. The parent
 * passes an id instead of the draft, so a change of text does not alter this card's props; the
 * card hears of it through its own subscription. The question type decides which answer fields
 * appear: options and a correct choice for mcq, true or false for tf, and neither for an essay,
 * which also has no manual review box. Removing and saving to the bank go up to the parent with
 * the id.
 */
import { memo, useCallback, useId } from 'react';
import { useLang } from '../../../core/documentLang';
import { useDraft, type DraftStore } from '../draftStore';
import type { QuestionDraft } from '../questionDraft';
import { editorText } from '../texts';
import {
  DraftCorrectOption,
  DraftManualReview,
  DraftPoints,
  DraftText,
  DraftTruth,
  DraftType,
} from './DraftFields';

export interface QuestionDraftCardProps {
  store: DraftStore;
  id: string;
  /**
   * Position in the list, counted from 1. Deleting question 2 of 4 turns numbers 3 and 4 into 2
   * and 3, so those later cards redraw although their drafts did not change.
   */
  number: number;
  /**
   * The form passes false when one question is left, so the delete button cannot empty the list.
   */
  canDelete: boolean;
  /**
   * Takes the id so that one function serves all the cards. A closure made per card would be new
   * on each form render and defeat the memo.
   */
  onRemove: (id: string) => void;
  onSaveToBank: (id: string) => Promise<void>;
  /** The result of this card's last "Save to bank"; empty for every other card. */
  bankLine: string;
  /**
   * True for the card whose save to the bank is running; it disables just that card's button.
   */
  bankBusy: boolean;
}

/**
 * One question of the form. It listens to its own draft in the store and its fields are
 * memoised, so a keystroke redraws only the field it went into, however long the exam.
 */
export const QuestionDraftCard = memo(function QuestionDraftCard(props: QuestionDraftCardProps) {
  const { store, id, number, canDelete, onRemove, onSaveToBank, bankLine, bankBusy } = props;
  // The language comes from the page's store: a language change redraws this memoised part by itself.
  useLang();
  const headId = useId();
  const draft = useDraft(store, id);
  // Depends on nothing but the store and the id, so the memoised fields get the same function on
  // each keystroke. It sends a patch and not a whole draft: the store merges it into the current
  // draft, so no field can write back an old copy of another.
  const set = useCallback((patch: Partial<QuestionDraft>) => store.update(id, patch), [store, id]);
  // The store tells this card's listener about a removal too, and the draft is then undefined. The
  // check comes after all the hooks because React needs them called in the same order on each
  // render.
  if (!draft) return null;
  return (
    <section className="card stack editor-question" aria-labelledby={headId}>
      <div className="spread">
        <h3 id={headId} className="editor-question-head">{`${editorText.question()} ${number}`}</h3>
        {canDelete ? (
          <button
            type="button"
            className="btn btn-ghost"
            aria-label={`${editorText.delete()} ${editorText.question()} ${number}`}
            onClick={() => onRemove(id)}
          >
            {editorText.delete()}
          </button>
        ) : null}
      </div>
      <div className="editor-pair">
        <DraftType
          label={editorText.type()}
          value={draft.type}
          mcq={editorText.mcq()}
          tf={editorText.tf()}
          essay={editorText.essay()}
          set={set}
        />
        <DraftPoints label={editorText.points()} value={draft.points} set={set} />
      </div>
      <DraftText label={editorText.questionText()} field="text" rows={2} value={draft.text} set={set} />
      <DraftText label={editorText.topic()} field="topic" value={draft.topic} set={set} />
      {draft.type === 'mcq' ? (
        <>
          <DraftText label={editorText.options()} field="options" rows={4} value={draft.options} set={set} />
          <DraftCorrectOption
            label={editorText.correct()}
            choose={editorText.choose()}
            optionsText={draft.options}
            chosen={draft.chosen}
            set={set}
          />
        </>
      ) : null}
      {draft.type === 'tf' ? (
        <DraftTruth
          label={editorText.correct()}
          trueText={editorText.true()}
          falseText={editorText.false()}
          chosen={draft.chosen}
          set={set}
        />
      ) : null}
      {draft.type !== 'essay' ? (
        <DraftManualReview label={editorText.manualReview()} checked={draft.manualReview} set={set} />
      ) : null}
      <div className="row">
        <button
          type="button"
          className="btn btn-secondary"
          disabled={bankBusy}
          onClick={() => void onSaveToBank(id)}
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
