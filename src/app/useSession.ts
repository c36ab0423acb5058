import { useRef, type RefObject } from 'react';
import type { DataService } from '../data/service';
import { sameValue } from '../core/sameValue';
import { useListener } from '../core/useListener';
import type { SessionState } from './routing';

/**
 * Follows the signed-in account. Besides the drawn value it keeps the latest delivery in a ref,
 * for answers that arrive before the next draw (quick access resolves right after its sign-in).
 */
export function useSession(service: DataService): [SessionState, RefObject<SessionState>] {
  const latest = useRef<SessionState>(undefined);
  const session = useListener<SessionState>(
    [service],
    (deliver) =>
      service.onSession((next) => {
        // A repeat of the same account (every sandbox save delivers it again) keeps the drawn
        // value, so the whole root does not redraw on each answer.
        if (latest.current !== undefined && sameValue(latest.current, next)) return;
        latest.current = next;
        deliver(next);
      }),
    undefined,
  );
  return [session, latest];
}
