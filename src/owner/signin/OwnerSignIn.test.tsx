/*
 * Runs the owner's sign-in page in both languages by filling in fields and pressing buttons found
 * by their visible text. The sign-in case goes through the sandbox service and watches the
 * sessions it reports; the registration case replaces the service call, so it checks the arguments
 * sent and the error shown without creating an account.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OWNER_PHONE } from '../../data/config';
import type { Lang } from '../../data/records';
import { renderWith, sandbox } from '../../demo/testKit';
import { OwnerSignIn } from './OwnerSignIn';

afterEach(cleanup);

describe.each<Lang>(['ar', 'en'])('the owner sign-in (%s)', (lang) => {
  // Picks the expected text by the suite's language, so one test body serves both runs.
  const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });

  it('signs the sandbox owner in with the password and owner code, and shows a refusal', async () => {
    const { service } = sandbox({ seed: 'staff' });
    // Collects the username of each reported session, with null for signed out, so the last entry
    // is the current state.
    const sessions: (string | null)[] = [];
    service.onSession((s) => sessions.push(s?.username ?? null));
    renderWith(<OwnerSignIn />, { service, lang });
    type(t('كلمة المرور', 'Password'), 'wrong-one');
    type(t('كود المالك', 'Owner code'), 'PZK7');
    fireEvent.click(screen.getByRole('button', { name: t('دخول المالك', 'Sign in as the owner') }));
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(t('بيانات الدخول غلط', 'Wrong sign-in details')),
    );
    // Only the password is typed again: the owner code must still be in the form after the refusal
    // for this second attempt to succeed.
    type(t('كلمة المرور', 'Password'), 'test5790');
    fireEvent.click(screen.getByRole('button', { name: t('دخول المالك', 'Sign in as the owner') }));
    await waitFor(() => expect(sessions.at(-1)).toBe(OWNER_PHONE));
  });

  it('registers the owner through the teacher sign-up with the phone as username and phone', async () => {
    const { service } = sandbox({ seed: 'staff' });
    // A rejected call serves both checks below: the error has to reach the alert line, and the
    // arguments are recorded all the same.
    const signUp = vi
      .spyOn(service, 'signUpTeacher')
      .mockRejectedValue(
        new Error(
          t(
            'حساب المالك لازم يتسجل برقم تليفون المالك نفسه.',
            "The owner account must register with the owner's own phone number.",
          ),
        ),
      );
    renderWith(<OwnerSignIn />, { service, lang });
    fireEvent.click(screen.getByRole('button', { name: t('تسجيل المالك', 'Register the owner') }));
    type(t('الاسم بالكامل', 'Full name'), 'سامي عادل');
    type(t('رقم تليفون المالك', 'The owner’s phone number'), '01011112222');
    type(t('كلمة المرور (6 أحرف على الأقل)', 'Password (at least 6 characters)'), 'secret77');
    type(t('كود المالك', 'Owner code'), 'My-Code');
    fireEvent.click(screen.getByRole('button', { name: t('سجّل حساب المالك', 'Register the owner account') }));
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toMatch(/رقم تليفون المالك|own phone number/),
    );
    // The one phone field fills both the second and the last argument.
    expect(signUp).toHaveBeenCalledWith('سامي عادل', '01011112222', 'secret77', 'My-Code', '01011112222');
  });
});
