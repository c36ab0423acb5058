import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import { doc } from 'firebase/firestore';
import { serverData } from './bounded';
import type { CloudContext } from './context';
import { codeOf } from './failures';

/**
 * The frame of every multi-step account flow (sign-ups, registration by code,
 * recovery keys): session deliveries are held back while it runs; a success
 * ends with one announcement of the finished account. A failure leaves the
 * device as it was: an account the flow created is deleted again (so a
 * refused sign-up leaves no account that could sign in without documents),
 * and an account it signed into is signed out.
 */

/** Signs out; a failure (already signed out, no connection) changes nothing. */
export async function quietSignOut(auth: Auth): Promise<void> {
  try {
    await signOut(auth);
  } catch {
    // The local sign-out does not need the network; nothing else to try.
  }
}

/** What a flow tells its frame: the account it created, if any. */
export interface FlowScope {
  created(user: User): void;
}

/** Runs `body` as one account flow (see the module note). */
export async function accountFlow<T>(ctx: CloudContext, body: (scope: FlowScope) => Promise<T>): Promise<T> {
  const before = ctx.auth.currentUser?.uid ?? null;
  const release = ctx.hub.suppress();
  let made: User | null = null;
  let result: T;
  try {
    result = await body({
      created: (user) => {
        made = user;
      },
    });
  } catch (err) {
    const now = ctx.auth.currentUser;
    if (now && now.uid !== before) {
      if (made !== null && (made as User).uid === now.uid) {
        try {
          await now.delete();
        } catch {
          // Without the network the account stays; signing out below still ends it here.
        }
      }
      await quietSignOut(ctx.auth);
    }
    release();
    // Listeners were told about the account that was signed in before; if it is gone now, say so.
    if ((ctx.auth.currentUser?.uid ?? null) !== before) await ctx.hub.refresh();
    else await ctx.hub.refreshUnserved();
    throw err;
  }
  release();
  await ctx.hub.refresh();
  return result;
}

/**
 * Creates an account with the address and password; when the address is
 * taken, signs in with the same pair instead (an earlier attempt may have
 * created it). Other failures, and a failing sign-in, are passed on.
 */
export async function createOrSignIn(
  auth: Auth,
  email: string,
  password: string,
  scope: FlowScope,
): Promise<{ user: User; created: boolean }> {
  try {
    const cred = await createUserWithEmailAndPassword(auth, email, password);
    scope.created(cred.user);
    return { user: cred.user, created: true };
  } catch (err) {
    if (!codeOf(err).includes('email-already-in-use')) throw err;
    const cred = await signInWithEmailAndPassword(auth, email, password);
    return { user: cred.user, created: false };
  }
}

/**
 * A spent code or key may have been spent by this very person, on an attempt
 * whose success never reached the device. Signs in with the address and
 * password when the account's own document records that code or key;
 * otherwise fails with `refusal` and leaves nobody signed in.
 */
export async function signInIfAlreadyDone(
  ctx: CloudContext,
  email: string,
  password: string,
  own: { collection: string; field: string; value: string },
  refusal: () => Error,
): Promise<void> {
  await accountFlow(ctx, async () => {
    let user: User;
    try {
      user = (await signInWithEmailAndPassword(ctx.auth, email, password)).user;
    } catch {
      throw refusal();
    }
    const data = await serverData(doc(ctx.db, own.collection, user.uid));
    if (data?.[own.field] !== own.value) {
      throw refusal();
    }
  });
}
