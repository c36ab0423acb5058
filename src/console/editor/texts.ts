/*
 * Pairs Arabic wording with English and hands both to `pickLang`, Arabic first. Each entry is a
 * function, so the language is picked when the text is asked for and not once when the module
 * loads. Some labels do double duty: `planSave` passes them to `notANumber` to name the field it
 * refuses. Entries with parameters put them into both languages as given, so callers format them
 * beforehand.
 */
import { pickLang } from '../../data/lang';

/** Texts of the exam form, its question cards and the question bank. */
export const editorText = {
  newExam: () => pickLang('امتحان جديد', 'New exam'),
  editExam: () => pickLang('تعديل الامتحان', 'Edit exam'),
  sameExam: () => pickLang('التعديل بيتحفظ على نفس الامتحان.', 'Edits are saved on the same exam.'),
  // Besides what this says, saving an active exam with a per-question timer can give students on a
  // changed question its full time again, through `retimeEntries`.
  activeNote: () =>
    pickLang(
      'الامتحان نشط: التعديل بيتطبّق فوراً، والتسليمات الموجودة بتتعاد تصحيحها بالنموذج الجديد. الطالب اللي فاتح الامتحان دلوقتي ممكن ما يشوفش التعديل إلا لما يفتحه تاني.',
      'The exam is active: edits apply immediately, and existing submissions are re-graded with the new key. A student with the exam open right now may not see the edit until they reopen it.',
    ),
  title: () => pickLang('العنوان', 'Title'),
  // `planSave` stores 30 when the field is empty or 0, and raises a negative number to 1.
  duration: () => pickLang('المدة (دقيقة)', 'Duration (minutes)'),
  pass: () => pickLang('درجة النجاح %', 'Pass score %'),
  autoGrade: () =>
    pickLang(
      'تصحيح تلقائي للاختياري وصح/غلط من نموذج الإجابة',
      'Auto-grade MCQ and true/false from the answer key',
    ),
  autoOn: () =>
    pickLang(
      'الدرجة بتطلع أول ما الطالب يسلّم. المقالي بيستنى تصحيحك.',
      'The score appears as soon as the student submits. Essay questions wait for your grading.',
    ),
  autoOff: () =>
    pickLang(
      'مقفول: كل الأسئلة بتستنى تصحيحك اليدوي، والنموذج بيفضل قدامك للمراجعة.',
      'Off: all questions wait for your manual grading, and the key stays visible for review.',
    ),
  shuffle: () =>
    pickLang('ترتيب الأسئلة والاختيارات عشوائي لكل طالب', 'Shuffle questions and options for each student'),
  showRank: () =>
    pickLang(
      'إظهار لوحة الأوائل للطلبة (أول 5: الاسم الأول والتاني والنسبة بس)',
      'Show a leaderboard to students (top 5: first and second name and percent only)',
    ),
  reveal: () =>
    pickLang(
      'إظهار الإجابات الصحيحة للطالب فورًا بعد التسليم (من غير ما تقفل الامتحان)',
      'Show the student the model answers as soon as he submits, without closing the exam',
    ),
  proctorShots: () =>
    pickLang(
      'وضع منع الغش (تسجيل أي خروج من شاشة الامتحان، ومنع لقطة الشاشة على أندرويد)',
      'Anti-cheat mode (log any exit from the exam screen, and block screenshots on Android)',
    ),
  proctorPlain: () =>
    pickLang(
      'وضع منع الغش (تسجيل أي خروج من شاشة الامتحان)',
      'Anti-cheat mode (log any exit from the exam screen)',
    ),
  policy: () => pickLang('لما الطالب يعدّي عدد التحذيرات', 'When the student exceeds the warnings'),
  policyFlag: () =>
    pickLang('علامة غش بس (النتيجة بتتسجل عادي)', 'Flag only (the score is recorded normally)'),
  policySubmit: () => pickLang('تسليم الامتحان تلقائي', 'Auto-submit the exam'),
  // An empty field or 0 is saved as 3 and a negative number as 1, so the saved limit is never
  // below 1.
  warnMax: () => pickLang('عدد التحذيرات قبل الإجراء', 'Warnings before the action'),
  proctorHelp: () =>
    pickLang(
      'الطالب يقدر يطلب إذن خروج بسبب، والسبب بيوصلك مع النتيجة. أي خروج من غير إذن بيتسجل مخالفة بوقتها.',
      'The student can request a leave permit with a reason, and the reason reaches you with the result. Any exit without a permit is logged as a violation with its time.',
    ),
  // The leading space in both languages lets this follow `proctorHelp` directly; trimming it would
  // run the two sentences together.
  proctorHelpWeb: () =>
    pickLang(
      ' على الويب التسجيل شغال لكن لقطة الشاشة مش بتتمنع.',
      ' On the web, logging works but screenshots are not blocked.',
    ),
  starts: () => pickLang('يبدأ (اختياري)', 'Starts (optional)'),
  ends: () => pickLang('ينتهي (اختياري)', 'Ends (optional)'),
  // Empty and negative input are both saved as 0, the value this label gives as no reminder.
  remind: () =>
    pickLang(
      'ذكّر الطلبة قبل البداية بـ (دقيقة، 0 = بدون تذكير)',
      'Remind students before start by (minutes, 0 = no reminder)',
    ),
  remindHint: () =>
    pickLang(
      'بيحتاج تاريخ بداية محدد وإذن الإشعارات مفعّل عند الطالب.',
      'Requires a set start date and notifications permission enabled for the student.',
    ),
  targets: () => pickLang('المرحلة والسنة (فاضي = الكل)', 'Stage and year (empty = all)'),
  stageYear: () => pickLang('المرحلة والسنة', 'Stage and year'),
  group: () => pickLang('المجموعة (فاضي = الكل)', 'Group (empty = all)'),
  allGroups: () => pickLang('كل المجموعات', 'All groups'),
  noGroups: () =>
    pickLang(
      'مفيش مجموعات في النسخة دي. اعملها من قسم الطلاب والمجموعات الأول.',
      'This copy has no groups yet. Create them from the Students and groups section first.',
    ),
  question: () => pickLang('سؤال', 'Question'),
  delete: () => pickLang('حذف', 'Delete'),
  type: () => pickLang('النوع', 'Type'),
  mcq: () => pickLang('اختيار من متعدد', 'Multiple choice'),
  tf: () => pickLang('صح / غلط', 'True / False'),
  essay: () => pickLang('مقالي', 'Essay'),
  points: () => pickLang('الدرجة', 'Points'),
  questionText: () => pickLang('نص السؤال', 'Question text'),
  // Blank text leaves `topic` out of the saved question altogether instead of storing an empty
  // string.
  topic: () =>
    pickLang(
      'الموضوع أو الوحدة (اختياري، لتقرير نقاط الضعف)',
      'Topic or unit (optional, for the weakness report)',
    ),
  // `optionLines` trims each line and drops blank ones, so "A", an empty line and " B " count as
  // two options, the least a multiple choice question may have.
  options: () => pickLang('الاختيارات (كل اختيار في سطر)', 'Options (one per line)'),
  correct: () => pickLang('الإجابة الصح', 'Correct answer'),
  choose: () => pickLang('اختر', 'Choose'),
  true: () => pickLang('صح', 'True'),
  false: () => pickLang('غلط', 'False'),
  saveToBank: () => pickLang('حفظ في البنك', 'Save to bank'),
  manualReview: () => pickLang('مراجعة يدوية للسؤال ده', 'Manual review for this question'),
  addQuestion: () => pickLang('إضافة سؤال', 'Add question'),
  saveEdit: () => pickLang('حفظ التعديل', 'Save edit'),
  // A new exam is stored with status `draft`, whereas an edit keeps the status the exam had.
  saveDraft: () => pickLang('حفظ كمسودة', 'Save as draft'),
  saving: () => pickLang('جاري الحفظ…', 'Saving…'),
  cancel: () => pickLang('إلغاء', 'Cancel'),
  reload: () => pickLang('حمّل آخر نسخة', 'Reload the latest version'),
  questionBank: () => pickLang('بنك الأسئلة', 'Question bank'),
  addSelected: () => pickLang('إضافة المحدد للامتحان', 'Add selected to exam'),
  searchBank: () => pickLang('ابحث في البنك', 'Search the bank'),
  // The quoted words repeat the `saveToBank` label by hand in each language, so the button and
  // this hint have to be reworded together.
  bankEmpty: () =>
    pickLang(
      `البنك فاضي. من أي سؤال اضغط "${'حفظ في البنك'}".`,
      `The bank is empty. From any question press "${'Save to bank'}".`,
    ),
  deleteFromBank: () => pickLang('حذف السؤال من البنك؟', 'Delete the question from the bank?'),
  bankTypeFirst: () => pickLang('اكتب نص السؤال الأول.', 'Type the question text first.'),
  bankChooseFirst: () =>
    pickLang(
      'اختار الإجابة الصح من الاختيارات قبل الحفظ في البنك.',
      'Choose the correct answer from the options before saving to the bank.',
    ),
  bankSaved: () => pickLang('اتحفظ السؤال في البنك.', 'Question saved to the bank.'),
  timer: () => pickLang('مؤقت لكل سؤال (سؤال واحد في المرة)', 'Per-question timer (one question at a time)'),
  timerMin: () => pickLang('دقايق لكل سؤال', 'Minutes per question'),
  timerSec: () => pickLang('ثواني لكل سؤال', 'Seconds per question'),
  each: () => pickLang('وقت كل سؤال:', 'Each question:'),
  // States the limits that `planSave` enforces as 30 and 900 seconds; a new limit has to change
  // here, in `shortest` and `longest`, and in that check.
  range: () => pickLang('(من 0:30 لـ 15:00)', '(0:30 to 15:00)'),
  // Takes both times as ready text, so the caller does the adding and formatting. It is a warning
  // only: `planSave` does not refuse a save for it.
  overrun: (total: string, exam: string) =>
    pickLang(
      `مجموع وقت الأسئلة ${total} وده أطول من مدة الامتحان ${exam}، فآخر الأسئلة هتتقطع لما وقت الامتحان يخلص.`,
      `The questions add up to ${total} which is longer than the exam time ${exam} so the last questions will be cut off when the exam time ends.`,
    ),
  timerHelp: () =>
    pickLang(
      'سؤال واحد في المرة بعدّاد؛ لما وقته يخلص بينتقل لوحده ومش بيرجع، والطالب يقدر يسلّم السؤال قبل ما وقته يخلص. لو آخر سؤال وقته خلص، الامتحان بيتسلّم.',
      'One question at a time with a countdown; when its time ends it moves on by itself and does not come back, and the student can submit a question before its time ends. If the last question runs out, the exam is submitted.',
    ),
  pdfSlot: () => pickLang('استخراج الأسئلة من PDF (نصي)', 'Extract questions from a PDF (text)'),
  // Validation.
  enterTitle: () => pickLang('اكتب عنوان الامتحان', 'Enter the exam title'),
  // Cards with blank text are dropped before the count, so a form holding just one blank card gets
  // this message.
  addOne: () => pickLang('أضف سؤال واحد على الأقل', 'Add at least one question'),
  // `quoted` arrives already in double quotes and cut to 20 characters. The message covers fewer
  // than two options, no choice, and a choice whose option line was since edited and no longer
  // matches.
  chooseMcq: (quoted: string) =>
    pickLang(
      `السؤال ${quoted}: اختار الإجابة الصح من الاختيارات`,
      `Question ${quoted}: choose the correct answer from the options`,
    ),
  chooseTf: (quoted: string) =>
    pickLang(`حدد صح أو غلط للسؤال ${quoted}`, `Set true or false for question ${quoted}`),
  // Equal times are refused too; with either field empty the check is skipped.
  endAfterStart: () => pickLang('وقت النهاية لازم يكون بعد البداية', 'End time must be after start time'),
  shortest: () => pickLang('أقل وقت للسؤال 30 ثانية', 'The shortest time for a question is 30 seconds'),
  longest: () => pickLang('أطول وقت للسؤال 15 دقيقة', 'The longest time for a question is 15 minutes'),
  pointsAboveZero: (quoted: string) =>
    pickLang(
      `درجة السؤال ${quoted} لازم تكون أكبر من صفر`,
      `The points of question ${quoted} must be above 0`,
    ),
  // An empty field skips this check and is saved as 50; 1 and 100 themselves pass.
  passRange: () => pickLang('درجة النجاح لازم تكون من 1 لـ 100', 'The pass score must be from 1 to 100'),
  // Adds its own quote marks, so it takes a bare label such as "Pass score %", unlike the messages
  // fed by `quoted`. Empty text does not reach it, since `numberField` reads that as null.
  notANumber: (field: string) => pickLang(`«${field}» لازم يكون رقم`, `"${field}" must be a number`),
};
