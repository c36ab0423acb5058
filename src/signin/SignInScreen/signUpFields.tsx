import { pickLang } from '../../data/lang';
import { PasswordField, TextField } from './fields';

/** The value and the setter every sign-up field takes. */
interface FieldValue {
  value: string;
  onValue: (text: string) => void;
}

/** The full name every sign-up form asks first. */
export function FullNameField({ value, onValue }: FieldValue) {
  return (
    <TextField
      label={pickLang('الاسم بالكامل', 'Full name')}
      value={value}
      onValue={onValue}
      dir="auto"
      autoComplete="name"
    />
  );
}

/** A new account's password, worded with the length the account needs. */
export function NewPasswordField({ value, onValue, shown }: FieldValue & { shown: boolean }) {
  return (
    <PasswordField
      label={pickLang('كلمة المرور (6 أحرف على الأقل)', 'Password (at least 6 characters)')}
      value={value}
      onValue={onValue}
      shown={shown}
      autoComplete="new-password"
    />
  );
}
