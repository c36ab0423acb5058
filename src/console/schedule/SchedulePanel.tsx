/*
 * Lets a teacher edit an exam's start, end and duration, and give single students extra minutes or
 * times of their own. What is typed stays as text in local state until a button is pressed; then
 * the schedule rules turn it into either an error or the data to write, and only the latter
 * reaches the service. The exception list is not edited locally but follows the service's
 * listener. Both forms share one error line and one busy flag, while removals are tracked per
 * student.
 */
import { useState } from 'react';
import { shortDateTime } from '../../core/dateTime';
import { useService } from '../../core/ServiceContext';
import { useListener } from '../../core/useListener';
import { errorText } from '../../data/errors';
import type { Exam, ExamException } from '../../data/records';
import { useConsole } from '../ConsoleContext';
import { Field, NumberInput } from '../editor/components/Field';
import {
  BLANK_EXCEPTION,
  exceptionInput,
  scheduleChange,
  scheduleFieldsOf,
  type ExceptionFields,
  type ScheduleFields,
} from './scheduleRules';
import { scheduleText } from './texts';

/**
 * Builds the text of one exception from the pieces it has. With 15 extra minutes and no times of
 * its own, Amal's line is the name, a colon, "+15" with the minutes word, then any note in
 * brackets. Pieces are collected first and joined afterwards, so a missing one leaves no stray
 * separator.
 */
function exceptionLine(e: ExamException): string {
  let line = `${e.studentName}: `;
  const parts: string[] = [];
  if (e.extraMinutes > 0) parts.push(`+${e.extraMinutes} ${scheduleText.min()}`);
  // Tests for a number and not for truthiness, so an unset time is skipped while a time of 0 would
  // still be shown.
  if (typeof e.startsAt === 'number') parts.push(`${scheduleText.startsWord()} ${shortDateTime(e.startsAt)}`);
  if (typeof e.endsAt === 'number') parts.push(`${scheduleText.endsWord()} ${shortDateTime(e.endsAt)}`);
  line += parts.join(' · ');
  if (e.note) line += ` (${e.note})`;
  return line;
}

/**
 * An exam's schedule for everyone and its per-student exceptions. The fields show the exam as it
 * was when the panel opened; saving writes only what the teacher changed here.
 */
