/*
 * What the quick sign-in fetches the first time it seals or opens: the sealing code and the
 * failures it can end in. A page that never seals or opens a quick sign-in carries neither.
 */
export { QUICK_ITERATIONS, decodeBlob, openDecoded, sealPair } from './crypto';
export {
  erasedAfterTen,
  noQuickSaved,
  noSecureCrypto,
  notKept,
  shippedCodeErased,
  tooManyTries,
  triesNotKept,
  wrongCode,
} from './openMessages';
