import { onAuthStateChanged } from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import { doc } from 'firebase/firestore';
import { blankStudentProfile } from '../blankStudentProfile';
import { asText, normalizeStage, normalizeYear } from '../normalize';
import type { SessionUser, StudentProfile } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { boundedRead, serverRead } from './bounded';
import type { DocAnswer } from './bounded';
import type { CloudContext } from './context';
import { usernameFromEmail } from './emails';
import { COL, META_OWNER_ID } from './schema';
import type { SessionSnapshot } from './sessionCache';
import { storedMillis } from './times';

/**
 * Who is signed in, as the screens see it.
 *
 * Every report of the authentication client is turned into a `SessionUser`
 * by `resolveSession`; multi-step account flows hold those reports back
 * (suppression) and announce the finished account once. Resolutions may
 * finish out of order, so each carries a sequence number and a listener
 * never receives an older one after a newer.
 */

/** Turns an account (or none) into the delivered record; `seq` orders resolutions. */
export type Resolver = (user: User | null, seq: number) => Promise<SessionUser | null>;

interface Subscriber {
  cb: Listener<SessionUser | null>;
  delivered: number;
}

function copyOf(rec: SessionUser | null): SessionUser | null {
  if (!rec) return null;
  return rec.profile ? { ...rec, profile: { ...rec.profile } } : { ...rec };
}

/** The session listeners, the suppression flag and the ordering of deliveries. */
export class SessionHub {
  private readonly subscribers = new Set<Subscriber>();
  private seq = 0;
  private applied = 0;
  private suppressed = 0;
  private resolver: Resolver = () => Promise.resolve(null);

  constructor(private readonly auth: Auth) {}

  /** Sets the resolution used for every delivery. */
  setResolver(resolver: Resolver): void {
    this.resolver = resolver;
  }

  /** True while a multi-step account flow runs. */
  get isSuppressed(): boolean {
    return this.suppressed > 0;
  }

  /** Holds back deliveries caused by the authentication client until the returned release runs. */
  suppress(): () => void {
    this.suppressed += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.suppressed -= 1;
    };
  }

  /**
   * Whether the resolution `seq` may set the service's session state: only
   * the newest resolution that finished does, so a slow old one cannot undo it.
   */
  mayApply(seq: number): boolean {
    if (seq < this.applied) return false;
    this.applied = seq;
    return true;
  }

  private async run(user: User | null): Promise<{ seq: number; rec: SessionUser | null }> {
    this.seq += 1;
    const seq = this.seq;
    try {
      return { seq, rec: await this.resolver(user, seq) };
    } catch {
      // Resolution reads never fail; this only guards against the unforeseen.
      return { seq, rec: null };
    }
  }

  private deliver(sub: Subscriber, seq: number, rec: SessionUser | null): void {
    if (!this.subscribers.has(sub) || seq <= sub.delivered) return;
    sub.delivered = seq;
    try {
      sub.cb(copyOf(rec));
    } catch {
      // A throwing screen callback must not break the others.
    }
  }

  /** `onSession`: follows the authentication client's reports, outside suppression. */
  subscribe(cb: Listener<SessionUser | null>): Unsubscribe {
    const sub: Subscriber = { cb, delivered: 0 };
    this.subscribers.add(sub);
    const stopAuth = onAuthStateChanged(this.auth, (user) => {
      if (this.isSuppressed) return;
      void this.run(user).then(({ seq, rec }) => this.deliver(sub, seq, rec));
    });
    return () => {
      this.subscribers.delete(sub);
      stopAuth();
    };
  }

  /** Resolves the current account and hands the result to every listener. */
  async refresh(): Promise<void> {
    const { seq, rec } = await this.run(this.auth.currentUser);
    for (const sub of [...this.subscribers]) this.deliver(sub, seq, rec);
  }

  /**
   * Delivers the current state to listeners that have received nothing yet:
   * a listener registered just before a flow started had its first report
   * held back, and a failed flow announces nothing else.
   */
  async refreshUnserved(): Promise<void> {
    const waiting = [...this.subscribers].filter((sub) => sub.delivered === 0);
    if (waiting.length === 0) return;
    const { seq, rec } = await this.run(this.auth.currentUser);
    for (const sub of waiting) this.deliver(sub, seq, rec);
  }
}

function exists(a: DocAnswer | null): boolean {
  return a?.exists === true;
}

function field(a: DocAnswer | null, key: string): unknown {
  return a?.exists ? a.data[key] : undefined;
}

/** The counting emergency claim of an answer: its workspace and end, or `null`. */
export function countingClaim(a: DocAnswer | null, now: number): { wid: string; until: number } | null {
  if (!a?.exists) return null;
  const until = storedMillis(a.data.until);
  if (until === null || until <= now) return null;
  return { wid: asText(a.data.wid), until };
}

function profileOf(users: DocAnswer | null): StudentProfile | undefined {
  if (!users?.exists) return undefined;
  const d = users.data;
  // Phones live in the contacts document, which a session does not read.
  const stage = normalizeStage(d.stage);
  const year = normalizeYear(d.year);
  return blankStudentProfile({ group: asText(d.group), ...(stage && { stage }), ...(year && { year }) });
}

