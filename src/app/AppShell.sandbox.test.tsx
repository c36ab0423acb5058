/*
 * Checks that quick access named in the address runs once and that `qa` then leaves the address,
 * whether the run succeeded or failed. The sandbox service and the shell are given the same query.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSandboxAddress } from '../data/sandbox';
import { sandbox as newSandbox } from '../demo/testKit';
import { renderShell, resetShellPage } from './shellTestKit';
import type * as Screens from './screens';

vi.mock('./screens', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  StudentHome: (await import('./shellStandIns')).StudentHomeStandIn,
  TeacherConsole: (await import('./shellStandIns')).TeacherConsoleStandIn,
}));

afterEach(resetShellPage);

describe('sandbox quick access from the address', () => {
  it.each([
    ['teacher', '?qa=teacher&ref=mail#top', 'Main teacher console', '?ref=mail#top'],
    ['student', '?lang=en&qa=student', 'Student home', '?lang=en'],
  ])(
    'as the %s runs once, then leaves the address without qa in place',
    async (_, search, heading, after) => {
      window.history.replaceState(null, '', `/${search}`);
      const { service, actions } = newSandbox({ address: readSandboxAddress(search), clock: 'real' });
      // Counted after the starting address is set, so any extra entry would come from the shell.
      const entries = window.history.length;
      const quickAccess = vi.fn(() => actions.quickAccess(readSandboxAddress(search).qa));
      renderShell(service, { quickAccess }, 'en');

      expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
      // The address changes only after the quick access has settled, hence the wait. Other
      // parameters and the hash must survive.
      await waitFor(() => expect(`${window.location.search}${window.location.hash}`).toBe(after));
      expect(window.history.length).toBe(entries);
      // Reads the new address the way a reload would: with no `qa` left, the store is not reset
      // again.
      expect(readSandboxAddress(window.location.search).qa).toBe('');
      expect(quickAccess).toHaveBeenCalledTimes(1);
    },
  );

  it('drops qa even when the quick access failed, so a reload does not reset again', async () => {
    window.history.replaceState(null, '', '/?qa=teacher');
    const { service } = newSandbox({ address: readSandboxAddress('?qa=teacher'), clock: 'real' });
    // The shell uses the same clean-up for a rejected run, so the parameter goes even though no
    // role was assumed.
    renderShell(service, { quickAccess: () => Promise.reject(new Error('storage full')) }, 'en');
    await waitFor(() => expect(window.location.search).toBe(''));
  });
});
