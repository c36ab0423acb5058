import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { BASE_PERMS } from '../data/perms';
import type { Perms, TeacherRole } from '../data/records';
import type { DataService } from '../data/service';
import { useListener } from '../core/useListener';
import type { SessionState } from './routing';

/** How often the role is asked again while it is `pending` or `none`. */
export const ROLE_POLL_MS = 10_000;

export interface RoleState {
  role: TeacherRole;
  /** The role has been determined for the current account. */
  roleKnown: boolean;
  perms: Perms;
  /**
   * Takes a role for the account signed in right now until the next answer of the role check
   * (sandbox quick access knows the role before the service is asked).
   */
  assumeRole: (role: TeacherRole) => void;
}

interface Held {
  /** The account the values belong to: `undefined` not yet known, `null` signed out. */
  uid: string | null | undefined;
  role: TeacherRole;
  known: boolean;
  perms: Perms;
}

/**
 * The teacher role and permissions of the signed-in account. A role the device remembers is
 * used at once; the service is then asked, and asked again every ten seconds while the answer
 * is `pending` or `none`, so an approved teacher reaches the console without reloading. Answers
 * for an account that is no longer signed in are dropped; failures keep what is held. While the
 * account is a teacher its own seat is followed, and every change of it asks again at once.
 */
export function useRole(
  service: DataService,
  uid: string | null | undefined,
  /** The latest session delivery, which may be newer than the drawn one. */
  latestSession: RefObject<SessionState>,
): RoleState {
  const fresh = useCallback(
    (forUid: string | null | undefined): Held => {
      const remembered = forUid ? service.cachedRole(forUid) : null;
      return {
        uid: forUid,
        role: remembered ?? 'none',
        known: forUid === null || remembered !== null,
        perms: BASE_PERMS,
      };
    },
    [service],
  );

  const [held, setHeld] = useState<Held>(() => fresh(uid));
  // A new account starts from what the device remembers; the effect below asks the service.
  const current = held.uid === uid ? held : fresh(uid);
  if (current !== held) setHeld(current);

  const update = useCallback(
    (forUid: string | null | undefined, patch: Partial<Held>) => {
      setHeld((now) => ({ ...(now.uid === forUid ? now : fresh(forUid)), ...patch, uid: forUid }));
    },
    [fresh],
  );

  const roleNow = useRef(current.role);
  useEffect(() => {
    roleNow.current = current.role;
  }, [current.role]);

  const pending = current.role === 'pending';
  useEffect(() => {
    if (!uid) return;
    let live = true;
    const ask = () => {
      service.teacherRole().then(
        (role) => {
          if (live) update(uid, { role, known: true });
        },
        () => {},
      );
    };
    ask();
    service.myPerms().then(
      (perms) => {
        if (live) update(uid, { perms });
      },
      () => {},
    );
    const timer = setInterval(() => {
      if (roleNow.current === 'pending' || roleNow.current === 'none') ask();
    }, ROLE_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [service, uid, pending, update]);

  // A teacher's console follows its own seat: a withdrawn permission, a revoked seat or a
  // moved main seat is asked about at once, so the console re-routes without a reload.
  const seated = current.role === 'main' || current.role === 'teacher';
  // Counts the changes of the seat since its listener opened; its first delivery is where the
  // seat stands, and a repeat of the same seat (a heartbeat elsewhere in the row) is no change.
  const seatChanges = useListener<number>(
    uid && seated ? [service, uid] : null,
    (deliver) => {
      let last: string | null = null;
      let changes = 0;
      return service.subscribeMySeat((seat) => {
        const signature = JSON.stringify(seat ? [seat.main, seat.perms] : null);
        if (signature === last) return;
        const first = last === null;
        last = signature;
        if (!first) deliver((changes += 1));
      });
    },
    0,
  );
  useEffect(() => {
    if (!uid || seatChanges === 0) return;
    let live = true;
    service.teacherRole().then(
      (role) => {
        if (live) update(uid, { role, known: true });
      },
      () => {},
    );
    service.myPerms().then(
      (perms) => {
        if (live) update(uid, { perms });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [service, uid, seatChanges, update]);

  const assumeRole = useCallback(
    (role: TeacherRole) => {
      const forUid = latestSession.current?.uid;
      if (forUid) update(forUid, { role, known: true });
    },
    [latestSession, update],
  );

  return { role: current.role, roleKnown: current.known, perms: current.perms, assumeRole };
}
