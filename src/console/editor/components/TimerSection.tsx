/*
 * Edits the time allowed per question and warns when the questions together need more than the
 * exam lasts. Minutes and seconds stay as typed text in the form; the length in seconds is worked
 * out again on each render and feeds both the summary line and the warning.
 */
import { memo } from 'react';
import { readNumber } from '../../../core/numberField';
import { formatMinSec, questionsOverrunExam } from '../../../exam';
import { timerLength, type ExamForm } from '../formModel';
import { editorText } from '../texts';
import { CheckField, Field, NumberInput } from './Field';
import { useLang } from '../../../core/documentLang';

export interface TimerSectionProps {
  values: Pick<ExamForm, 'timerOn' | 'timerMin' | 'timerSec' | 'duration'>;
  /** Questions with text, for the overrun warning. */
  count: number;
  /**
   * Switching the timer on with a length under 30 seconds also sets 1 minute 0 seconds, so 0 and
   * 20 become a full minute. Switching it off sends `timerOn` alone, which keeps the typed length
   * for later.
   */
  onChange: (patch: Partial<ExamForm>) => void;
}

/** The per-question timer: on/off, minutes and seconds, the length and the overrun warning. */
export const TimerSection = memo(function TimerSection({ values, count, onChange }: TimerSectionProps) {
  // The language comes from the page's store: a language change redraws this memoised part by itself.
  useLang();
  const length = timerLength(values);
  // In minutes, while `length` is in seconds, hence the factor of 60 in the warning. Text that
  // gives no number counts as 0. For example, 40 questions of 60 s need 2400 s, more than the 1800
  // s of a 30-minute exam.
  const examMin = readNumber(values.duration) ?? 0;
  return (
    <div className="stack">
      <CheckField
        label={editorText.timer()}
        checked={values.timerOn}
        onChange={(on) =>
          onChange(
            on && timerLength(values) < 30 ? { timerOn: on, timerMin: '1', timerSec: '0' } : { timerOn: on },
          )
        }
      />
      {values.timerOn ? (
        <div className="stack editor-indent">
          <div className="editor-pair">
            <Field label={editorText.timerMin()}>
              {(id) => (
                <NumberInput
                  id={id}
                  value={values.timerMin}
                  onChange={(timerMin) => onChange({ timerMin })}
                />
              )}
            </Field>
            <Field label={editorText.timerSec()}>
              {(id) => (
                <NumberInput
                  id={id}
                  value={values.timerSec}
                  onChange={(timerSec) => onChange({ timerSec })}
                />
              )}
            </Field>
          </div>
          <p>{`${editorText.each()} ${formatMinSec(length)} ${editorText.range()}`}</p>
          {questionsOverrunExam(examMin, length, count) ? (
            <p className="error-line" role="alert">
              {editorText.overrun(formatMinSec(length * count), formatMinSec(Math.max(0, examMin) * 60))}
            </p>
          ) : null}
          <p className="hint">{editorText.timerHelp()}</p>
        </div>
      ) : null}
    </div>
  );
});
