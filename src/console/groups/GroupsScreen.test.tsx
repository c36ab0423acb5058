/*
 * Draws the groups screen in the console wrapper over a demo service and works it as a tutor
 * would, through labels and buttons. Groups are created in the service before drawing, while the
 * student list is passed in through `value` where a test needs one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { StudentRow } from '../../data/records';
import { sandbox } from '../../demo/testKit';
import { TEACHER_PASSWORD } from '../../demo/settings';
import { renderInConsole } from '../testKit';
import { GroupsScreen } from './GroupsScreen';

const student = (uid: string, name: string, group: string): StudentRow => ({
  uid,
  name,
  username: uid,
  stage: 'secondary',
  year: 2,
  group,
  phone: '',
  parentPhone: '',
  guest: false,
});

/**
 * Signs in before returning, so the service calls the tests make afterwards run as that user.
 */
async function main() {
  const made = sandbox({ seed: 'staff' });
  await made.service.signIn('mr', TEACHER_PASSWORD);
  return made.service;
}

describe('the groups screen', () => {
  it.each([
    ['ar', 'مجموعة جديدة'],
    ['en', 'New group'],
  ] as const)('draws in %s', async (lang, title) => {
    renderInConsole(<GroupsScreen />, { service: await main(), lang });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('counts a member whose group has a trailing blank, and moves a student between groups', async () => {
    const service = await main();
    await service.createGroup('الخميس 6 م', 'secondary', 2);
    // The move is replaced by a stub, so the test checks the request the screen sends and no
    // student really changes group.
    const move = vi.spyOn(service, 'setStudentGroup').mockResolvedValue();
    renderInConsole(<GroupsScreen />, {
      service,
      lang: 'en',
      value: { students: [student('a', 'سارة علي', 'الخميس 6 م '), student('b', 'عمر حسن', 'مجموعة تانية')] },
    });
    const card = await screen.findByRole('article', { name: 'الخميس 6 م' });
    expect(within(card).getByText('1 students')).toBeInTheDocument();
    expect(within(card).getByText('سارة علي')).toBeInTheDocument();
    // Student b belongs to another group, so this card offers him in its list instead of counting
    // him as a member.
    fireEvent.change(within(card).getByLabelText('Add student'), { target: { value: 'b' } });
    fireEvent.click(within(card).getByRole('button', { name: 'Add' }));
    // Lets the state updates that follow the finished move run inside act.
    await act(async () => {});
    expect(move).toHaveBeenCalledWith('b', 'الخميس 6 م');
  });

  it('blocks a name of one letter and a name an existing group holds once trimmed', async () => {
    const service = await main();
    await service.createGroup('  السبت 2 م ', 'prep', 1);
    renderInConsole(<GroupsScreen />, { service, lang: 'en' });
    const field = screen.getByLabelText('Group name');
    const create = screen.getByRole('button', { name: 'Create group' });
    // One letter is below the minimum of two, whichever groups exist.
    fireEvent.change(field, { target: { value: 'س' } });
    expect(create).toBeDisabled();
    fireEvent.change(field, { target: { value: 'السبت 2 م' } });
    // The stored name has blanks around it and the typed one has none; they clash only because
    // both are trimmed. The wait allows for groups that arrive after the first drawing.
    await waitFor(() =>
      expect(screen.getByText('A group with this name already exists.')).toBeInTheDocument(),
    );
    expect(create).toBeDisabled();
  });
});
