import { UserError } from '../data/errors';

/**
 * The sandbox's own refusals. Most are Arabic only, as the sandbox has always
 * shown them; `errorText` passes them through unchanged.
 */

/** Wrong sign-in details. The code lets `errorText` show its usual bilingual text. */
function wrongSignIn(): UserError & { code: string } {
  return Object.assign(new UserError('بيانات الدخول غلط'), { code: 'auth/invalid-credential' });
}

export const demoFail = {
  wrongSignIn,
  notFound: () => new UserError('مش موجود'),
  notAllowed: () => new UserError('مش مسموح لك'),
  usernameTaken: () => new UserError('اسم المستخدم مستخدم قبل كده'),
  enterOwnerCode: () => new UserError('اكتب كود المالك'),
  enterCopyCode: () => new UserError('اكتب كود النسخة اللي صاحب النسخة ادّاهولك'),
  mainExists: () => new UserError('فيه مستر رئيسي بالفعل. سيب الكود فاضي وهيوصله طلب انضمام.'),
  wrongMainCode: () => new UserError('كود المستر الرئيسي غلط'),
  wrongRegCode: () => new UserError('الكود غلط. اتأكد منه مع المستر.'),
  wrongResetKey: () => new UserError('المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.'),
  wrongPassword: () => new UserError('كلمة المرور الحالية غلط'),
  notStarted: () => new UserError('الامتحان لسه ما بدأش'),
  ended: () => new UserError('الامتحان خلص'),
  permitReason: () => new UserError('اكتب سبب الخروج'),
  teacherMissing: () => new UserError('المدرس مش موجود'),
  wrongEmergencyKey: () =>
    new UserError(
      'المفتاح غلط، أو انتهت الخمس دقايق، أو اتستخدم قبل كده.',
      'Wrong key, or its 5 minutes are over, or it was used already.',
    ),
} as const;
