/*
 * Drives the assignments panel and the assignment discussion as a signed-in teacher working on a
 * sandbox service. Most cases store or deliver data first, render, act through the visible
 * controls and then check both the page and the calls made to the service. Where the sandbox
 * cannot supply the needed data, a subscription is replaced by one that hands over fixed records.
 * Together they cover wording, link and image handling, editing, deletion and who may delete a
 * message.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Assignment, ChatMessage } from '../../data/records';
import type { DataService } from '../../data/service';
import { sandbox } from '../../demo/testKit';
import { TEACHER_PASSWORD } from '../../demo/settings';
import { renderInConsole } from '../testKit';
import { AssignmentsPanel } from './AssignmentsPanel';

/**
 * A JPEG data address, used as the image that may be opened; the SVG one further down is its
 * counterpart.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/**
 * Each call makes its own sandbox and signs in before returning, so the panel renders with a
 * session in place and the cases do not share assignments.
 */
async function main() {
  const made = sandbox({ seed: 'staff', clock: 'real' });
  await made.service.signIn('mr', TEACHER_PASSWORD);
  return made.service;
}

/** Puts an assignment straight into the sandbox store, as another client could have written it. */
function stored(service: DataService, a: Partial<Assignment>) {
  // Overrides come last and replace the neutral values. The result is the new assignment's id,
  // which the discussion case relies on.
  return service.saveAssignment({
    title: 'واجب',
    details: '',
    link: '',
    stage: '',
    targets: [],
    group: '',
    images: [],
    ...a,
  });
}

