import { countText } from '../dateTime';
import { pickLang } from '../../data/lang';

/** Texts of one question as the paper draws it, shared by the student's paper and the teacher's preview. */
export const questionViewText = {
  question: () => pickLang('سؤال', 'Question'),
  /** A question's points with the word that agrees with them: "1 pt", "2 pts", "3 درجات". */
  points: (points: number) =>
    countText(points, {
      ar: { one: 'درجة واحدة', two: 'درجتين', few: '{n} درجات', other: '{n} درجة' },
      en: { one: '{n} pt', other: '{n} pts' },
    }),
  true: () => pickLang('صح', 'True'),
  false: () => pickLang('غلط', 'False'),
  writeHere: () => pickLang('اكتب إجابتك هنا', 'Write your answer here'),
  noChoices: () =>
    pickLang('السؤال ده مالوش اختيارات. كلّم المستر.', 'This question has no choices. Tell the teacher.'),
  stoppedLine: () =>
    pickLang(
      'المستر الرئيسي وقّف وقت الامتحان. العداد واقف ومش هينفع تسلّم لحد ما يرجّعه.',
      'The main supervisor has stopped the exam clock. The countdown is frozen and you cannot submit until it resumes.',
    ),
  lastQuestion: () =>
    pickLang(
      'ده آخر سؤال. الزرار اللي تحت بيسلّم الامتحان كله ويقفله، أو سيب العداد يسلّمه لوحده.',
      'This is the last question: the button at the bottom submits the whole exam, or let the clock submit it.',
    ),
};
