import { pickLang } from '../../data/lang';
import { DEVELOPER_CONTACTS } from '../../core/developerContacts';

/** Where someone who cannot get in finds the developer. */
export function SignInFooter() {
  return (
    <footer className="signin-footer small muted">
      <span>{pickLang('مشكلة في الدخول؟ كلم المطور:', 'Trouble signing in? Contact the developer:')}</span>{' '}
      <a href={DEVELOPER_CONTACTS.whatsapp} target="_blank" rel="noopener noreferrer">
        {pickLang('واتساب', 'WhatsApp')}
      </a>{' '}
      <a href={DEVELOPER_CONTACTS.telegram} target="_blank" rel="noopener noreferrer">
        {pickLang('تليجرام', 'Telegram')}
      </a>
    </footer>
  );
}
