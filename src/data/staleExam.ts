import { UserError } from './errors';

/** Code of the refusal of a save made from an out-of-date copy of an exam. */
export const STALE_EXAM_CODE = 'talora/stale-exam';

/** The refusal of `saveExam` when the exam changed or went away since the caller read it. */
export function staleExamError(gone: boolean): UserError & { code: string; gone: boolean } {
  const error = gone
    ? new UserError(
        'الامتحان ده اتمسح من جهاز تاني، فالتعديل ما اتحفظش.',
        'This exam was deleted on another device, so the edit was not saved.',
      )
    : new UserError(
        'الامتحان اتعدّل من جهاز تاني بعد ما فتحته، فالتعديل ده ما اتحفظش عشان ما يمسحش شغل التاني. حمّل آخر نسخة وعدّل عليها.',
        'The exam was changed on another device after you opened it, so this edit was not saved and nothing of the other change is lost. Reload the latest version and edit that.',
      );
  return Object.assign(error, { code: STALE_EXAM_CODE, gone });
}

/** Whether a failure is the stale-exam refusal of `saveExam`; `gone` tells a deleted exam apart. */
export function isStaleExam(err: unknown): err is { code: string; gone: boolean } {
  return !!err && typeof err === 'object' && (err as { code?: unknown }).code === STALE_EXAM_CODE;
}