export function SchedulePanel({ exam }: { exam: Exam }) {
  const service = useService();
  const { students } = useConsole();
  // The initializer runs on the first render only and no setter is kept, so this baseline stays
  // put when the exam prop changes. Saving compares the fields with it; a baseline that followed
  // the prop would make untouched fields look edited.
  const [opened] = useState<ScheduleFields>(() => scheduleFieldsOf(exam));
  const [fields, setFields] = useState<ScheduleFields>(opened);
  const [form, setForm] = useState<ExceptionFields>(BLANK_EXCEPTION);
  const [error, setError] = useState('');
  const [saved, setSaved] = useState(false);
  // Names the write in progress. Any value other than null blocks both the schedule and the
  // exception button, so the two writes do not overlap.
  const [busy, setBusy] = useState<'schedule' | 'exception' | null>(null);
  // The uids whose removal is under way. It is separate from busy, so several removals can run
  // side by side, also during a save.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  // Delivers exceptions of more than one exam, hence the filter below; the list is empty until the
  // first delivery.
  const all = useListener<ExamException[]>('exceptions', (cb) => service.subscribeExceptions(cb), []);
  const list = all.filter((e) => e.examId === exam.id);
  // Copied first because sort works in place and the array belongs to the console context. Names
  // are ordered by Arabic rules whatever the screen language is.
  const sortedStudents = [...students].sort((a, b) => a.name.localeCompare(b.name, 'ar'));

  const handleSaveSchedule = async () => {
    if (busy) return;
    // Gets the live exam as well as the opened fields: the fields decide what was edited, and the
    // exam supplies current values, such as the duration kept when 0 is typed.
    const plan = scheduleChange(exam, opened, fields);
    if ('error' in plan) {
      setSaved(false);
      setError(plan.error);
      return;
    }
    setBusy('schedule');
    try {
      // If nothing was edited the change is an empty object, and it is still sent.
      await service.updateSchedule(exam.id, plan.change);
      setError('');
      setSaved(true);
    } catch (err) {
      setSaved(false);
      setError(errorText(err));
    } finally {
      // Runs after success and failure alike; otherwise a failed write would leave both buttons
      // disabled.
      setBusy(null);
    }
  };

  const handleAdd = async () => {
    if (busy) return;
    const student = students.find((s) => s.uid === form.uid);
    // With no student chosen the name is passed as an empty string, and exceptionInput answers
    // with the message to show.
    const plan = exceptionInput(exam.id, student?.name ?? '', form);
    if ('error' in plan) {
      setError(plan.error);
      return;
    }
    setBusy('exception');
    try {
      // A second exception for the same student replaces the first, so this also serves as the way
      // to edit one.
      await service.setException(plan.input);
      setError('');
      // Cleared only after the write succeeded, so a refused or failed add keeps what was typed.
      setForm(BLANK_EXCEPTION);
    } catch (err) {
      setError(errorText(err));
    } finally {
      setBusy(null);
    }
  };

  const handleRemove = (uid: string) => {
    if (removing.has(uid)) return;
    // A new Set each time, because React compares state by reference and would not redraw after a
    // change in place.
    setRemoving((s) => new Set(s).add(uid));
    // Its failure is not shown: the line simply stays.
    void service
      .removeException(exam.id, uid)
      .catch(() => undefined)
      .finally(() =>
        setRemoving((s) => {
          // Starts from the latest set, since other removals may have begun or ended meanwhile:
          // with a and b under way, a finishing leaves just b. This also runs after a failure,
          // which makes the remove button usable again.
          const next = new Set(s);
          next.delete(uid);
          return next;
        }),
      );
  };

  const setF = (patch: Partial<ScheduleFields>) => {
    // Any edit takes the saved badge away, so it does not stand beside values that are not stored
    // yet.
    setSaved(false);
    setFields((f) => ({ ...f, ...patch }));
  };
  // Leaves the saved badge alone, because that badge speaks only for the schedule fields.
  const setE = (patch: Partial<ExceptionFields>) => setForm((f) => ({ ...f, ...patch }));

  // Each Field hands an id to its child function, and that id must land on the control so the
  // label belongs to it; the tests find the inputs that way.
  return (
    <section className="stack schedule-panel" aria-label={scheduleText.forAll()}>
      <h4>{scheduleText.forAll()}</h4>
      <div className="editor-pair">
        <Field label={scheduleText.starts()}>
          {(id) => (
            <input
              id={id}
              type="datetime-local"
              value={fields.starts}
              onChange={(e) => setF({ starts: e.target.value })}
            />
          )}
        </Field>
        <Field label={scheduleText.ends()}>
          {(id) => (
            <input
              id={id}
              type="datetime-local"
              value={fields.ends}
              onChange={(e) => setF({ ends: e.target.value })}
            />
          )}
        </Field>
      </div>
      <Field label={scheduleText.duration()}>
        {(id) => <NumberInput id={id} value={fields.duration} onChange={(duration) => setF({ duration })} />}
      </Field>
      <div className="row">
        <button
          type="button"
          className="btn btn-primary"
          disabled={busy !== null}
          onClick={() => void handleSaveSchedule()}
        >
          {scheduleText.save()}
        </button>
        {saved ? (
          <span className="badge badge-success" role="status">
            {scheduleText.saved()}
          </span>
        ) : null}
      </div>

      <h4>{scheduleText.exceptions()}</h4>
      {list.length === 0 ? <p className="muted small">{scheduleText.none()}</p> : null}
      <ul className="list">
        {list.map((e) => (
          <li key={e.id} className="list-item spread">
            <span dir="auto">{exceptionLine(e)}</span>
            <button
              type="button"
              className="btn btn-ghost"
              disabled={removing.has(e.uid)}
              aria-label={`${scheduleText.remove()}: ${e.studentName}`}
              onClick={() => handleRemove(e.uid)}
            >
              {scheduleText.remove()}
            </button>
          </li>
        ))}
      </ul>
      <Field label={scheduleText.student()}>
        {(id) => (
          <select id={id} value={form.uid} onChange={(e) => setE({ uid: e.target.value })}>
            <option value="">{scheduleText.choose()}</option>
            {sortedStudents.map((s) => (
              <option key={s.uid} value={s.uid}>
                {s.name}
              </option>
            ))}
          </select>
        )}
      </Field>
      <Field label={scheduleText.extra()}>
        {(id) => <NumberInput id={id} value={form.extra} onChange={(extra) => setE({ extra })} />}
      </Field>
      <div className="editor-pair">
        <Field label={scheduleText.ownStart()}>
          {(id) => (
            <input
              id={id}
              type="datetime-local"
              value={form.starts}
              onChange={(e) => setE({ starts: e.target.value })}
            />
          )}
        </Field>
        <Field label={scheduleText.ownEnd()}>
          {(id) => (
            <input
              id={id}
              type="datetime-local"
              value={form.ends}
              onChange={(e) => setE({ ends: e.target.value })}
            />
          )}
        </Field>
      </div>
      <Field label={scheduleText.note()}>
        {(id) => (
          <input id={id} dir="auto" value={form.note} onChange={(e) => setE({ note: e.target.value })} />
        )}
      </Field>
      {error ? (
        <p className="error-line" role="alert">
          {error}
        </p>
      ) : null}
      <button
        type="button"
        className="btn btn-primary"
        disabled={busy !== null}
        onClick={() => void handleAdd()}
      >
        {scheduleText.add()}
      </button>
    </section>
  );
}
