import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../data/lang';
import type { Lang, SessionUser } from '../data/records';
import type { DataService } from '../data/service';
import { setNotifyPlatform } from '../core/notify/notify';
import { ServiceProvider } from '../core/ServiceContext';
import { SettingsScreen } from './SettingsScreen';

const STUDENT: SessionUser = { uid: 'u-1', name: 'سارة علي', username: 'sara', wid: 'w1' };

const service = {
  myPhones: () => Promise.resolve({ phone: '01012345678', parentPhone: '' }),
} as unknown as DataService;

function show(props: { session: SessionUser | null; isTeacher?: boolean; onClose?: () => void }) {
  return render(
    <ServiceProvider service={service}>
      <SettingsScreen
        theme={{} as never}
        session={props.session}
        mayChangePassword
        isMain={false}
        isTeacher={props.isTeacher ?? false}
        workspace={null}
        onOpenPassword={() => {}}
        onClose={props.onClose ?? (() => {})}
      />
    </ServiceProvider>,
  );
}

afterEach(() => {
  setLang('ar');
  setNotifyPlatform();
});

describe('the settings stand-in', () => {
  it.each<[Lang, string, string, string, string]>([
    ['ar', 'بياناتي', 'أذونات التطبيق', 'رجوع', 'اسم المستخدم'],
    ['en', 'My details', 'App permissions', 'Back', 'Username'],
  ])(
    'in %s opens a student’s details and comes back to the row',
    async (lang, details, notify, back, username) => {
      setLang(lang);
      const close = vi.fn();
      show({ session: STUDENT, onClose: close });
      const rowName = new RegExp(`^${details}\\s*${STUDENT.name}$`);
      const row = screen.getByRole('button', { name: rowName });
      expect(screen.getByRole('button', { name: notify })).toBeInTheDocument();

      fireEvent.click(row);
      expect(screen.getByRole('heading', { name: details })).toHaveFocus();
      expect(screen.getByText(username)).toBeInTheDocument();
      expect(await screen.findByText('01012345678')).toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: back }));
      expect(screen.getByRole('button', { name: rowName })).toHaveFocus();
      fireEvent.click(screen.getByRole('button', { name: back }));
      expect(close).toHaveBeenCalledTimes(1);
    },
  );

  it('offers a teacher the permission page but not the student details', async () => {
    setNotifyPlatform({
      native: () => false,
      shell: () => Promise.resolve(null),
      browser: () => undefined,
      worker: () => Promise.resolve(null),
      hidden: () => false,
      now: () => 0,
    });
    setLang('en');
    show({ session: STUDENT, isTeacher: true });
    expect(screen.queryByRole('button', { name: /My details/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'App permissions' }));
    expect(await screen.findByText('Notifications')).toBeInTheDocument();
  });
});
