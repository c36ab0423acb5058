/*
 * Exercises the owner screens that ask before they act: erasing a copy, the account actions and
 * the emergency key, followed by two small helpers. Each screen is drawn with `renderWith` over a
 * `sandbox` service whose methods are replaced by spies, so a test can check both what is on the
 * page and which call went out with which arguments. The screen tests run once in Arabic and once
 * in English, and `t` picks the label for the running language. The fixtures belong together by
 * id: copy w1, seats t1 and t2, student s1.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserError } from '../data/errors';
import type { EraseStep, Lang, OwnerAccountRow, OwnerStudentRow, Workspace } from '../data/records';
import { renderWith, sandbox } from '../demo/testKit';
import { AccountsScreen } from './accounts/AccountsScreen';
import { EraseCopy, namesCopy } from './copy/EraseCopy';
import { EmergencyScreen } from './emergency/EmergencyScreen';
import { timeLeft } from './emergency/countdown';

// Unmounts after each test; a screen left behind would make the document-wide `screen` queries
// find elements twice.
afterEach(cleanup);

/**
 * The name holds two spaces in a row. The erase tests type it with one, so they depend on spacing
 * being ignored in the comparison.
 */
const WS: Workspace = {
  id: 'w1',
  name: 'نسخة  مستر سامي',
  studentCode: 'STU4K7QP',
  mainName: 'مستر سامي',
  mainUid: 't1',
  studentCount: 1,
  createdAt: 1,
  features: {},
  guestUntil: null,
  langMode: 'all',
  lang: 'ar',
  teachers: [{ uid: 't1', name: 'مستر سامي' }],
};

/**
 * A main seat, an ordinary seat and a student, so that the buttons of each kind of account can be
 * checked.
 */
const ACCOUNTS: OwnerAccountRow[] = [
  {
    uid: 't1',
    name: 'مستر سامي',
    username: 'sami',
    teacher: true,
    main: true,
    frozen: false,
    suspended: false,
    revoked: false,
  },
  {
    uid: 't2',
    name: 'Mona Adel',
    username: 'mona',
    teacher: true,
    main: false,
    frozen: false,
    suspended: false,
    revoked: false,
  },
  {
    uid: 's1',
    name: 'يوسف أحمد',
    username: 'yousef',
    teacher: false,
    main: false,
    frozen: false,
    suspended: false,
    revoked: false,
  },
];
/**
 * The uid must equal the one in the account row, because the lists are joined by uid; otherwise
 * the student's card would lose these details.
 */
const STUDENTS: OwnerStudentRow[] = [
  {
    uid: 's1',
    name: 'يوسف أحمد',
    stage: 'secondary',
    year: 1,
    group: '',
    phone: '01012345678',
    parentPhone: '01198765432',
    guest: false,
    suspended: false,
    webOff: false,
  },
];

