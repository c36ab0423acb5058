import { doc } from 'firebase/firestore';
import { AUTH_EMAIL_DOMAIN } from '../config';
import { ordinaryData } from './bounded';
import type { CloudContext } from './context';
import { COL } from './schema';

/**
 * Usernames travel inside synthetic addresses of one domain. An account made
 * by a recovery key gets the next login generation of its username, with the
 * address `username.rN@domain`; `loginIds/{username}` says which is current.
 */

/** Generation-0 address of a (checked) username. */
export function baseEmail(username: string): string {
  return `${username}@${AUTH_EMAIL_DOMAIN}`;
}

/** Address of login generation `gen` (0 gives the base address). */
export function generationEmail(username: string, gen: number): string {
  return gen > 0 ? `${username}.r${gen}@${AUTH_EMAIL_DOMAIN}` : baseEmail(username);
}

/** The username carried in an address: its local part without a generation tail, lower case. */
export function usernameFromEmail(email: string | null | undefined): string {
  if (!email) return '';
  const at = email.lastIndexOf('@');
  const local = at >= 0 ? email.slice(0, at) : email;
  return local.replace(/\.r\d+$/, '').toLowerCase();
}

/** A stored login generation: a whole number of 1 or more, else 0. */
export function storedGen(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** The address that signs in a (checked) username now: its current generation's. */
export async function loginEmail(ctx: CloudContext, username: string): Promise<string> {
  const ids = await ordinaryData(doc(ctx.db, COL.loginIds, username));
  return generationEmail(username, storedGen(ids?.gen));
}
