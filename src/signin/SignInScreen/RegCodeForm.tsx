/*
 * Renders the inputs for signing up with an issued code, with each value read from the shared
 * fields and each keystroke handed back through set under its own key. It holds no state and
 * brings no form element or submit button, so comparing the two passwords and submitting are left
 * to the surroundings.
 */
import { CodeField, PasswordField, ShowPasswordCheck } from './fields';
import { NewPasswordField } from './signUpFields';
import { codeKeystrokes, type SetField, type SignInFields } from './state';
import { signUpText } from './signUpTexts';

export interface RegCodeFormProps {
  fields: SignInFields;
  set: SetField;
  /**
   * One flag drives both password inputs, so they are revealed or masked together.
   */
  showPassword: boolean;
  onShowPassword: (on: boolean) => void;
}

/** Registration with the one-time code a teacher issued: the code becomes the username. */
export function RegCodeForm({ fields, set, showPassword, onShowPassword }: RegCodeFormProps) {
  return (
    <>
      <CodeField
        label={signUpText.registrationCodeFromYour()}
        value={fields.regCode}
        onValue={(text) => set('regCode', codeKeystrokes(text))}
      />
      <NewPasswordField
        value={fields.password}
        onValue={(text) => set('password', text)}
        shown={showPassword}
      />
      <PasswordField
        label={signUpText.confirmThePassword()}
        value={fields.password2}
        onValue={(text) => set('password2', text)}
        shown={showPassword}
        autoComplete="new-password"
      />
      <ShowPasswordCheck checked={showPassword} onChange={onShowPassword} />
      <p className="hint">{signUpText.yourTeacherGivesYou()}</p>
    </>
  );
}
