/**
 * Waits for `promise` at most `ms` milliseconds. Answers true when it
 * succeeded in time, false when it failed or is still running; never throws.
 * The work itself goes on after the wait ends.
 */
export function settleWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}
