import { pickLang } from '../../data/lang';
import { CodeField, PasswordField, ShowPasswordCheck } from './fields';
import { NewPasswordField } from './signUpFields';
import { codeKeystrokes, type SetField, type SignInFields } from './state';

export interface RegCodeFormProps {
  fields: SignInFields;
  set: SetField;
  showPassword: boolean;
  onShowPassword: (on: boolean) => void;
}

/** Registration with the one-time code a teacher issued: the code becomes the username. */
export function RegCodeForm({ fields, set, showPassword, onShowPassword }: RegCodeFormProps) {
  return (
    <>
      <CodeField
        label={pickLang('كود التسجيل (من المستر)', 'Registration code (from your teacher)')}
        value={fields.regCode}
        onValue={(text) => set('regCode', codeKeystrokes(text))}
      />
      <NewPasswordField
        value={fields.password}
        onValue={(text) => set('password', text)}
        shown={showPassword}
      />
      <PasswordField
        label={pickLang('أكّد كلمة المرور', 'Confirm the password')}
        value={fields.password2}
        onValue={(text) => set('password2', text)}
        shown={showPassword}
        autoComplete="new-password"
      />
      <ShowPasswordCheck checked={showPassword} onChange={onShowPassword} />
      <p className="hint">
        {pickLang(
          'المستر بيديك كود معمول ليك إنت. بتسجّل بالكود وكلمة مرور تختارها بس، وبعد كده بتدخل على طول بالكود ده وكلمة المرور. الكود بيشتغل مرة واحدة وبيفضل صالح للمدة اللي المستر اختارها.',
          'Your teacher gives you a code made for you. You register with the code and a password of your choice only, then you always sign in with that code and password. The code works once and stays valid for the period your teacher chose.',
        )}
      </p>
    </>
  );
}
