/*
 * Draws the guest sign-up inputs, writing each edit to the parent's fields through `set`.
 */
import { CopyCodeField } from './CopyCodeField';
import { FullNameField } from './signUpFields';
import type { SetField, SignInFields } from './state';
import { signUpText } from './signUpTexts';

/** Quick (guest) sign-up: a name and the copy code, nothing else. */
export function GuestForm({
  fields,
  set,
  hasLinkCode,
}: {
  fields: SignInFields;
  set: SetField;
  /**
   * When true, the code input is omitted and `guestCode` isn't edited here, leaving the name as
   * the sole input.
   */
  hasLinkCode: boolean;
}) {
  return (
    <>
      <p className="hint">{signUpText.typeYourNameAnd()}</p>
      <FullNameField value={fields.guestName} onValue={(text) => set('guestName', text)} />
      {hasLinkCode ? null : (
        <CopyCodeField value={fields.guestCode} onValue={(text) => set('guestCode', text)} />
      )}
    </>
  );
}
