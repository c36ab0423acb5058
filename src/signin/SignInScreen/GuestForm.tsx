import { pickLang } from '../../data/lang';
import { CopyCodeField } from './CopyCodeField';
import { FullNameField } from './signUpFields';
import type { SetField, SignInFields } from './state';

/** Quick (guest) sign-up: a name and the copy code, nothing else. */
export function GuestForm({
  fields,
  set,
  hasLinkCode,
}: {
  fields: SignInFields;
  set: SetField;
  hasLinkCode: boolean;
}) {
  return (
    <>
      <p className="hint">
        {pickLang(
          'اكتب اسمك والكود بس، من غير كلمة سر ولا أرقام. الحساب ده مؤقت ومربوط بالموبايل ده، والمستر بيحدد مجموعتك بعد كده.',
          'Type your name and the code only: no password, no phone numbers. This account is temporary and tied to this phone, and your teacher sets your group afterwards.',
        )}
      </p>
      <FullNameField value={fields.guestName} onValue={(text) => set('guestName', text)} />
      {hasLinkCode ? null : (
        <CopyCodeField value={fields.guestCode} onValue={(text) => set('guestCode', text)} />
      )}
    </>
  );
}
