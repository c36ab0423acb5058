/*
 * Collects a teacher's details as controlled inputs over the shared `fields`, with the username
 * going through `onUsername` and the rest through `set`. The phone and the code have fields of
 * their own, `teacherPhone` and `teacherCode`, apart from the student form's.
 * `prepareTeacherSignUp` leaves an empty phone out of its result and refuses a filled one that is
 * not an Egyptian mobile number.
 */
import { ShowPasswordCheck, TextField, UsernameField } from './fields';
import { FullNameField, NewPasswordField } from './signUpFields';
import type { SetField, SignInFields } from './state';
import { signUpText } from './signUpTexts';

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
  // The copy code is masked too, but it does not follow `showPassword`: ticking the box leaves it
  // hidden. Capitalising and correcting are off because a phone keyboard could otherwise alter the
  // code unnoticed.
  return (
    <>
      <FullNameField value={fields.name} onValue={(text) => set('name', text)} />
      <UsernameField value={fields.username} onValue={onUsername} signUp />
      <TextField
        label={signUpText.yourMobileNumberOptional()}
        value={fields.teacherPhone}
        onValue={(text) => set('teacherPhone', text)}
        hint={signUpText.ifYouAddIt()}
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
        label={signUpText.copyCode()}
        value={fields.teacherCode}
        onValue={(text) => set('teacherCode', text)}
        hint={signUpText.theFirstSupervisorTo()}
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
