import { PasswordField, TextField } from './fields';
import { signUpText } from './signUpTexts';

/** The value and the setter every sign-up field takes. */
interface FieldValue {
  value: string;
  onValue: (text: string) => void;
}

/** The full name every sign-up form asks first. */
export function FullNameField({ value, onValue }: FieldValue) {
  return (
    <TextField label={signUpText.fullName()} value={value} onValue={onValue} dir="auto" autoComplete="name" />
  );
}

/** A new account's password, worded with the length the account needs. */
export function NewPasswordField({ value, onValue, shown }: FieldValue & { shown: boolean }) {
  return (
    <PasswordField
      label={signUpText.passwordAtLeast6()}
      value={value}
      onValue={onValue}
      shown={shown}
      autoComplete="new-password"
    />
  );
}
