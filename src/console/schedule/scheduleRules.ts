import { readNumber } from '../../core/numberField';
import type { Exam, ExamExceptionInput } from '../../data/records';
import type { ScheduleChange } from '../../data/service';
import { fromLocalInput, toLocalInput } from '../editor/localTime';
import { scheduleText } from './texts';

export interface ScheduleFields {
  starts: string;
  ends: string;
  duration: string;
}

/** The panel's fields as they open: the exam as it is now. */
export function scheduleFieldsOf(exam: Exam): ScheduleFields {
  return {
    starts: toLocalInput(exam.startsAt),
    ends: toLocalInput(exam.endsAt),
    duration: String(exam.durationMin),
  };
}

/**
 * What "Save schedule" writes: only the fields the teacher changed since the panel opened, so
 * times written meanwhile (by activation, say) survive. Refuses an end not after the start.
 */
export function scheduleChange(
  exam: Exam,
  opened: ScheduleFields,
  now: ScheduleFields,
): { change: ScheduleChange } | { error: string } {
  const startsAt = fromLocalInput(now.starts);
  const endsAt = fromLocalInput(now.ends);
  if (startsAt !== null && endsAt !== null && endsAt <= startsAt)
    return { error: scheduleText.endAfterStart() };
  const change: ScheduleChange = {};
  if (now.starts !== opened.starts) change.startsAt = startsAt;
  if (now.ends !== opened.ends) change.endsAt = endsAt;
  if (now.duration !== opened.duration) {
    const typed = now.duration.trim() === '' ? null : readNumber(now.duration);
    if (now.duration.trim() !== '' && typed === null)
      return { error: scheduleText.notANumber(scheduleText.duration()) };
    change.durationMin = !typed ? exam.durationMin : Math.max(1, typed);
  }
  return { change };
}

export interface ExceptionFields {
  uid: string;
  extra: string;
  starts: string;
  ends: string;
  note: string;
}

export const BLANK_EXCEPTION: ExceptionFields = { uid: '', extra: '0', starts: '', ends: '', note: '' };

/** The exception "Add exception" writes, or the message of the first failing check. */
export function exceptionInput(
  examId: string,
  studentName: string,
  f: ExceptionFields,
): { input: ExamExceptionInput } | { error: string } {
  if (!f.uid) return { error: scheduleText.chooseStudent() };
  const startsAt = fromLocalInput(f.starts);
  const endsAt = fromLocalInput(f.ends);
  const typed = f.extra.trim() === '' ? 0 : readNumber(f.extra);
  if (typed === null) return { error: scheduleText.notANumber(scheduleText.extra()) };
  const extraMinutes = Math.max(0, typed);
  if (startsAt === null && endsAt === null && extraMinutes <= 0)
    return { error: scheduleText.setSomething() };
  if (startsAt !== null && endsAt !== null && endsAt <= startsAt)
    return { error: scheduleText.endAfterStart() };
  return {
    input: { examId, uid: f.uid, studentName, startsAt, endsAt, extraMinutes, note: f.note.trim() },
  };
}
