/*
 * Checks the cache that remembers who was signed in, with role and permissions, under one store
 * key per uid. Values are written through one cache and read through a second on the same store,
 * which proves they come from the store and not from memory.
 */
import { describe, expect, it } from 'vitest';
import { SessionCache } from '../../../src/data/cloud/sessionCache';
import type { SessionSnapshot } from '../../../src/data/cloud/sessionCache';
import { memoryStore } from '../../../src/data/cloud/storage';
import { BASE_PERMS } from '../../../src/data/perms';

const snap: SessionSnapshot = {
  uid: 'u1',
  name: 'أحمد علي',
  username: 'ahmed',
  wid: 'w1',
  owner: false,
  guest: false,
  mustChange: true,
  profile: { phone: '', parentPhone: '', stage: 'prep', year: 2, group: 'A' },
};

describe('SessionCache', () => {
  it('keeps snapshot, role and permissions per uid, and forgets one uid only', () => {
    const store = memoryStore();
    const cache = new SessionCache(store);
    cache.saveSnapshot(snap);
    cache.saveRole('u1', 'teacher');
    cache.savePerms('u1', { ...BASE_PERMS, grading: true, phones: false });
    cache.saveRole('u2', 'main');

    const again = new SessionCache(store);
    expect(again.snapshot('u1')).toEqual(snap);
    expect(again.role('u1')).toBe('teacher');
    expect(again.perms('u1')).toEqual({ ...BASE_PERMS, grading: true, phones: false });
    // A uid with a saved role but no snapshot still reads as having no snapshot.
    expect(again.snapshot('u2')).toBeUndefined();

    again.forget('u1');
    expect(again.snapshot('u1')).toBeUndefined();
    expect(again.role('u1')).toBeUndefined();
    expect(again.role('u2')).toBe('main');
  });

  // Each row is written straight into the store, past the cache's own saving. The version 2 row
  // holds a valid role, so the version alone makes it unreadable; the u9 row shows that the uid
  // inside must match the key.
  it.each([
    ['not JSON', '{oops'],
    ['another layout version', JSON.stringify({ v: 2, role: 'main' })],
    ['a snapshot of another uid', JSON.stringify({ v: 1, snap: { ...snap, uid: 'u9' } })],
    ['an unknown role', JSON.stringify({ v: 1, role: 'admin' })],
  ])('reads %s as nothing remembered', (_label, raw) => {
    const store = memoryStore();
    store.setItem('qelvo.session.u1', raw);
    const cache = new SessionCache(store);
    expect(cache.snapshot('u1')).toBeUndefined();
    expect(cache.role('u1')).toBeUndefined();
  });

  // With no store, saving must not throw, and nothing is held in memory instead.
  it('works, remembering nothing, without device storage', () => {
    const cache = new SessionCache(null);
    cache.saveRole('u1', 'main');
    expect(cache.role('u1')).toBeUndefined();
  });
});
