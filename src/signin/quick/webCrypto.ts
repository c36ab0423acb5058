/*
 * Apart from the sealing itself (crypto.ts), which the quick sign-in fetches only when it seals
 * or opens: whether the page can seal at all is asked without it.
 */

/** The cryptography the quick sign-in uses: the page's Web Crypto object. */
export type QuickCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

/**
 * The page's Web Crypto, or `null` where it is missing: browsers offer `crypto.subtle` only on
 * secure pages (https or localhost).
 */
export function browserCrypto(): QuickCrypto | null {
  try {
    const c = globalThis.crypto;
    return c && typeof c.subtle?.deriveKey === 'function' ? c : null;
  } catch {
    return null;
  }
}
