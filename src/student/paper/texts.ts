/*
 * Holds the wording of the paper's screens as functions, not constants: each call picks Arabic or
 * English at that moment, so a language change shows at the next render. Plain entries return one
 * of two strings; those with numbers pass them through formatNumber, and sentences that depend on
 * a quantity let countText choose the plural form. Some entries are fragments that the components
 * join with a number or another text, so their spacing and word order matter.
 */
import { countText, formatNumber } from '../../core/dateTime';
import { pickLang } from '../../data/lang';
import { words } from '../../core/words';

/** The paper's own texts, each a bilingual pair read in the current language. */
export const paperText = {
  // Heading of the registration card in both its states, above either the preparing line or the
  // slow-start explanation.
  notRegistered: () =>
    pickLang('ورقتك لسه ما اتسجلتش على السيرفر', 'Your paper is not registered on the server yet'),
  preparing: () => pickLang('بنجهّز ورقتك...', 'Preparing your paper...'),
  slowStart: () =>
    pickLang(
      'من غير ما تتسجل الورقة، إجاباتك مش هتوصل للمستر. اتأكد إن النت شغال وجرّب تاني.',
      'Until the paper is registered your answers never reach the teacher. Check the connection and try again.',
    ),
  tryAgain: words.tryAgain,
  back: words.back,
  /** "Answered N of M", the paper's running count. */
  answeredOf: (answered: number, total: number) =>
    pickLang(
      `تمت الإجابة على ${formatNumber(answered)} من ${formatNumber(total)}`,
      `Answered ${formatNumber(answered)} of ${formatNumber(total)}`,
    ),
  /** The hand-in question's count line, e.g. "You answered 3 of 4 questions." */
  answeredCount: (answered: number, total: number) => {
    // Formatted up front and built into every form, while `{n}` is left for countText to fill with
    // the total.
    const a = formatNumber(answered);
    // The plural follows the total, not the answered number: 1 of 3 gives "You answered 1 of 3
    // questions.", and 1 of 1 gives "You answered 1 of 1 question."
    return countText(total, {
      ar: {
        zero: `جاوبت على ${a} من 0 سؤال.`,
        one: `جاوبت على ${a} من سؤال واحد.`,
        two: `جاوبت على ${a} من سؤالين.`,
        few: `جاوبت على ${a} من {n} أسئلة.`,
        other: `جاوبت على ${a} من {n} سؤال.`,
      },
      en: { one: `You answered ${a} of {n} question.`, other: `You answered ${a} of {n} questions.` },
    });
  },
  /** Position in one-at-a-time, "Question n / M". */
  position: (n: number, total: number) =>
    pickLang(
      // Isolated left to right, so "1 / 3" does not turn into "3 / 1" in an Arabic line.
      `سؤال ⁦${formatNumber(n)} / ${formatNumber(total)}⁩`,
      `Question ${formatNumber(n)} / ${formatNumber(total)}`,
    ),
  // Starts with a space and a dot because the header puts it straight after the answered count
  // with no separator of its own.
  saved: () => pickLang(' · اتحفظ ✓', ' · Saved ✓'),
  examTime: () => pickLang('وقت الامتحان', 'Exam time'),
  // Also the accessible name by which the render test finds the exam clock, so a new English
  // wording has to be changed there too.
  timeLeft: () => pickLang('الوقت المتبقي', 'Time left'),
  question: () => pickLang('سؤال', 'Question'),
  // Reserved words are valid property names, so this is called as `paperText.true()`.
  true: () => pickLang('صح', 'True'),
  false: () => pickLang('غلط', 'False'),
  writeHere: () => pickLang('اكتب إجابتك هنا', 'Write your answer here'),
  noChoices: () =>
    pickLang('السؤال ده مالوش اختيارات. كلّم المستر.', 'This question has no choices. Tell the teacher.'),
  offline: () =>
    pickLang(
      'مفيش إنترنت. إجاباتك بتتحفظ على الجهاز وهتترفع لوحدها لما النت يرجع.',
      'No internet. Your answers are saved on the device and will upload by themselves when the connection is back.',
    ),
  queued: () =>
    pickLang(
      'فيه إجابة ما وصلتش للمستر. التطبيق بيحاول يبعتها لوحده، سيب الشاشة مفتوحة والنت شغال.',
      'An answer did not reach the teacher. The app keeps retrying, so keep the screen open and the connection on.',
    ),
  // The next three are the labels pauseLabel chooses from, in this order of precedence: a stopped
  // exam hides a stopped question, which hides the student's own pause.
  pausedExam: () => pickLang('الوقت موقوف من المستر', 'Stopped by the teacher'),
  pausedQuestion: () => pickLang('وقت السؤال ده موقوف للكل', 'This question is stopped for everyone'),
  pausedMine: () => pickLang('عدادك واقف دلوقتي', 'Your clock is paused'),
  stoppedLine: () =>
    pickLang(
      'المستر الرئيسي وقّف وقت الامتحان. العداد واقف ومش هينفع تسلّم لحد ما يرجّعه.',
      'The main supervisor has stopped the exam clock. The countdown is frozen and you cannot submit until it resumes.',
    ),
  stoppedRefusal: () =>
    pickLang(
      'المستر الرئيسي وقّف وقت الامتحان، مش هينفع تسلّم دلوقتي.',
      'The main supervisor has the exam clock stopped; you cannot submit right now.',
    ),
  // Used twice: as the heading of the actions dialog and, followed by a ⋮ sign, on the button that
  // opens it.
  actions: () => pickLang('الإجراءات', 'Actions'),
  close: words.close,
  backSaved: () => pickLang('رجوع (الحل بيتحفظ)', 'Back (answers are saved)'),
  submitExam: () => pickLang('تسليم الامتحان', 'Submit exam'),
  // Serves as the hand-in dialog's accessible label, with the answered count as its description,
  // so it has to make sense when read out alone.
  confirmSubmit: () =>
    pickLang('تسليم الامتحان؟ مش هتقدر تعدّل بعد كده.', 'Submit the exam? You cannot edit after that.'),
  cancel: words.cancel,
  submitQueued: () =>
    pickLang(
      'التسليم ما وصلش للسيرفر. اضغط تسليم تاني، ولو فضل كده اتأكد من النت.',
      'The submission did not reach the server. Press submit again, and if it keeps failing check the connection.',
    ),
  closedTitle: () => pickLang('الامتحان ده اتقفل', 'This exam was closed'),
  // Shown whatever the submission's state, even when the hand-in button is absent because the
  // submission is not in progress.
  closedText: () =>
    pickLang(
      'المستر قفل الامتحان. اللي جاوبته اتسجل ومحفوظ، وهيوصل للمستر مع تسليمك.',
      'The teacher closed this exam. Everything you answered is saved and will reach the teacher with your submission.',
    ),
  handInLeave: () => pickLang('سلّم واخرج', 'Hand in and leave'),
  /** The questions whose answers never reached the teacher; the count when none can be named. */
  undelivered: (numbers: readonly number[], count: number) => {
    // Empty when no refused id matches a question in the list, for instance while the questions
    // are still loading; the sentence then falls back to the count.
    if (numbers.length === 0) {
      return countText(count, {
        ar: {
          one: 'فيه إجابة ما وصلتش للمستر.',
          two: 'فيه إجابتين ما وصلوش للمستر.',
          few: 'فيه {n} إجابات ما وصلتش للمستر.',
          other: 'فيه {n} إجابة ما وصلتش للمستر.',
        },
        en: { one: 'One answer did not reach the teacher.', other: '{n} answers did not reach the teacher.' },
      });
    }
    // Numbers [2, 5] become "Question 2, Question 5"; each language joins the names with its own
    // comma.
    const named = numbers.map((n) => `${pickLang('سؤال', 'Question')} ${formatNumber(n)}`);
    return pickLang(
      `الإجابات دي ما وصلتش للمستر: ${named.join('، ')}.`,
      `These answers did not reach the teacher: ${named.join(', ')}.`,
    );
  },
  // One question at a time.
  questionTime: () => pickLang('وقت السؤال', 'Question time'),
  clockStopped: () => pickLang('الوقت موقوف', 'Clock stopped'),
  // Points to the bar below, so it depends on BottomBar staying under the status card; the running
  // line after it does too.
  clockStoppedLine: () =>
    pickLang(
      'الوقت موقوف من المستر الرئيسي، والعداد واقف في الشريط اللي تحت.',
      'The main supervisor stopped the clock, and the countdown in the bar below is standing still.',
    ),
  clockRunningLine: () =>
    pickLang(
      'وقت السؤال ده في الشريط اللي تحت جنب زرار التسليم.',
      'The time for this question is in the bar below, next to the submit button.',
    ),
  nearEnd: () => pickLang('الوقت بيخلص، سلّم السؤال دلوقتي.', 'Time is nearly up, submit the question now.'),
  oneTitle: () => pickLang('سؤال واحد في المرة بعدّاد', 'One question at a time, with a countdown'),
  // Sits folded under the title above in a details element, so it can be long without pushing the
  // question down.
  oneText: () =>
    pickLang(
      'كل سؤال ليه عدّاد لوحده. سلّم السؤال لما تخلص عشان تنتقل للي بعده، وتقدر ترجع لسؤال سلّمته بالوقت اللي كان فاضل له. السؤال اللي وقته يخلص بيتقفل نهائي. لو الوقت اتوقف، العداد بيفضل واقف لحد ما المستر يرجّعه.',
      'One question at a time with its own countdown. Submit a question when you are done to move on, and you can go back to a question you submitted with the time it had left. A question whose time ran out closes for good. If the clock is stopped, the countdown stays still until the supervisor resumes it.',
    ),
  // A fragment: the timeout notice adds a space and the closed question's number, giving "Time is
  // up on question 2".
  timeUpOn: () => pickLang('خلص وقت سؤال', 'Time is up on question'),
  ok: words.ok,
  // Also a fragment, completed with the current question's number and a full stop, so both
  // languages must end where a number can follow.
  closedOn: () =>
    pickLang(
      'السؤال ده اتقفل ومش هيرجع، وإنت دلوقتي في سؤال',
      'That question is closed and will not come back. You are on question',
    ),
  lastQuestion: () =>
    pickLang(
      'ده آخر سؤال. الزرار اللي تحت بيسلّم الامتحان كله ويقفله، أو سيب العداد يسلّمه لوحده.',
      'This is the last question: the button at the bottom submits the whole exam, or let the clock submit it.',
    ),
  previous: () => pickLang('السؤال السابق', 'Previous question'),
  nextQuestion: () => pickLang('تسليم السؤال والانتقال', 'Submit question and continue'),
};
