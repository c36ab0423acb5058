/*
 * Holds the panel's wording as functions, each of which hands an Arabic and an English text to
 * pickLang, in that order. Because the choice is made on the call, a component should call an
 * entry while drawing or reporting; a result kept in a module constant would stay in the language
 * of that moment. Entries with a parameter put it into both texts unchanged, so rounding and
 * counting from 1 are the caller's task. Some entries are fragments that callers join with numbers
 * or with each other, so their spaces and punctuation matter.
 */
import { pickLang } from '../../data/lang';

/** Texts of the proctoring panel. */
export const proctorText = {
  title: () => pickLang('المراقبة', 'Proctoring'),
  inside: () => pickLang('جوه الامتحان', 'inside'),
  clockTitle: () => pickLang('وقت الامتحان للكل', 'The exam clock'),
  stopClock: () => pickLang('وقّف الوقت للكل', 'Stop the clock for everyone'),
  resumeClock: () => pickLang('رجّع الوقت', 'Resume the clock'),
  // The text promises two things, that time stands still and that nobody can submit, so it must
  // change if either behaviour does.
  clockStopped: () =>
    pickLang(
      'الوقت وقف للكل، ومفيش تسليم لحد ما يرجّع.',
      'The clock is stopped for everyone, and nobody can submit until it resumes.',
    ),
  clockRunning: () => pickLang('الوقت رجع يتحرك.', 'The clock is running again.'),
  clockHelp: () =>
    pickLang(
      'لما الوقت يوقف: عدّاد الامتحان وعداد الأسئلة بيقفوا، والطالب يقدر يخرج بس مش يقدر يسلّم.',
      'While it is stopped the exam countdown and the question countdowns stand still, and a student can leave but cannot submit.',
    ),
  stopQuestion: () => pickLang('وقّف سؤال واحد للكل', 'Stop one question for everyone'),
  // Expects the number as people count it: the stop card sends position 2 to the service and
  // passes 3 here.
  stoppedQuestion: (n: number) =>
    pickLang(`وقفت وقت السؤال ${n} للكل.`, `Stopped question ${n} for everyone.`),
  questionRunning: () => pickLang('السؤال رجع يتحرك.', 'That question is running again.'),
  sendAllLabel: () => pickLang('رجّع كل اللي جوه لسؤال', 'Send everyone inside back to'),
  chooseQuestion: () => pickLang('اختر السؤال', 'Choose the question'),
  // Holds the word alone, since callers add a space and the number after it, both in option labels
  // and in the chips' accessible names.
  question: () => pickLang('سؤال', 'Question'),
  sendAll: () => pickLang('رجّع للكل', 'Send to all'),
  // Has no full stop because sentAllSkipped may be joined to its end.
  sentAll: (n: number) =>
    pickLang(`رجّعت كل اللي جوه لسؤال ${n}`, `Sent everyone inside back to question ${n}`),
  // Begins with a space because it is joined straight onto sentAll: 3 and 2 give "Sent everyone
  // inside back to question 3 (2 not there yet were left as they are)". The stop card adds it when
  // the count is above 0.
  sentAllSkipped: (count: number) =>
    pickLang(
      ` (${count} لسه موصلوش للسؤال ده، فسبتهم زي ما هم)`,
      ` (${count} not there yet were left as they are)`,
    ),
  // Reported through ok, not fail: an empty list of entries is a normal outcome and nothing is
  // written.
  nobodyAtTarget: () =>
    pickLang(
      'محدش من اللي جوه وصل للسؤال ده لسه، فمفيش حد اترجّع.',
      'Nobody inside has reached that question yet, so nobody was sent back.',
    ),
  insideTitle: (n: number) => pickLang(`جوه الامتحان دلوقتي (${n})`, `Inside the exam now (${n})`),
  nobodyInside: () => pickLang('مفيش حد جوه الامتحان دلوقتي.', 'Nobody is inside the exam right now.'),
  // The English is shortened to one letter, while the Arabic is the same word as in question.
  q: () => pickLang('سؤال', 'Q'),
  answered: () => pickLang('جاوب', 'Answered'),
  exits: () => pickLang('خروج من الشاشة', 'screen exits'),
  permitRequest: () => pickLang('طلب إذن', 'permit request'),
  // The minutes appear exactly as passed, so a fraction would show up in the text.
  quietFor: (min: number) => pickLang(`الشاشة ساكتة من ${min} دقيقة`, `quiet for ${min} min`),
  lastSignal: () => pickLang('آخر إشارة', 'last signal'),
  stopHis: () => pickLang('وقّف وقته', 'Stop his clock'),
  resumeHis: () => pickLang('رجّع وقته', 'Resume his clock'),
  stoppedHis: () => pickLang('وقفت وقت الطالب ده.', 'Stopped his clock.'),
  runningHis: () => pickLang('وقت الطالب رجع يتحرك.', 'His clock is running again.'),
  sendBack: () => pickLang('رجّعه للسؤال ده', 'Send back to it'),
  sentBack: (n: number) => pickLang(`رجّعته لسؤال ${n}`, `Sent back to question ${n}`),
  // Fits the rule in sendBackProgress, which returns null when the question lies ahead of the
  // paper's current position.
  notReached: () =>
    pickLang(
      'الطالب لسه موصلش للسؤال ده، فمينفعش يرجع له.',
      'The student has not reached that question yet, so he cannot be sent back to it.',
    ),
  notStartedTitle: (n: number) => pickLang(`لسه مبدأوش (${n})`, `Not started yet (${n})`),
  allStarted: () => pickLang('كل الطلبة المستهدفين دخلوا.', 'Every targeted student has started.'),
  addTitle: () => pickLang('أضف سؤال أثناء الامتحان', 'Add a question during the exam'),
  add: () => pickLang('إضافة', 'Add'),
  cancel: () => pickLang('إلغاء', 'Cancel'),
  text: () => pickLang('نص السؤال', 'Question text'),
  // The hint in brackets matches readNewQuestion, which splits this field at line breaks; another
  // separator would need a change in both places.
  options: () => pickLang('الاختيارات (كل اختيار في سطر)', 'Options (one per line)'),
  correct: () => pickLang('الإجابة الصح', 'Correct answer'),
  points: () => pickLang('الدرجة', 'Points'),
  addIt: () => pickLang('أضف السؤال', 'Add the question'),
  addHelp: () =>
    pickLang(
      'السؤال بيظهر في آخر الورقة لكل اللي جوه، وبياخد وقت سؤال كامل. وقت الامتحان الكلي ما بيتغيرش.',
      'It appears at the end of the paper for everyone inside, with a full question time of its own. The exam total time does not change.',
    ),
  // Words the 'text' error of readNewQuestion, given when the field is empty after trimming.
  needText: () => pickLang('اكتب نص السؤال.', 'Type the question text.'),
  // Names both conditions because readNewQuestion returns the same 'options' error for fewer than
  // two options and for a correct answer that equals none of them.
  needOptions: () =>
    pickLang(
      'محتاج اختيارين على الأقل، والإجابة الصح منهم.',
      'Two options at least, with the correct one among them.',
    ),
  added: () =>
    pickLang(
      'اتضاف السؤال، واللي جوه هيشوفوه في آخر الورقة. وقت الامتحان زي ما هو.',
      'The question was added and the students inside will see it at the end of the paper. The exam time is unchanged.',
    ),
  // Phrased as a question to be confirmed, with handedInDetail giving the consequence for the
  // papers already handed in.
  handedInAsk: (n: number) =>
    pickLang(
      `السؤال هيتحسب كمان في ${n} ورقة متسلّمة. تضيفه؟`,
      `The question will also count on ${n} handed-in papers. Add it?`,
    ),
  handedInDetail: () =>
    pickLang(
      'الورق المتسلّم هيتصحح تاني على الدرجة الكلية الجديدة، والسؤال الجديد هيتحسب فيه من غير إجابة.',
      'Those papers are graded again out of the new total, with the new question counted as unanswered.',
    ),
  // The exam's review panel.
  submitted: (n: number) => pickLang(`سلّم ${n} طالب`, `Submitted: ${n} students`),
  // The panel passes the number of papers in progress here and joins the text to submitted with a
  // dot between them.
  taking: (n: number) => pickLang(`بيحل دلوقتي ${n}`, `Taking now: ${n}`),
  // The colon belongs to the text, and the space after it is added by the panel.
  answer: () => pickLang('الإجابة:', 'Answer:'),
  // Stands in for a missing key: keyText uses it for undefined, null and ''.
  manualGrading: () => pickLang('تصحيح يدوي', 'Manual grading'),
  // Wording for a boolean key, which would otherwise draw nothing, as React renders no text for
  // true or false.
  true: () => pickLang('صح', 'True'),
  false: () => pickLang('غلط', 'False'),
  // A unit placed after the number, so it carries no space of its own.
  pts: () => pickLang('درجة', 'pts'),
  reviewTitle: () => pickLang('الأسئلة والإجابات', 'Questions and answers'),
};
