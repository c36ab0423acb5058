/*
 * Lists the notices it is given above one button that clears them all. It holds no state, so the
 * card disappears only once the parent passes an empty list after `onClear`.
 */
import type { Notice } from '../../core/notify';
import { homeText } from './texts';

/** The unseen notices of the watcher, with the "OK" that marks them seen. */
export function NoticesCard({ notices, onClear }: { notices: Notice[]; onClear: () => void }) {
  // Returning early keeps an empty card, with its heading and button, off the page.
  if (notices.length === 0) return null;
  return (
    <section className="card stack notices-card" aria-label={homeText.newNotices()} data-testid="notices">
      <strong>{homeText.newNotices()}</strong>
      <ul className="list">
        {notices.map((notice) => (
          <li key={notice.id} className="list-item" dir="auto">
            {notice.text}
          </li>
        ))}
      </ul>
      <button type="button" className="btn btn-primary" onClick={onClear}>
        {homeText.ok()}
      </button>
    </section>
  );
}
