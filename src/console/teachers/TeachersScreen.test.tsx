/*
 * Checks the teachers screen against a sandbox service signed in as the main teacher, with two
 * fixed seats placed in the console context. Service methods are replaced by spies where a test
 * needs to see the exact arguments or force a failure. Since those spies change no data, the seats
 * on screen stay as given for the whole test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FULL_PERMS } from '../../data/perms';
import type { TeacherSeat } from '../../data/records';
import { sandbox } from '../../demo/testKit';
import { TEACHER_PASSWORD } from '../../demo/settings';
import { renderInConsole } from '../testKit';
import { TeachersScreen } from './TeachersScreen';

/**
 * One main seat and one assistant. With a single assistant, "Revoke access" and "Hand over
 * supervision" each match one button, as getByRole requires.
 */
const SEATS: TeacherSeat[] = [
  { uid: 'u-mr', name: 'مستر محمود سالم', main: true, perms: { ...FULL_PERMS }, phone: '' },
  {
    uid: 'u-as',
    name: 'مستر علي',
    main: false,
    perms: { grading: true, exams: true, students: false, groups: false, phones: false },
    phone: '',
  },
];

/**
 * Makes a new sandbox per call, so spies and sign-ins do not carry over between tests.
 */
async function main() {
  const made = sandbox({ seed: 'staff' });
  await made.service.signIn('mr', TEACHER_PASSWORD);
  return made.service;
}

describe('the teachers screen', () => {
  it.each([
    ['ar', 'المدرّسين المعتمدين', 'رئيسي: كل الصلاحيات'],
    ['en', 'Approved teachers', 'Main: all permissions'],
  ] as const)('draws in %s; the main seat has no buttons and no boxes', async (lang, title, badge) => {
    renderInConsole(<TeachersScreen />, { service: await main(), lang, value: { teachers: SEATS } });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const mainCard = screen.getByRole('article', { name: 'مستر محمود سالم' });
    expect(within(mainCard).getByText(badge)).toBeInTheDocument();
    expect(within(mainCard).queryByRole('button')).toBeNull();
    expect(within(mainCard).queryByRole('checkbox')).toBeNull();
  });

  it('writes one flag per tick, so quick changes never undo each other', async () => {
    const service = await main();
    // The stub leaves the assistant's flags unchanged, so the second tick is made from a map that
    // still has groups off. Writing that whole map would store groups: false and undo the first
    // tick; one flag per call avoids it.
    const one = vi.spyOn(service, 'setTeacherPerm').mockResolvedValue();
    const whole = vi.spyOn(service, 'setTeacherPerms');
    renderInConsole(<TeachersScreen />, { service, lang: 'en', value: { teachers: SEATS } });
    const card = screen.getByRole('article', { name: 'مستر علي' });
    fireEvent.click(within(card).getByRole('checkbox', { name: 'Groups' }));
    fireEvent.click(within(card).getByRole('checkbox', { name: "Students' phone numbers" }));
    // An empty awaited act lets the pending promises settle before the calls are read.
    await act(async () => {});
    expect(one.mock.calls).toEqual([
      [{ uid: 'u-as', key: 'groups', value: true }],
      [{ uid: 'u-as', key: 'phones', value: true }],
    ]);
    expect(whole).not.toHaveBeenCalled();
  });

  it('approves a request untouched with grading and students on, and revokes without asking', async () => {
    const service = await main();
    // Delivers one request at once, inside the subscribe call, and returns a closing function that
    // does nothing.
    vi.spyOn(service, 'subscribeTeacherRequests').mockImplementation((cb) => {
      cb([{ uid: 'u-new', name: 'مس هدى', username: 'huda', phone: '01012345678' }]);
      return () => {};
    });
    const approve = vi.spyOn(service, 'approveTeacher').mockResolvedValue();
    const revoke = vi.spyOn(service, 'revokeTeacher').mockResolvedValue();
    renderInConsole(<TeachersScreen />, { service, lang: 'en', value: { teachers: SEATS } });
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await act(async () => {});
    // No box was ticked, so these are the proposed permissions. Exams is on through BASE_PERMS, as
    // PROPOSED_PERMS itself adds grading and students.
    expect(approve).toHaveBeenCalledWith(
      'u-new',
      'مس هدى',
      { grading: true, exams: true, students: true, groups: false, phones: false },
      'huda',
      '01012345678',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Revoke access' }));
    await act(async () => {});
    expect(revoke).toHaveBeenCalledWith('u-as');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reloads after a handover that succeeded, and not after one that failed', async () => {
    const service = await main();
    // The first handover fails and the second succeeds, in the order the loop below makes them.
    const hand = vi
      .spyOn(service, 'handoverMain')
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce();
    const reload = vi.fn();
    renderInConsole(<TeachersScreen reload={reload} />, { service, lang: 'en', value: { teachers: SEATS } });
    // The numbers are running totals: 0 after the failure, 1 after the success. The second round
    // also shows that the button still works after an error.
    for (const expected of [0, 1]) {
      fireEvent.click(screen.getByRole('button', { name: 'Hand over supervision' }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
      await act(async () => {});
      expect(reload).toHaveBeenCalledTimes(expected);
    }
    expect(hand).toHaveBeenCalledWith('u-as', 'مستر علي');
  });
});
