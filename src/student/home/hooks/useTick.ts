import { useNow } from '../../paper/useNow';

/** How often the home refreshes its notion of now (card states, due badges, reminder notices). */
export const HOME_TICK_MS = 15_000;

/** The current instant, refreshed every `HOME_TICK_MS`. */
export function useTick(periodMs = HOME_TICK_MS): number {
  return useNow(periodMs);
}
