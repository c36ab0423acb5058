/*
 * Renders two contact links, with addresses from DEVELOPER_CONTACTS and wording from signInText.
 * Both open in a new tab, so whatever was typed into the sign-in page stays there.
 */
import { DEVELOPER_CONTACTS } from '../../core/developerContacts';
import { signInText } from '../texts';

/** Where someone who cannot get in finds the developer. */
export function SignInFooter() {
  return (
    <footer className="signin-footer small muted">
      <span>{signInText.troubleSigningInContact()}</span>{' '}
      <a href={DEVELOPER_CONTACTS.whatsapp} target="_blank" rel="noopener noreferrer">
        {signInText.whatsapp()}
      </a>{' '}
      <a href={DEVELOPER_CONTACTS.telegram} target="_blank" rel="noopener noreferrer">
        {signInText.telegram()}
      </a>
    </footer>
  );
}
