/**
 * The notification id of a key text: a small string hash that every device computes alike, so
 * a reminder planned again replaces the one scheduled before instead of adding a second.
 * The modulus keeps the value inside the phone platform's 32-bit notification ids.
 */
export const ID_MODULUS = 2_000_000_000;

/** The id of `key`: h = 7, then h = (h × 31 + code unit) mod 2 000 000 000; 0 becomes 1. */
export function notificationId(key: string): number {
  let h = 7;
  for (let i = 0; i < key.length; i += 1) {
    // 31 × (2e9 − 1) + 65535 stays far below 2^53, so this is exact integer arithmetic.
    h = (h * 31 + key.charCodeAt(i)) % ID_MODULUS;
  }
  return h === 0 ? 1 : h;
}

/** The key of an exam's scheduled reminder. */
export function reminderKey(examId: string): string {
  return `remind:${examId}`;
}
