/*
 * Checks that `useRole` reacts to seat changes without waiting for its ten-second poll. A stubbed
 * service answers from a mutable role and permissions, and `change` alters both before notifying
 * the seat listeners, since the hook takes a seat delivery only as a cue to ask the service again.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BASE_PERMS } from '../data/perms';
import type { Perms, TeacherRole, TeacherSeat } from '../data/records';
import type { Listener } from '../data/service';
import { sandbox } from '../demo/testKit';
import { useRole } from './useRole';

const seat = (perms: Perms, main = false): TeacherSeat => ({
  uid: 't1',
  name: 'Ms B',
  main,
  perms,
  phone: '',
});

function world() {
  const { service } = sandbox();
  const seats = new Set<Listener<TeacherSeat | null>>();
  let role: TeacherRole = 'teacher';
  let perms: Perms = { ...BASE_PERMS };
  const stub = {
    ...service,
    // With nothing remembered the hook starts at `none`, so reaching `teacher` proves the service
    // was asked.
    cachedRole: () => null,
    teacherRole: vi.fn(() => Promise.resolve(role)),
    myPerms: vi.fn(() => Promise.resolve(perms)),
    subscribeMySeat: (cb: Listener<TeacherSeat | null>) => {
      seats.add(cb);
      // Delivers at once on subscribing; the hook takes this first seat as its baseline and asks
      // nothing for it.
      cb(seat(perms));
      return () => seats.delete(cb);
    },
  };
  const change = (next: { role: TeacherRole; perms: Perms; seat: TeacherSeat | null }) => {
    role = next.role;
    perms = next.perms;
    for (const cb of seats) cb(next.seat);
  };
  return { stub, change, seats };
}

describe('a teacher follows its own seat', () => {
  it('re-routes at once on a withdrawn permission, a moved main seat and a revoked seat', async () => {
    const w = world();
    const { result } = renderHook(() => useRole(w.stub, 't1', { current: undefined }));
    await waitFor(() => expect(result.current.role).toBe('teacher'));
    const asked = w.stub.teacherRole.mock.calls.length;

    const noGrading = { ...BASE_PERMS, grading: false };
    act(() => w.change({ role: 'teacher', perms: noGrading, seat: seat(noGrading) }));
    await waitFor(() => expect(result.current.perms.grading).toBe(false));
    // Exactly one more question: the changed permissions alter the seat's signature once.
    expect(w.stub.teacherRole.mock.calls.length).toBe(asked + 1);

    // Only `main` differs from the previous seat, which is enough to change the signature.
    act(() => w.change({ role: 'main', perms: noGrading, seat: seat(noGrading, true) }));
    await waitFor(() => expect(result.current.role).toBe('main'));

    act(() => w.change({ role: 'none', perms: BASE_PERMS, seat: null }));
    await waitFor(() => expect(result.current.role).toBe('none'));
    // No longer a teacher: the seat is no longer followed.
    expect(w.seats.size).toBe(0);
  });
});
