/// <reference lib="webworker" />
import { compressHere, failureOf } from './compressImage';

// The picture work of `compressImage`, off the page's thread: one file in, one text or one
// failure kind out.
self.onmessage = (event: MessageEvent<Blob>) => {
  compressHere(event.data).then(
    (text) => self.postMessage({ text }),
    (err: unknown) => self.postMessage({ failure: failureOf(err) }),
  );
};
