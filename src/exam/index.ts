/**
 * The pure rules every exam screen shares: paper order, the student's window,
 * the countdowns and their pauses, per-question time settings, grading and
 * status labels. Nothing here reads or writes data.
 */
export { seedHash, mulberry32, shuffleWithSeed } from './seed';
export { orderQuestionsForStudent } from './order';
export { studentWindow, isLate } from './window';
export type { ExamWindow, WindowExam, WindowException } from './window';
export {
  examTimeLeft,
  questionTimeLeft,
  earliestPause,
  examPauseInstant,
  questionPauseInstant,
  isStoppedQuestion,
  sentBackIndex,
} from './clock';
export {
  clampQuestionSec,
  hasQuestionTimer,
  toSeconds,
  questionsOverrunExam,
  formatMinSec,
  isOneAtATime,
} from './questionTime';
export { gradeSubmission, normalizeAnswer } from './grading';
export type { GradedQuestion } from './grading';
export { statusLabel } from './statusLabel';
export { violationLabel } from './violationLabel';
export { antiCheatSettingText } from './antiCheatSettingText';
export type { AntiCheatSettingText } from './antiCheatSettingText';
