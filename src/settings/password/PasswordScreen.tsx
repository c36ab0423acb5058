import { pickLang } from '../../data/lang';
import type { PasswordHostProps } from '../../core/hostProps';
import { ComingSoon } from '../../core/ComingSoon';

/** Stands in for the password screen until it is built; a forced change offers no way back. */
export function PasswordScreen({ forced, onDone }: PasswordHostProps) {
  return (
    <ComingSoon area={pickLang('تغيير كلمة المرور', 'Change password')}>
      {!forced && (
        <button type="button" className="btn btn-primary" onClick={onDone}>
          {pickLang('رجوع', 'Back')}
        </button>
      )}
    </ComingSoon>
  );
}
