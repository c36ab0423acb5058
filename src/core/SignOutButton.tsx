import { Icon } from './icons';
import { words } from './words';

/** The "Sign out" button that ends a notice or gate card, the one way on from such a card. */
export function SignOutButton({ onSignOut }: { onSignOut: () => void }) {
  return (
    <button type="button" className="btn btn-primary" onClick={onSignOut}>
      <Icon name="out" />
      {words.signOut()}
    </button>
  );
}
