/*
 * Checks the student's details page in both languages, and its "—" fallback for empty data and a
 * failed phone request. Each case makes a service, draws the page through `show`, and reads the
 * answers by their labels with `value`.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../../data/lang';
import type { Lang, SessionUser } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { renderWith, sandbox } from '../../demo/testKit';
import { MyDetails } from './MyDetails';

const USER: SessionUser = {
  uid: 'u-1',
  name: 'يوسف أحمد',
  username: 'pupil1',
  profile: { phone: '', parentPhone: '', stage: 'secondary', year: 2, group: 'السبت 5 م' },
};

/**
 * The stored session has the same uid as USER. USER's own phones are empty, so the number expected
 * below has to come from the service and not from the prop.
 */
function signedIn(): DataService {
  return sandbox({ stored: JSON.stringify({ ...buildBaseSeed(), session: 'u-1' }) }).service;
}

async function show(service: DataService, lang: Lang, user: SessionUser = USER) {
  renderWith(<MyDetails user={user} />, { service, lang });
  // Lets the promise from `myPhones` settle inside `act`, so the phones are in the DOM before a
  // case reads them.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Relies on each `dt` being directly followed by its `dd`. A missing label throws in `getByText`
 * rather than giving null.
 */
function value(label: string): string | null {
  return screen.getByText(label).nextElementSibling?.textContent ?? null;
}

// The language outlives a single case, so it is put back to Arabic after each one.
afterEach(() => setLang('ar'));

describe('my details', () => {
  it.each<[Lang, string, string, string]>([
    ['ar', 'المرحلة والسنة', 'ثانوي · الثانية', 'رقم الطالب'],
    ['en', 'Stage and year', 'Secondary · Year 2', 'Student phone'],
  ])('reads in %s', async (lang, stageLabel, stage, phoneLabel) => {
    await show(signedIn(), lang);
    expect(value(stageLabel)).toBe(stage);
    expect(value(phoneLabel)).toBe('01012345678');
  });

  it('shows "—" for what is empty and for phones it could not read', async () => {
    // The new object inherits the sandbox's other operations, and just `myPhones` is replaced by
    // one that rejects.
    const failing = Object.create(signedIn()) as DataService;
    failing.myPhones = () => Promise.reject(new Error('offline'));
    await show(failing, 'en', { uid: 'g', name: '', username: 'guest1' });
    expect(value('Name')).toBe('—');
    expect(value('Username')).toBe('guest1');
    expect(value('Stage and year')).toBe('—');
    expect(value('Group')).toBe('—');
    expect(value('Student phone')).toBe('—');
    expect(value('Parent phone')).toBe('—');
  });
});
