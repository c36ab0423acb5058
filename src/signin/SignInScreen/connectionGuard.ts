import { UserError } from '../../data/errors';

/** How long a sign-in may take before the screen calls the connection slow. */
export const CONNECTION_BOUND_MS = 25_000;

/**
 * The failure of an operation that outlasted the bound; the operation itself may still finish.
 *
 * It carries a code of its own because `errorText` reads the code first: the English message
 * mentions the network, and read as text it would be taken for an offline failure and shown as
 * the offline message instead of this one.
 */
export class SlowConnectionError extends UserError {
  readonly code = 'signin/slow-connection';
  constructor() {
    super(
      'الاتصال بطيء أو مفيش نت. اتأكد من الشبكة وجرّب تاني.',
      'The connection is slow or offline. Check the network and try again.',
    );
    this.name = 'SlowConnectionError';
  }
}

/** A guarded operation: its result, and a way to stop the timer without settling it. */
export interface Guarded<T> {
  result: Promise<T>;
  cancel: () => void;
}

/**
 * Races an operation against a timer. When the timer wins, `result` fails with the slow
 * connection message; the operation itself carries on (a sign-in that succeeds later still
 * changes the session). The timer is cleared as soon as the operation settles, and `cancel`
 * clears it for a screen that closes while waiting (the result then follows the operation).
 */
export function guardConnection<T>(work: Promise<T>, ms: number = CONNECTION_BOUND_MS): Guarded<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new SlowConnectionError()), ms);
  });
  const stop = () => clearTimeout(timer);
  return { result: Promise.race([work, bound]).finally(stop), cancel: stop };
}
