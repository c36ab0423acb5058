import type { Submission } from '../../data/records';
import type { ExamWindow } from '../../exam';
import { homeText } from './texts';

/** Which button an exam card shows; the first that applies wins. */
export type CardAction = 'submitted' | 'notYet' | 'timeUp' | 'resume' | 'start' | 'needsInternet';

/**
 * The state of one exam card. A started paper keeps "Resume exam" after its window ends (the
 * paper then hands itself in late); only a card without a paper turns to "Time is up".
 */
export function cardAction(
  submission: Submission | undefined,
  window: ExamWindow,
  now: number,
  online: boolean,
): { action: CardAction; disabled: boolean } {
  const submitted = submission !== undefined && submission.status !== 'in_progress';
  const notYet = !submission && window.startsAt !== null && now < window.startsAt;
  const over = !submission && window.endsAt !== null && now > window.endsAt;
  const disabled = submitted || notYet || over || (!online && !submission);
  let action: CardAction;
  if (submitted) action = 'submitted';
  else if (notYet) action = 'notYet';
  else if (over) action = 'timeUp';
  else if (submission) action = 'resume';
  else if (online) action = 'start';
  else action = 'needsInternet';
  return { action, disabled };
}

/** The label of a card button. */
export function cardActionLabel(action: CardAction): string {
  switch (action) {
    case 'submitted':
      return homeText.submitted();
    case 'notYet':
      return homeText.notYet();
    case 'timeUp':
      return homeText.timeUp();
    case 'resume':
      return homeText.resume();
    case 'start':
      return homeText.start();
    default:
      return homeText.needsInternet();
  }
}
