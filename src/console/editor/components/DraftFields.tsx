import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import type { AnswerValue, QuestionType } from '../../../data/records';
import { optionLines, type QuestionDraft } from '../questionDraft';
import { CheckField, Field, NumberInput } from './Field';

/*
 * The fields of one question card, each memoised on plain values and the card's one stable
 * setter: a keystroke in the question text redraws that text field and nothing else of the card.
 * Labels come in as props, so a language change (which redraws the card) reaches them.
 */

/** Changes the card's draft. */
export type SetDraft = (patch: Partial<QuestionDraft>) => void;

type TextKey = 'text' | 'topic' | 'options';

/**
 * A text box that leaves its own text alone while it is typed in. React writes a controlled
 * textarea's text back into the page after every keystroke (as its default text, a change of
 * the element's content that the browser lays out again); here the element is made once and
 * its text is set only when `value` differs from what the box holds, which happens only when
 * the draft changed from outside (a reload, the bank, a PDF).
 */
function QuietText(props: { id: string; rows?: number; value: string; onText: (text: string) => void }) {
  const { id, rows, value, onText } = props;
  const ref = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  const [initial] = useState(value);
  const handleChange = useCallback(
    (e: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => onText(e.target.value),
    [onText],
  );
  const box = useMemo(
    () =>
      rows ? (
        // The wrapper keeps the box out of the field's grid, so the box can lay itself out alone.
        <div className="editor-textbox">
          <textarea ref={ref} id={id} dir="auto" rows={rows} defaultValue={initial} onChange={handleChange} />
        </div>
      ) : (
        <input ref={ref} id={id} dir="auto" defaultValue={initial} onChange={handleChange} />
      ),
    [id, rows, initial, handleChange],
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.value !== value) el.value = value;
  }, [value]);
  return box;
}

/** A text field of the draft, one line or several. */
export const DraftText = memo(function DraftText(props: {
  label: string;
  field: TextKey;
  value: string;
  /** Lines of a text area; a one-line input when absent. */
  rows?: number;
  set: SetDraft;
}) {
  const { label, field, value, rows, set } = props;
  const onText = useCallback((text: string) => set({ [field]: text }), [set, field]);
  return (
    <Field label={label}>{(id) => <QuietText id={id} rows={rows} value={value} onText={onText} />}</Field>
  );
});

/** The question's points as typed. */
export const DraftPoints = memo(function DraftPoints(props: { label: string; value: string; set: SetDraft }) {
  const { label, value, set } = props;
  return (
    <Field label={label}>
      {(id) => <NumberInput id={id} value={value} onChange={(points) => set({ points })} />}
    </Field>
  );
});

/** The question type; an essay is marked for review by hand, the others not. */
export const DraftType = memo(function DraftType(props: {
  label: string;
  value: QuestionType;
  mcq: string;
  tf: string;
  essay: string;
  set: SetDraft;
}) {
  const { label, value, mcq, tf, essay, set } = props;
  return (
    <Field label={label}>
      {(id) => (
        <select
          id={id}
          value={value}
          onChange={(e) => {
            const type = e.target.value as QuestionType;
            set({ type, manualReview: type === 'essay' });
          }}
        >
          <option value="mcq">{mcq}</option>
          <option value="tf">{tf}</option>
          <option value="essay">{essay}</option>
        </select>
      )}
    </Field>
  );
});

/** The right option of a multiple-choice question, among the lines of its options field. */
export const DraftCorrectOption = memo(function DraftCorrectOption(props: {
  label: string;
  choose: string;
  optionsText: string;
  chosen: AnswerValue;
  set: SetDraft;
}) {
  const { label, choose, optionsText, chosen, set } = props;
  const options = optionLines(optionsText);
  const chosenText = typeof chosen === 'string' && options.includes(chosen) ? chosen : '';
  return (
    <Field label={label}>
      {(id) => (
        <select
          id={id}
          dir="auto"
          value={chosenText}
          onChange={(e) => set({ chosen: e.target.value || null })}
        >
          <option value="">{choose}</option>
          {options.map((o, i) => (
            <option key={i} value={o}>
              {o}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
});

/** The truth value of a true/false question: two pressable buttons, neither pressed when unset. */
export const DraftTruth = memo(function DraftTruth(props: {
  label: string;
  trueText: string;
  falseText: string;
  chosen: AnswerValue;
  set: SetDraft;
}) {
  const { label, trueText, falseText, chosen, set } = props;
  const button = (value: boolean, text: string) => (
    <button
      type="button"
      className={`btn ${chosen === value ? 'btn-primary' : 'btn-secondary'}`}
      aria-pressed={chosen === value}
      onClick={() => set({ chosen: value })}
    >
      {text}
    </button>
  );
  return (
    <div role="group" aria-label={label} className="row">
      {button(true, trueText)}
      {button(false, falseText)}
    </div>
  );
});

/** "Review by hand" of a question graded automatically. */
export const DraftManualReview = memo(function DraftManualReview(props: {
  label: string;
  checked: boolean;
  set: SetDraft;
}) {
  const { label, checked, set } = props;
  return <CheckField label={label} checked={checked} onChange={(manualReview) => set({ manualReview })} />;
});
