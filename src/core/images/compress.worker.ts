import { compressHere, failureOf } from './compressImage';

/** What this worker needs of its global scope (typed here so the page's types stay the page's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<Blob>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

// The picture work of `compressImage`, off the page's thread: one file in, one text or one
// failure kind out.
scope.onmessage = (event) => {
  compressHere(event.data).then(
    (text) => scope.postMessage({ text }),
    (err: unknown) => scope.postMessage({ failure: failureOf(err) }),
  );
};
