/*
 * Lists the accounts remembered on the device as buttons, each paired with a button to forget it.
 * The component holds no state: both buttons hand the whole account object to the parent, which
 * does the work and supplies the next list.
 */
import type { DeviceAccount } from './deviceSide';
import { signInText } from '../texts';

export interface AccountChipsProps {
  accounts: readonly DeviceAccount[];
  busy: boolean;
  onPick: (account: DeviceAccount) => void;
  onRemove: (account: DeviceAccount) => void;
}

/** The accounts remembered on this device: a tap opens or fills one, its "×" forgets it. */
export function AccountChips({ accounts, busy, onPick, onRemove }: AccountChipsProps) {
  // With nothing remembered, the hint is left out too, so no heading stands over an empty list.
  if (accounts.length === 0) return null;
  return (
    <div className="stack signin-accounts">
      <p className="hint">{signInText.accountsOnThisDevice()}</p>
      <ul className="chips signin-account-list">
        {accounts.map((account) => {
          // A blank name falls back to the username: "  " with user "pupil1" gives "pupil1".
          const who = account.name.trim() || account.user;
          // A name "Sara" with copy "Physics" reads "Sara · Physics".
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
                aria-label={signInText.removeAccount(who)}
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