describe('the assignments panel', () => {
  it.each([
    ['ar', 'واجب جديد', 'لسه مفيش واجبات. الطلبة بيشوفوها في صفحتهم مع تنبيه.'],
    ['en', 'New assignment', 'No assignments yet. Students see them on their page with a notification.'],
  ] as const)('draws in %s', async (lang, button, empty) => {
    // The expected empty text depends on the staff seed holding no assignments.
    renderInConsole(<AssignmentsPanel />, { service: await main(), lang });
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.getByText(empty)).toBeInTheDocument();
  });

  it('refuses a javascript: link typed into the form and stores nothing', async () => {
    const service = await main();
    // The spy still passes calls through to the service, so a save that slipped past the form's
    // check would be recorded here.
    const save = vi.spyOn(service, 'saveAssignment');
    renderInConsole(<AssignmentsPanel />, { service, lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: 'New assignment' }));
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'واجب' } });
    fireEvent.change(screen.getByLabelText('Attachment link (optional): a PDF, video or page'), {
      target: { value: 'javascript:alert(1)' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save assignment' }));
    // This message comes from the form's own link check, which returns before the service is
    // called.
    expect(await screen.findByText('The link must start with http:// or https://')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('opens only http(s) links, in a new window without the opener', async () => {
    const service = await main();
    // The sandbox refuses to store such a link too, so the bad one is delivered by a stand-in.
    const good = {
      id: 'a1',
      title: 'بلينك',
      details: '',
      link: 'https://example.com/a.pdf',
      stage: '',
      targets: [],
      group: '',
      images: [PICTURE],
      createdAt: 2,
    } as Assignment;
    // Copies the good record and changes the link and the image type, so the differences between
    // the two cards come from those values.
    const bad = {
      ...good,
      id: 'a2',
      title: 'لينك غلط',
      link: 'javascript:alert(1)',
      images: ['data:image/svg+xml;base64,PHN2Zz4='],
      createdAt: 1,
    } as Assignment;
    // The records are handed over during the subscribe call, so the cards can be queried right
    // after rendering without waiting. The returned empty function serves as the unsubscribe.
    vi.spyOn(service, 'subscribeAssignments').mockImplementation((cb) => {
      cb([good, bad]);
      return () => {};
    });
    renderInConsole(<AssignmentsPanel />, { service, lang: 'en' });
    const goodCard = screen.getByRole('article', { name: 'بلينك' });
    const link = within(goodCard).getByRole('link', { name: 'https://example.com/a.pdf' });
    // The new tab is paired with `noopener noreferrer`, so the opened page gets no handle on the
    // console and no referrer.
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(within(goodCard).getByRole('button', { name: 'Open image 1' })).toBeInTheDocument();
    const badCard = screen.getByRole('article', { name: 'لينك غلط' });
    expect(within(badCard).queryByRole('link')).toBeNull();
    // The unusable address stays readable as plain text instead of vanishing, so the teacher can
    // see what was stored.
    expect(within(badCard).getByText('javascript:alert(1)').tagName).toBe('SPAN');
    // An SVG data address gets no button to open it, unlike the JPEG on the other card.
    expect(within(badCard).queryByRole('button', { name: /Open image/ })).toBeNull();
  });

  it('edits with the stored values and clears a due date with null', async () => {
    const service = await main();
    // 86,400,000 milliseconds is one day, so the stored due date lies in the future.
    await stored(service, { title: 'واجب بموعد', dueAt: Date.now() + 86_400_000 });
    const save = vi.spyOn(service, 'saveAssignment');
    renderInConsole(<AssignmentsPanel />, { service, lang: 'en' });
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('heading', { name: 'Edit assignment' })).toBeInTheDocument();
    // A filled field shows that the stored date was converted for the input. Without this check,
    // clearing the field could pass on a form that never loaded the date.
    expect(screen.getByLabelText<HTMLInputElement>('Due date (optional)').value).not.toBe('');
    fireEvent.change(screen.getByLabelText('Due date (optional)'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save assignment' }));
    // Lets the pending promise work of the save settle inside `act` before the assertions read its
    // effects.
    await act(async () => {});
    // The date must be sent as an explicit null: that is what clears the stored value.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ title: 'واجب بموعد', dueAt: null }));
    await waitFor(() => expect(screen.getByText('No due date')).toBeInTheDocument());
  });

  it('asks before deleting and then deletes', async () => {
    const service = await main();
    await stored(service, { title: 'واجب للحذف' });
    renderInConsole(<AssignmentsPanel />, { service, lang: 'en' });
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // Delete opens a question first. The card disappears after Yes is pressed, and the wait allows
    // for the update to come back through the subscription.
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Delete assignment "واجب للحذف"?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('article')).toBeNull());
  });

  it('shows Delete on a message only to its author, or to a moderator', async () => {
    const service = await main();
    const aid = await stored(service, { title: 'واجب النقاش' });
    // Both messages carry the same role and differ in `uid`, so the Delete button can be explained
    // by authorship alone. The first one takes the signed-in user's own id.
    const messages: ChatMessage[] = [
      {
        id: 'm1',
        aid,
        uid: service.myUid(),
        name: 'أنا',
        role: 'student',
        text: 'رسالتي',
        images: [],
        createdAt: 1,
      },
      {
        id: 'm2',
        aid,
        uid: 'someone-else',
        name: 'غيري',
        role: 'student',
        text: 'رسالة غيري',
        images: [],
        createdAt: 2,
      },
    ];
    // The same two messages are delivered to both renders below, which leaves the `moderator` flag
    // as the difference that matters.
    vi.spyOn(service, 'subscribeAssignChat').mockImplementation((_aid, cb) => {
      cb(messages);
      return () => {};
    });
    const { AssignmentDiscussion } = await import('../../core/assignments/AssignmentDiscussion');
    const view = renderInConsole(
      <AssignmentDiscussion assignmentId={aid} senderName="أنا" moderator={false} />,
      {
        service,
        lang: 'en',
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Discussion' }));
    // The count in the label shows that both messages arrived.
    expect(screen.getByRole('button', { name: 'Hide discussion (2)' })).toBeInTheDocument();
    // The filter text occurs in both messages, so other list items on the page are ignored and the
    // order stays own message first, the other person's second.
    const items = screen.getAllByRole('listitem').filter((li) => li.textContent?.includes('رسال'));
    expect(within(items[0]).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    expect(within(items[1]).queryByRole('button', { name: 'Delete' })).toBeNull();
    // The first view has to go before the second render, or the queries by name would find two
    // discussions.
    view.unmount();

    renderInConsole(<AssignmentDiscussion assignmentId={aid} senderName="" moderator />, {
      service,
      lang: 'en',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Discussion' }));
    // A moderator gets the button on both messages, including the one written by someone else.
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
  });
});
