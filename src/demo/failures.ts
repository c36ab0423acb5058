import { UserError } from '../data/errors';

/**
 * The sandbox's own refusals, in both languages: the screen shows the one of its language. The
 * Arabic wording is the sandbox's as it has always read; `errorText` passes them through.
 */

/** Wrong sign-in details. The code lets `errorText` show its usual bilingual text. */
function wrongSignIn(): UserError & { code: string } {
  return Object.assign(new UserError('بيانات الدخول غلط', 'Wrong sign-in details'), {
    code: 'auth/invalid-credential',
  });
}

export const demoFail = {
  wrongSignIn,
  notFound: () => new UserError('مش موجود', 'Not found'),
  notAllowed: () => new UserError('مش مسموح لك', 'You are not allowed to do this'),
  usernameTaken: () => new UserError('اسم المستخدم مستخدم قبل كده', 'This username is already taken'),
  enterOwnerCode: () => new UserError('اكتب كود المالك', 'Enter the owner code'),
  enterCopyCode: () =>
    new UserError(
      'اكتب كود النسخة اللي صاحب النسخة ادّاهولك',
      'Enter the copy code the copy’s owner gave you',
    ),
  mainExists: () =>
    new UserError(
      'فيه مستر رئيسي بالفعل. سيب الكود فاضي وهيوصله طلب انضمام.',
      'There is already a main teacher. Leave the code empty and they will get a join request.',
    ),
  wrongMainCode: () => new UserError('كود المستر الرئيسي غلط', 'Wrong main teacher code'),
  wrongRegCode: () =>
    new UserError('الكود غلط. اتأكد منه مع المستر.', 'Wrong code. Check it with your teacher.'),
  wrongResetKey: () =>
    new UserError(
      'المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.',
      'Wrong key or username. Check them with whoever gave you the key.',
    ),
  wrongPassword: () => new UserError('كلمة المرور الحالية غلط', 'The current password is wrong'),
  notStarted: () => new UserError('الامتحان لسه ما بدأش', 'The exam has not started yet'),
  ended: () => new UserError('الامتحان خلص', 'The exam is over'),
  permitReason: () => new UserError('اكتب سبب الخروج', 'Write the reason for leaving'),
  teacherMissing: () => new UserError('المدرس مش موجود', 'The teacher was not found'),
  wrongEmergencyKey: () =>
    new UserError(
      'المفتاح غلط، أو انتهت الخمس دقايق، أو اتستخدم قبل كده.',
      'Wrong key, or its 5 minutes are over, or it was used already.',
    ),
} as const;