describe.each<Lang>(['ar', 'en'])('confirmations (%s)', (lang) => {
  const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);

  describe('the erase', () => {
    // Draws the screen and opens its dialog, so each test starts with the question on show.
    // `erase` and `type` look their element up at each call and so see its current state.
    const draw = () => {
      const { service } = sandbox({ seed: 'staff' });
      const onErased = vi.fn();
      renderWith(<EraseCopy workspace={WS} onErased={onErased} />, { service, lang });
      fireEvent.click(screen.getByRole('button', { name: t('مسح نهائي', 'Permanent erase') }));
      const dialog = within(screen.getByRole('dialog'));
      // The pattern covers both languages and both states of the button, whose label changes to
      // the resume wording after a failed run.
      const erase = () =>
        dialog.getByRole('button', { name: /امسح نهائياً|Erase permanently|كمّل المسح|Resume the erase/ });
      const type = (text: string) =>
        fireEvent.change(dialog.getByLabelText(t('اسم النسخة', 'Copy name')), { target: { value: text } });
      return { service, onErased, dialog, erase, type };
    };

    it('goes ahead only once the copy’s name is typed', () => {
      const { service, erase, type } = draw();
      const spy = vi.spyOn(service, 'eraseWorkspace');
      expect((erase() as HTMLButtonElement).disabled).toBe(true);
      type('نسخة مستر');
      expect((erase() as HTMLButtonElement).disabled).toBe(true);
      // Outer spaces and the single inner space are both forgiven, while the shortened name above
      // is not.
      type(' نسخة مستر سامي ');
      expect((erase() as HTMLButtonElement).disabled).toBe(false);
      // Typing the right name only unlocks the button; the erase itself needs the click.
      expect(spy).not.toHaveBeenCalled();
    });

    it('shows its progress, keeps the copy after a cut and resumes when pressed again', async () => {
      const { service, onErased, dialog, erase, type } = draw();
      // Replaced when the second mocked call creates its promise. Calling it then ends that erase
      // at the moment the test chooses.
      let finish: () => void = () => {};
      // The order of the two answers matters: the first run fails part-way and the second hangs
      // until `finish` is called, so the screen can be looked at while it is busy.
      const spy = vi
        .spyOn(service, 'eraseWorkspace')
        .mockRejectedValueOnce(
          new UserError('النسخة لسه ماتمسحتش بالكامل.', 'The copy is not fully erased yet.'),
        )
        .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
      type('نسخة مستر سامي');
      fireEvent.click(erase());
      await waitFor(() =>
        expect(dialog.getByRole('alert').textContent).toBe(
          t('النسخة لسه ماتمسحتش بالكامل.', 'The copy is not fully erased yet.'),
        ),
      );
      // A failed run must not report the copy as gone, or the caller would be told of an erase
      // that did not complete.
      expect(onErased).not.toHaveBeenCalled();
      expect(erase().textContent).toBe(t('كمّل المسح', 'Resume the erase'));
      // The name is not typed again, so this click works only if the typed text outlives the
      // failure.
      fireEvent.click(erase());
      await waitFor(() =>
        expect(
          dialog.getByText(t('جاري المسح… سيب الصفحة مفتوحة.', 'Erasing… keep this page open.')),
        ).toBeTruthy(),
      );
      // Locked while a run is under way, which keeps a second click from starting another erase.
      expect((erase() as HTMLButtonElement).disabled).toBe(true);
      finish();
      await waitFor(() => expect(onErased).toHaveBeenCalledWith(WS.name));
      expect(spy).toHaveBeenCalledTimes(2);
      // The second argument is the progress callback, which the next test drives by hand.
      expect(spy).toHaveBeenCalledWith('w1', expect.any(Function));
    });

    it('names the step under way and how far along the list it is', async () => {
      const { service, onErased, dialog, erase, type } = draw();
      let finish: () => void = () => {};
      // Will hold the callback that the screen passes to the service, letting the test play the
      // service's progress.
      let report: (step: EraseStep) => void = () => {};
      vi.spyOn(service, 'eraseWorkspace').mockImplementation((_wid, onStep) => {
        // The callback is optional in the type, so the empty function stays when none is passed.
        report = onStep ?? report;
        return new Promise<void>((resolve) => (finish = resolve));
      });
      type('نسخة مستر سامي');
      fireEvent.click(erase());
      const status = () => dialog.getByRole('status');
      const bar = () => dialog.getByRole('progressbar', { name: t('تقدّم المسح', 'Erase progress') });
      // Until the first step is reported, the general text without a step name is expected.
      await waitFor(() =>
        expect(status().textContent).toBe(
          t('جاري المسح… سيب الصفحة مفتوحة.', 'Erasing… keep this page open.'),
        ),
      );
      // `done` counts finished steps while the text names the current one, so 0 of 25 reads as
      // step 1. `act` applies the state update before the next line looks at the page, as this
      // call comes from outside a React event.
      act(() => report({ name: 'exams/questions', done: 0, total: 25 }));
      expect(status().textContent).toBe(
        t(
          'جاري مسح exams/questions (خطوة 1 من 25)… سيب الصفحة مفتوحة.',
          'Erasing exams/questions (step 1 of 25)… keep this page open.',
        ),
      );
      act(() => report({ name: 'submissions', done: 12, total: 25 }));
      expect(status().textContent).toBe(
        t(
          'جاري مسح submissions (خطوة 13 من 25)… سيب الصفحة مفتوحة.',
          'Erasing submissions (step 13 of 25)… keep this page open.',
        ),
      );
      // The bar counts finished steps, so it stands at 12 while the text already says step 13.
      expect(bar().getAttribute('value')).toBe('12');
      expect(bar().getAttribute('max')).toBe('25');
      finish();
      await waitFor(() => expect(onErased).toHaveBeenCalledWith(WS.name));
    });
  });

  describe('the accounts', () => {
    const draw = async () => {
      const { service } = sandbox({ seed: 'staff' });
      // The spies must be set before the render, because the screen asks for its lists as soon as
      // it is mounted.
      vi.spyOn(service, 'ownerAccounts').mockResolvedValue(ACCOUNTS);
      vi.spyOn(service, 'ownerStudents').mockResolvedValue(STUDENTS);
      // With no seat details at all, the teacher cards have to be drawn from their account rows
      // alone.
      vi.spyOn(service, 'ownerTeachers').mockResolvedValue([]);
      renderWith(<AccountsScreen workspace={WS} onBack={() => {}} />, { service, lang });
      // The rows arrive asynchronously; looking for a card before all three are there would throw.
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
      // The same button label can occur on several cards, so queries are limited to the list item
      // around the name. `getByText` compares the whole text, so the title, which merely contains
      // the main teacher's name, does not match.
      const card = (name: string) => within(screen.getByText(name).closest('li') as HTMLElement);
      return { service, card };
    };
    // Searches inside the dialog only, and the pattern is anchored at both ends, so a card button
    // such as 'Delete account' cannot be taken for the dialog's 'Delete'.
    const answer = (yes: boolean) => {
      const dialog = within(screen.getByRole('dialog'));
      fireEvent.click(
        dialog.getByRole('button', {
          name: yes
            ? /^(جمّد|Freeze|امسح|Delete|بطّل كلمة السر|Disable the password|سلّم المقعد|Hand the seat over|شيل|Remove|اقطع الدخولات|Cut the sign-ins)$/
            : t('لأ', 'No'),
        }),
      );
    };

    // Each row gives the question, the account, the button's label in both languages, the service
    // method and its expected arguments. Where a method takes the teacher flag, the student s1
    // sends false and the seat t2 sends true; the freeze adds true for the wanted state.
    it.each([
      ['freeze', 'يوسف أحمد', ['جمّد', 'Freeze'], 'ownerFreeze', ['s1', false, true]],
      ['delete', 'يوسف أحمد', ['امسح الحساب', 'Delete account'], 'ownerDeleteAccount', ['s1', false]],
      ['cut', 'Mona Adel', ['اقطع الدخولات', 'Cut sign-ins'], 'cutAccount', ['t2', true]],
      ['remove', 'Mona Adel', ['شيل من المدرسين', 'Remove seat'], 'ownerRemoveTeacher', ['t2']],
      [
        'handover',
        'Mona Adel',
        ['خليه المشرف الرئيسي', 'Make main supervisor'],
        'ownerHandoverMain',
        ['w1', 't2', 'Mona Adel'],
      ],
    ] as const)('%s asks first: No leaves it, Yes does it', async (_, who, [ar, en], op, args) => {
      const { service, card } = await draw();
      // The table's `as const` keeps `op` a literal method name, which `spyOn` needs for its
      // types. The mock also keeps the sandbox's own method from running.
      const spy = vi.spyOn(service, op).mockResolvedValue(undefined);
      fireEvent.click(card(who).getByRole('button', { name: t(ar, en) }));
      answer(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(spy).not.toHaveBeenCalled();
      // Asking again after a No shows that the refusal left the button usable.
      fireEvent.click(card(who).getByRole('button', { name: t(ar, en) }));
      answer(true);
      await waitFor(() => expect(spy).toHaveBeenCalledWith(...args));
    });

    it('the main seat can be renamed but not deleted, removed or handed to itself', async () => {
      const { card } = await draw();
      const main = card('مستر سامي');
      expect(main.queryByRole('button', { name: t('امسح الحساب', 'Delete account') })).toBeNull();
      expect(main.queryByRole('button', { name: t('شيل من المدرسين', 'Remove seat') })).toBeNull();
      expect(
        main.queryByRole('button', { name: t('خليه المشرف الرئيسي', 'Make main supervisor') }),
      ).toBeNull();
      // Proves that this card does draw buttons, so the missing ones above are not just the sign
      // of an empty card.
      expect(main.getByRole('button', { name: t('غيّر الاسم', 'Rename') })).toBeTruthy();
    });

    it('disabling a password asks first and then shows the recovery key once, with a copy button', async () => {
      const { service, card } = await draw();
      const revoke = vi.spyOn(service, 'ownerRevokePassword').mockResolvedValue('KEY7KEY7KEY7KEY7');
      fireEvent.click(
        card('يوسف أحمد').getByRole('button', { name: t('بطّل كلمة السر', 'Disable password') }),
      );
      // At this point only the question is open; a call made here would have disabled the password
      // without an answer.
      expect(revoke).not.toHaveBeenCalled();
      answer(true);
      // The key is set once the action's promise has settled, hence the wait.
      await waitFor(() => expect(screen.getByText('KEY7KEY7KEY7KEY7')).toBeTruthy());
      expect(revoke).toHaveBeenCalledWith('s1', false);
      expect(screen.getByRole('button', { name: new RegExp(t('انسخ', 'Copy')) })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: t('اخفي المفتاح', 'Hide the key') }));
      // Hiding clears the screen's only copy of the key, so its text must be gone from the page.
      expect(screen.queryByText('KEY7KEY7KEY7KEY7')).toBeNull();
    });

    it('reversible steps go at once: suspend, web sign-in off, unfreeze', async () => {
      const { service, card } = await draw();
      const suspend = vi.spyOn(service, 'ownerSetStudentSuspended').mockResolvedValue(undefined);
      const web = vi.spyOn(service, 'ownerSetStudentWebOff').mockResolvedValue(undefined);
      // The fixture student is neither suspended nor barred from the web, so both buttons are
      // expected to send true.
      fireEvent.click(card('يوسف أحمد').getByRole('button', { name: t('وقّف الطالب', 'Stop the student') }));
      await waitFor(() => expect(suspend).toHaveBeenCalledWith('s1', true));
      fireEvent.click(
        card('يوسف أحمد').getByRole('button', { name: t('اقفل دخول الويب', 'Close web sign-in') }),
      );
      await waitFor(() => expect(web).toHaveBeenCalledWith('s1', true));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('phones are read only when asked for, one account at a time', async () => {
      const { service, card } = await draw();
      // These numbers differ from the ones in STUDENTS, so finding one on the page shows that it
      // came from this call.
      const phones = vi
        .spyOn(service, 'ownerPhones')
        .mockResolvedValue({ phone: '01099990000', parentPhone: '01188880000' });
      // Drawing the list must not fetch any numbers by itself.
      expect(phones).not.toHaveBeenCalled();
      fireEvent.click(card('يوسف أحمد').getByRole('button', { name: t('اعرض الأرقام', 'Show the numbers') }));
      await waitFor(() => expect(screen.getByText('01099990000')).toBeTruthy());
      expect(phones).toHaveBeenCalledWith('s1', false);
      fireEvent.click(card('Mona Adel').getByRole('button', { name: t('اعرض الأرقام', 'Show the numbers') }));
      await waitFor(() => expect(phones).toHaveBeenCalledWith('t2', true));
      // The student's numbers went away when the teacher's were asked for.
      expect(screen.queryByText('01188880000')).toBeNull();
    });
  });

  describe('emergency access', () => {
    it('minting asks first, then shows the code with its countdown; clearing the log asks first', async () => {
      const { service } = sandbox({ seed: 'staff' });
      // Starts with no key in force but with one log entry, so there is something to clear later
      // in the test.
      vi.spyOn(service, 'emergencyKey').mockResolvedValue(null);
      vi.spyOn(service, 'emergencyLog').mockResolvedValue([
        { id: 'e1', wid: 'w1', at: Date.now() - 60_000, uid: 'anon' },
      ]);
      // The times are worked out when the mock is called, not when it is set up, so the countdown
      // starts close to its full 300_000 ms, which is five minutes.
      const mint = vi
        .spyOn(service, 'mintEmergencyKey')
        .mockImplementation(() =>
          Promise.resolve({ code: 'EMK4Q7P2Z', createdAt: Date.now(), expiresAt: Date.now() + 300_000 }),
        );
      const clear = vi.spyOn(service, 'clearEmergencyLog').mockResolvedValue(undefined);
      renderWith(<EmergencyScreen workspaces={[WS]} />, { service, lang });
      fireEvent.click(screen.getByRole('button', { name: t('اعمل مفتاح طوارئ', 'Mint an emergency key') }));
      // Answering No first shows that neither opening nor closing the question mints a key.
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: t('لأ', 'No') }));
      expect(mint).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: t('اعمل مفتاح طوارئ', 'Mint an emergency key') }));
      fireEvent.click(
        within(screen.getByRole('dialog')).getByRole('button', { name: t('اعمل المفتاح', 'Mint the key') }),
      );
      await waitFor(() => expect(screen.getByText('EMK4Q7P2Z')).toBeTruthy());
      expect(mint).toHaveBeenCalledWith('w1');
      // Accepts 5:00 as well as 4:59 and below, since a little time may pass before the text is
      // read.
      expect(screen.getByRole('timer').textContent).toMatch(/[45]:\d\d/);

      fireEvent.click(screen.getByRole('button', { name: t('امسح السجل', 'Clear the log') }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: t('امسح', 'Clear') }));
      await waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
    });
  });
});

describe('helpers', () => {
  // Spacing is forgiven but letter case is not. An empty copy name matches nothing, not even an
  // empty field; otherwise a nameless copy could be erased without typing.
  it.each([
    ['نسخة مستر سامي', 'نسخة  مستر سامي', true],
    ['  Copy A ', 'Copy A', true],
    ['copy a', 'Copy A', false],
    ['', '', false],
    ['   ', '', false],
  ])('namesCopy(%j, %j) is %s', (typed, name, yes) => {
    expect(namesCopy(typed, name)).toBe(yes);
  });

  // Seconds are rounded up: 299_001 ms is 299.001 s, which becomes 300 s and reads 5:00, and a
  // last single millisecond still reads 0:01. Zero or less gives null and not 0:00.
  it.each([
    [300_000, '5:00'],
    [299_001, '5:00'],
    [61_000, '1:01'],
    [1, '0:01'],
    [0, null],
    [-5, null],
  ])('%i ms left reads %s', (ms, text) => {
    // The expiry comes first and the current time second. A fixed base of 1_000_000 keeps the
    // result independent of the real clock.
    expect(timeLeft(1_000_000 + ms, 1_000_000)).toBe(text);
  });
});
