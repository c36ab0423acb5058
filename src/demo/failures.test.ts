/*
 * Checks each refusal in `demoFail` in both languages: the Arabic must match a fixed table word
 * for word, while the English only has to exist and hold no Arabic letters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { errorText } from '../data/errors';
import { setLang } from '../data/lang';
import { demoFail } from './failures';

// The language is shared state and each case ends in English, so it is put back for whatever runs
// next.
afterEach(() => setLang('ar'));

/** The Arabic of every refusal, exactly as the sandbox has always shown it. */
const ARABIC: Record<keyof typeof demoFail, string> = {
  wrongSignIn: 'بيانات الدخول غلط',
  notFound: 'مش موجود',
  notAllowed: 'مش مسموح لك',
  usernameTaken: 'اسم المستخدم مستخدم قبل كده',
  enterOwnerCode: 'اكتب كود المالك',
  enterCopyCode: 'اكتب كود النسخة اللي صاحب النسخة ادّاهولك',
  mainExists: 'فيه مستر رئيسي بالفعل. سيب الكود فاضي وهيوصله طلب انضمام.',
  wrongMainCode: 'كود المستر الرئيسي غلط',
  wrongRegCode: 'الكود غلط. اتأكد منه مع المستر.',
  wrongResetKey: 'المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.',
  wrongPassword: 'كلمة المرور الحالية غلط',
  notStarted: 'الامتحان لسه ما بدأش',
  ended: 'الامتحان خلص',
  permitReason: 'اكتب سبب الخروج',
  teacherMissing: 'المدرس مش موجود',
  wrongEmergencyKey: 'المفتاح غلط، أو انتهت الخمس دقايق، أو اتستخدم قبل كده.',
};

const ARABIC_LETTERS = /[\u0600-\u06ff]/;

describe('the sandbox’s refusals', () => {
  // Cases come from the keys of `demoFail`, so a new refusal is tested without being listed here,
  // and the table's type demands its Arabic text.
  it.each(Object.keys(demoFail) as (keyof typeof demoFail)[])(
    '%s reads in the screen’s language, its Arabic as it was',
    (name) => {
      setLang('ar');
      expect(errorText(demoFail[name]())).toBe(ARABIC[name]);
      setLang('en');
      const english = errorText(demoFail[name]());
      // Needed beside the next check, which an empty text would also pass.
      expect(english).not.toBe('');
      expect(english).not.toMatch(ARABIC_LETTERS);
    },
  );
});