/**
 * Resolves an account into its session record (see the module note). Reads
 * are bounded; what they could not answer comes from the session cache.
 */
export async function resolveSession(
  ctx: CloudContext,
  user: User | null,
  seq: number,
): Promise<SessionUser | null> {
  const setState = (wid: string, staff: boolean) => {
    if (ctx.hub.mayApply(seq)) {
      ctx.state.wid = wid;
      ctx.state.staff = staff;
    }
  };
  if (!user) {
    setState('', false);
    return null;
  }
  const uid = user.uid;
  const read = (col: string, id: string) => boundedRead(doc(ctx.db, col, id), ctx.bounded);
  const [admins, meta, users, requests, claimDoc] = await Promise.all([
    read(COL.admins, uid),
    read(COL.meta, META_OWNER_ID),
    read(COL.users, uid),
    read(COL.teacherRequests, uid),
    read(COL.emergencyClaims, uid),
  ]);
  const claim = countingClaim(claimDoc, Date.now());

  if (users && !users.exists && user.isAnonymous && !claim) {
    // A guest whose account document is gone, or an emergency account whose claim ended.
    // Only a definite answer about the claim lets the account go; a missing one waits for the next start.
    if (claimDoc) {
      try {
        await user.delete();
      } catch {
        // It is tried again at the next start.
      }
    }
    setState('', false);
    return null;
  }

  const cached = ctx.cache.snapshot(uid);
  const cachedRole = ctx.cache.role(uid);
  const owner = meta ? meta.exists && meta.data.uid === uid : cached?.owner === true;
  const staff = admins ? admins.exists : cachedRole === 'main' || cachedRole === 'teacher';

  let wid = owner
    ? ''
    : asText(field(admins, 'wid')) ||
      asText(field(users, 'wid')) ||
      asText(field(requests, 'wid')) ||
      (claim?.wid ?? '');
  const unanswered = !admins || !users || !requests;
  if (!wid && !owner && unanswered && !claim) wid = cached?.wid ?? '';

  let name = user.displayName || asText(field(users, 'name'));
  if (!name) name = cached?.name ?? '';
  const fromEmail = usernameFromEmail(user.email);
  const storedUsername = asText(field(users, 'username'));
  const username = users ? storedUsername || fromEmail : cached?.username || fromEmail;

  const rec: SessionUser = { uid, name, username };
  if (wid) rec.wid = wid;
  rec.owner = owner;
  if (users) {
    rec.guest = field(users, 'guest') === true;
    rec.mustChange = field(users, 'mustChange') === true;
    const profile = profileOf(users);
    if (profile) rec.profile = profile;
  } else {
    rec.guest = cached?.guest === true;
    rec.mustChange = cached?.mustChange === true;
    if (cached?.profile) rec.profile = { ...cached.profile };
  }
  rec.suspended = field(users, 'suspended') === true;
  rec.webOff = field(users, 'webOff') === true;
  rec.frozen = field(users, 'frozen') === true || field(admins, 'frozen') === true;
  rec.revoked = field(users, 'revoked') === true || field(admins, 'revoked') === true;
  if (claim) rec.emergency = claim.until;

  setState(wid, staff);

  const orphan =
    users !== null &&
    !users.exists &&
    !exists(admins) &&
    !exists(requests) &&
    !owner &&
    !claim &&
    !user.isAnonymous &&
    !ctx.offline();
  if (orphan) void forgetOrphanAccount(ctx, user);

  if (!claim) {
    const snap: SessionSnapshot = {
      uid,
      name: rec.name,
      username: rec.username,
      wid: rec.wid ?? '',
      owner,
      guest: rec.guest === true,
      mustChange: rec.mustChange === true,
    };
    if (rec.profile) snap.profile = rec.profile;
    ctx.cache.saveSnapshot(snap);
  }
  return rec;
}

/**
 * Removes from this device an account whose documents were all deleted on the
 * server: only when the server itself answers that none of them exists (the
 * owner's marker included), the device account list and the session cache
 * forget it. The account stays signed in; the root shows it without a role.
 */
export async function forgetOrphanAccount(ctx: CloudContext, user: User): Promise<boolean> {
  const uid = user.uid;
  let answers: DocAnswer[];
  try {
    answers = await Promise.all([
      serverRead(doc(ctx.db, COL.admins, uid)),
      serverRead(doc(ctx.db, COL.teacherRequests, uid)),
      serverRead(doc(ctx.db, COL.users, uid)),
      serverRead(doc(ctx.db, COL.meta, META_OWNER_ID)),
    ]);
  } catch {
    return false;
  }
  const [admins, requests, users, meta] = answers;
  if (admins.exists || requests.exists || users.exists) return false;
  if (meta.exists && meta.data.uid === uid) return false;
  const username = usernameFromEmail(user.email);
  const hooks = ctx.accounts;
  if (username) {
    try {
      hooks.remove?.(username);
      hooks.forgetKept?.(username);
      if (hooks.activeAccount?.() === username) hooks.clearActive?.();
    } catch {
      // The device list never fails towards its callers; nothing more to do here.
    }
  }
  ctx.cache.forget(uid);
  return true;
}
