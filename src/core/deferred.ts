/**
 * A promise with its `resolve` and `reject` handed out, so a test can hold an answer back and
 * settle it at the moment it wants to check what the screen shows meanwhile.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
