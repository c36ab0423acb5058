/*
 * Checks how a failed replay is sorted: refused for good, waiting for a connection, or neither. It
 * also covers the time limit that turns a silent server into a connection failure.
 */
import { describe, expect, it } from 'vitest';
import { isConnectionFailure } from '../../../src/data/cloud/failures';
import { isRefusal, withinOrOffline } from '../../../src/data/cloud/replay';

describe('replay failures', () => {
  // The last two codes are false in both columns: such an entry is neither given up nor treated as
  // offline.
  it.each([
    ['permission-denied', true, false],
    ['not-found', true, false],
    ['invalid-argument', true, false],
    ['unavailable', false, true],
    ['deadline-exceeded', false, true],
    // A client shut down under a replay must not cost the queue its entries.
    ['failed-precondition', false, false],
    ['aborted', false, false],
  ])('%s: given up %s, waits for the connection %s', (code, refused, connection) => {
    const err = Object.assign(new Error(code), { code });
    expect(isRefusal(err)).toBe(refused);
    expect(isConnectionFailure(err)).toBe(connection);
  });

  it('counts a write the server has not answered in time as lack of connection, and passes results on', async () => {
    // This promise never settles, so the 20 ms limit alone can end the wait.
    const never = new Promise<void>(() => undefined);
    const late = await withinOrOffline(never, 20).catch((err: unknown) => err);
    expect(isConnectionFailure(late)).toBe(true);
    await expect(withinOrOffline(Promise.resolve(7), 20)).resolves.toBe(7);
    const refused = Object.assign(new Error('no'), { code: 'permission-denied' });
    // The very same error object must come through, so that its code can still be read.
    await expect(withinOrOffline(Promise.reject(refused), 20)).rejects.toBe(refused);
  });
});
