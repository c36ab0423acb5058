import type { FormEvent } from 'react';
import { pickLang } from '../../data/lang';
import { CodeField, ErrorLine, PasswordField } from './fields';
import { codeKeystrokes, type ScreenMessage, type SetField, type SignInFields } from './state';

const MIN_PASSWORD = 6;

export interface RecoveryKeyFormProps {
  open: boolean;
  onToggle: () => void;
  fields: SignInFields;
  set: SetField;
  showPassword: boolean;
  busy: boolean;
  message: ScreenMessage | null;
  onSubmit: () => void;
}

/**
 * "Forgot the password?" and the panel it opens: a one-time recovery key and a new password for
 * the username typed in the sign-in form above.
 */
export function RecoveryKeyForm(props: RecoveryKeyFormProps) {
  const { open, onToggle, fields, set, showPassword, busy, message, onSubmit } = props;
  const ready =
    !busy &&
    fields.username.trim() !== '' &&
    fields.recoveryKey !== '' &&
    fields.newPassword.length >= MIN_PASSWORD;

  function handleSubmit(e: FormEvent) {
    e.preventDefault();
    if (ready) onSubmit();
  }

  return (
    <div className="signin-recovery stack">
      <button type="button" className="btn btn-ghost" aria-expanded={open} onClick={onToggle}>
        {pickLang('نسيت كلمة المرور؟', 'Forgot the password?')}
      </button>
      {open ? (
        <form className="stack" onSubmit={handleSubmit} noValidate>
          <p className="hint">
            {pickLang(
              'الطلاب: اطلب مفتاح استعادة من المستر (بيطلّعه من شاشة الطلاب). المدرسين: اطلبوه من صاحب التطبيق. المفتاح صالح 24 ساعة وبيشتغل مرة واحدة. اكتبه هنا مع كلمة مرور جديدة. اسم المستخدم هو اللي مكتوب فوق.',
              'Students: ask your teacher for a recovery key (they issue it from the Students screen). Teachers: ask the app owner. The key is valid for 24 hours and works once. Enter it here with a new password. Your username is the one above.',
            )}
          </p>
          <CodeField
            label={pickLang('مفتاح الاستعادة', 'Recovery key')}
            value={fields.recoveryKey}
            onValue={(text) => set('recoveryKey', codeKeystrokes(text))}
          />
          <PasswordField
            label={pickLang('كلمة المرور الجديدة (6 أحرف على الأقل)', 'New password (at least 6 characters)')}
            value={fields.newPassword}
            onValue={(text) => set('newPassword', text)}
            shown={showPassword}
            autoComplete="new-password"
          />
          <PasswordField
            label={pickLang('أكّد كلمة المرور الجديدة', 'Confirm the new password')}
            value={fields.newPassword2}
            onValue={(text) => set('newPassword2', text)}
            shown={showPassword}
            autoComplete="new-password"
          />
          <ErrorLine message={message} at="recovery" />
          <button type="submit" className="btn btn-secondary btn-block" disabled={!ready}>
            {busy
              ? pickLang('جاري الاستعادة…', 'Resetting…')
              : pickLang('استعادة الحساب وكلمة مرور جديدة', 'Reset my password')}
          </button>
        </form>
      ) : null}
    </div>
  );
}
