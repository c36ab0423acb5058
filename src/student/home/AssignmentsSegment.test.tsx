/*
 * Renders the assignments list against a sandbox service seeded with 56 records and checks both
 * the audience filter and the paging. The seed puts a record for another stage at the very top of
 * the feed, so the first page loads 50 records but shows fewer. Pressing the button must then
 * bring in the rest and remove itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Assignment } from '../../data/records';
import { T0, renderWith, sandbox } from '../../demo/testKit';
import { AssignmentsSegment } from './AssignmentsSegment';

const DAY = 86_400_000;

/** `count` assignments for everyone, one day apart, the newest `at`; plus one for another stage. */
function stored(count: number, at: number): Assignment[] {
  // The ids follow age: `a0` is the newest at `at`, and `a54` is 54 days older.
  const list: Assignment[] = Array.from({ length: count }, (_, i) => ({
    id: `a${i}`,
    title: `واجب ${i}`,
    details: '',
    link: '',
    stage: '',
    targets: [],
    group: '',
    images: [],
    createdAt: at - i * DAY,
    rev: 1,
  }));
  // Dated one day after `a0`, so it takes a place on the first page although this student must not
  // see it.
  list.push({ ...list[0], id: 'other', title: 'واجب إعدادي', targets: ['prep-1'], createdAt: at + DAY });
  return list;
}

describe('the student’s assignments', () => {
  it('shows those meant for the student and pages back through "Load older"', async () => {
    const { service } = sandbox({ stored: { assigns: stored(55, T0) } });
    renderWith(
      <AssignmentsSegment profile={{ stage: 'secondary', year: 2, group: 'A' }} senderName="يوسف" />,
      {
        service,
        lang: 'en',
      },
    );
    expect(await screen.findByRole('article', { name: 'واجب 0' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'واجب إعدادي' })).toBeNull();
    // The newest page holds 50, the other stage's among them: 49 here, and more to load.
    expect(screen.getAllByRole('article')).toHaveLength(49);
    fireEvent.click(screen.getByRole('button', { name: 'Load older' }));
    // The second page brings `a49` to `a54`, six more: 49 + 6 = 55.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(55));
    expect(screen.getByRole('article', { name: 'واجب 54' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load older' })).toBeNull();
  });
});
