/*
 * Exercises the teacher's details, the password screen and the guest door panel through what a
 * user sees and clicks. Each case passes `withService` just the operations it expects to be used,
 * acts on the drawn fields and buttons, and waits with `flush` where an operation is awaited. The
 * checks then cover both the arguments the service received and the text on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../data/lang';
import type { Lang, SessionUser, Workspace } from '../data/records';
import type { DataService } from '../data/service';
import { renderWith } from '../demo/testKit';
import { TeacherDetails } from './details/TeacherDetails';
import { GuestDoorPanel } from './guest/GuestDoorPanel';
import { PasswordScreen } from './password/PasswordScreen';

const TEACHER: SessionUser = { uid: 't-1', name: 'مستر أحمد', username: 'ahmed', wid: 'w1' };
/**
 * Months count from 0 in `Date.UTC`, so 5 is June: noon UTC on 1 June 2026. The guest cases pass
 * it as `now`, which makes them independent of the real clock.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * In milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/** Draws `ui` in `lang` over a service made of the few operations the case needs. */
function withService(ui: React.ReactElement, ops: Partial<DataService>, lang: Lang) {
  // The cast hides that the other operations are undefined, so a component calling one that the
  // case did not list fails with a TypeError.
  return renderWith(ui, { service: ops as DataService, lang });
}

