import { pickLang } from '../../data/lang';
import type { DeviceAccount } from './deviceSide';

export interface AccountChipsProps {
  accounts: readonly DeviceAccount[];
  busy: boolean;
  onPick: (account: DeviceAccount) => void;
  onRemove: (account: DeviceAccount) => void;
}

/** The accounts remembered on this device: a tap opens or fills one, its "×" forgets it. */
export function AccountChips({ accounts, busy, onPick, onRemove }: AccountChipsProps) {
  if (accounts.length === 0) return null;
  return (
    <div className="stack signin-accounts">
      <p className="hint">
        {pickLang(
          'الحسابات على الجهاز ده. دوس على حسابك: لو الدخول لسه مفتوح بيدخل على طول، ولو مقفول بيكتب اسم المستخدم وتكتب كلمة المرور.',
          'Accounts on this device. Tap yours: if the sign-in is still open it goes straight in; otherwise it fills the username and you type the password.',
        )}
      </p>
      <ul className="chips signin-account-list">
        {accounts.map((account) => {
          const who = account.name.trim() || account.user;
          const label = account.copy ? `${who} · ${account.copy}` : who;
          return (
            <li key={account.user} className="signin-account">
              <button
                type="button"
                className="chip"
                dir="auto"
                disabled={busy}
                onClick={() => onPick(account)}
              >
                {label}
              </button>
              <button
                type="button"
                className="btn btn-ghost btn-icon"
                aria-label={pickLang(`مسح ${who} من الجهاز`, `Remove ${who} from this device`)}
                onClick={() => onRemove(account)}
              >
                ×
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
