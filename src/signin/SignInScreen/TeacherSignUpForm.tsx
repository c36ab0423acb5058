import { pickLang } from '../../data/lang';
import { ShowPasswordCheck, TextField, UsernameField } from './fields';
import { FullNameField, NewPasswordField } from './signUpFields';
import type { SetField, SignInFields } from './state';

export interface TeacherSignUpFormProps {
  fields: SignInFields;
  set: SetField;
  onUsername: (typed: string) => void;
  showPassword: boolean;
  onShowPassword: (on: boolean) => void;
}

/** A teacher's account: the join code decides between the main seat and a join request. */
export function TeacherSignUpForm({
  fields,
  set,
  onUsername,
  showPassword,
  onShowPassword,
}: TeacherSignUpFormProps) {
  return (
    <>
      <FullNameField value={fields.name} onValue={(text) => set('name', text)} />
      <UsernameField value={fields.username} onValue={onUsername} signUp />
      <TextField
        label={pickLang('رقم موبايلك (اختياري)', 'Your mobile number (optional)')}
        value={fields.teacherPhone}
        onValue={(text) => set('teacherPhone', text)}
        hint={pickLang(
          'لو كتبته، بيظهر لصاحب التطبيق في قايمة المدرسين عشان يقدر يوصلك. مش مطلوب.',
          'If you add it, the app owner sees it in the teachers list so they can reach you. It is not required.',
        )}
        type="tel"
        inputMode="numeric"
        dir="ltr"
        autoComplete="tel"
      />
      <NewPasswordField
        value={fields.password}
        onValue={(text) => set('password', text)}
        shown={showPassword}
      />
      <ShowPasswordCheck checked={showPassword} onChange={onShowPassword} />
      <TextField
        label={pickLang('كود النسخة', 'Copy code')}
        value={fields.teacherCode}
        onValue={(text) => set('teacherCode', text)}
        hint={pickLang(
          'أول مشرف يكتب كود الانضمام بيبقى المشرف الرئيسي للنسخة. أي مدرس تاني يكتب نفس الكود بيبعت طلب للمشرف الرئيسي يوافق عليه.',
          'The first supervisor to enter the join code becomes the main supervisor of the copy. Any other teacher who enters the same code sends a request to the main supervisor for approval.',
        )}
        type="password"
        dir="ltr"
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
      />
    </>
  );
}