/** Lets the awaited operation of a click settle. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Keeps a case drawn in English from setting the language for the next one.
afterEach(() => setLang('ar'));

describe('TeacherDetails', () => {
  it.each<[Lang, string, string]>([
    ['ar', 'حفظ', 'الاسم'],
    ['en', 'Save', 'Name'],
  ])('in %s saves only a changed name of at least three letters', async (lang, save, label) => {
    // Resolves at once, so the save takes its success path.
    const updateMyName = vi.fn(() => Promise.resolve());
    withService(<TeacherDetails session={TEACHER} isMain workspace={null} />, { updateMyName }, lang);
    const field = screen.getByLabelText(label);
    const button = screen.getByRole('button', { name: save });
    // Three ways to be refused: the current name with spaces around it, a name of two letters, and
    // nothing but spaces.
    for (const value of ['  مستر أحمد  ', 'مس', '   ']) {
      fireEvent.change(field, { target: { value } });
      expect(button).toBeDisabled();
    }
    // Different from the current name and long enough once trimmed, so the button becomes enabled.
    // The spaces are there to show that they are not sent.
    fireEvent.change(field, { target: { value: '  مستر محمود ' } });
    fireEvent.click(button);
    await flush();
    expect(updateMyName).toHaveBeenCalledWith('مستر محمود');
    // Checks that some outcome is shown without tying the case to its wording.
    expect(screen.getByRole('status')).not.toBeEmptyDOMElement();
  });
});

describe('PasswordScreen', () => {
  // The first pair breaks both rules, being five characters long and different, so it fixes the
  // order of the checks: length comes before matching. The second pair has 6 and 7 characters, so
  // the length passes and just the mismatch remains.
  it.each<[string, string, string, string]>([
    [
      'a five-character password gets the length error, even when the two differ',
      '12345',
      '54321',
      'New password must be at least 6 characters',
    ],
    ['two different passwords', '123456', '1234567', 'The two passwords do not match'],
  ])('%s, without calling the service', (_case, next, confirm, error) => {
    const changePassword = vi.fn();
    withService(<PasswordScreen forced={false} onDone={() => {}} />, { changePassword }, 'en');
    fireEvent.change(screen.getByLabelText('Current password'), { target: { value: 'old-pass' } });
    fireEvent.change(screen.getByLabelText('New password'), { target: { value: next } });
    fireEvent.change(screen.getByLabelText('Confirm new password'), { target: { value: confirm } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // No `flush` is needed, because these refusals appear before anything is awaited.
    expect(screen.getByRole('alert')).toHaveTextContent(error);
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('changes the password, tells the root (which erases the quick sign-in), and is done', async () => {
    const changePassword = vi.fn(() => Promise.resolve());
    const changed = vi.fn();
    const done = vi.fn();
    const screenUi = <PasswordScreen forced={false} onDone={done} onPasswordChanged={changed} />;
    withService(screenUi, { changePassword }, 'en');
    // With all three fields still empty there is nothing to submit.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Current password'), { target: { value: 'old-pass' } });
    fireEvent.change(screen.getByLabelText('New password'), { target: { value: 'new-pass' } });
    fireEvent.change(screen.getByLabelText('Confirm new password'), { target: { value: 'new-pass' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await flush();
    // The current password goes first and the new one second; swapping them would still compile,
    // as both are strings.
    expect(changePassword).toHaveBeenCalledWith('old-pass', 'new-pass');
    // The callback receives the new password itself, not just a signal that something changed.
    expect(changed).toHaveBeenCalledWith('new-pass');
    // Exactly one call, so a success cannot leave the screen twice.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each<[Lang, string, string]>([
    ['ar', 'لازم تغيّر كلمة المرور', 'مفتاح الدخول المؤقت'],
    ['en', 'You must change your password', 'Temporary sign-in key'],
  ])('in its forced form (%s) asks for the temporary key and offers no way around', (lang, title, first) => {
    // The empty service shows that drawing the forced form needs no operation at all.
    withService(<PasswordScreen forced onDone={() => {}} />, {}, lang);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByLabelText(first)).toBeInTheDocument();
    // The pattern covers both languages, so the same check holds for either row of the table.
    // `queryByRole` returns null where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: /Cancel|إلغاء/ })).toBeNull();
  });
});

describe('GuestDoorPanel', () => {
  // `features.guests` is true in each case, so the end of the period is the one thing that differs
  // between them.
  const ws = (guestUntil: number): Workspace =>
    ({ id: 'w1', name: 'Copy', studentCode: 'C', features: { guests: true }, guestUntil }) as Workspace;

  it('offers "Turn on" and no "Turn off" once the period has passed, though the switch is still on', () => {
    // The period ended one hour before `now`, so the door counts as closed although `guests` is
    // true.
    withService(<GuestDoorPanel workspace={ws(NOW - HOUR)} now={() => NOW} />, {}, 'en');
    expect(screen.getByRole('button', { name: 'Turn on' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Turn off' })).toBeNull();
  });

  it('asks before turning the door off, saying the guests and their results go', async () => {
    const setGuestMode = vi.fn(() => Promise.resolve());
    // One hour is left of the period, so the panel draws its open form with "Turn off".
    withService(<GuestDoorPanel workspace={ws(NOW + HOUR)} now={() => NOW} />, { setGuestMode }, 'en');
    fireEvent.click(screen.getByRole('button', { name: 'Turn off' }));
    const dialog = screen.getByRole('dialog', { name: 'Turn off guest sign-in?' });
    expect(dialog).toHaveTextContent(/deleted together with their exam results/);
    // The search is limited to the dialog, because the panel behind it has buttons of its own.
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(setGuestMode).not.toHaveBeenCalled();

    // Refusing must leave the panel ready to ask again, so the second round starts from the same
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'Turn off' }));
    // Both the panel and the dialog now have a "Turn off" button; without `within` the lookup
    // would find two and throw.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Turn off' }));
    await flush();
    // 24 is the select's starting value, which this case never touches.
    expect(setGuestMode).toHaveBeenCalledWith(false, 24);
    expect(screen.getByText('Closed. Current guests are locked and queued for cleanup.')).toBeInTheDocument();
  });

  it('extends with the chosen duration', async () => {
    const setGuestMode = vi.fn(() => Promise.resolve());
    withService(<GuestDoorPanel workspace={ws(NOW + HOUR)} now={() => NOW} />, { setGuestMode }, 'en');
    // The DOM gives the option's value as the string '72'; the panel turns it into a number, as
    // the exact check below requires.
    fireEvent.change(screen.getByLabelText('How long the door stays open'), { target: { value: '72' } });
    fireEvent.click(screen.getByRole('button', { name: 'Extend' }));
    await flush();
    expect(setGuestMode).toHaveBeenCalledWith(true, 72);
  });
});
