/*
 * Checks how CopyScreen presents a workspace whose erase began but did not finish, against one
 * where none began. The same base record is drawn with the erasing flag on or off, in both
 * languages, and the tests look at the mark, the jump button and the label of the erase button.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lang, Workspace } from '../../data/records';
import { renderWith, sandbox } from '../../demo/testKit';
import { CopyScreen } from './CopyScreen';

afterEach(cleanup);

/**
 * Has no erasing flag of its own; each test spreads this record and sets it.
 */
const WS: Workspace = {
  id: 'demo-ws2',
  name: 'نسخة الكيمياء',
  studentCode: 'CHEM2468',
  mainName: 'مستر كريم فؤاد',
  mainUid: '',
  studentCount: 0,
  createdAt: 1,
  features: {},
  guestUntil: null,
  langMode: 'all',
  lang: 'ar',
  teachers: [],
};

describe.each<Lang>(['ar', 'en'])('a copy whose erase stopped (%s)', (lang) => {
  const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);
  const draw = (workspace: Workspace) => {
    const { service } = sandbox({ seed: 'staff' });
    renderWith(
      <CopyScreen workspace={workspace} onBack={() => {}} onAccounts={() => {}} onErased={vi.fn()} />,
      {
        service,
        lang,
      },
    );
    return { service };
  };

  it('is marked, and its erase button resumes, reached from the mark', () => {
    draw({ ...WS, erasing: true });
    expect(screen.getByText(t('المسح مكملش', 'Erase not finished'))).toBeTruthy();
    // A string name must match in full, so this does not pick up the "Go to resume the erase"
    // button.
    const resume = screen.getByRole('button', { name: t('كمّل المسح', 'Resume the erase') });
    fireEvent.click(screen.getByRole('button', { name: t('روح لكمّل المسح', 'Go to resume the erase') }));
    // Proves that the jump lands on the very button that resumes, through the id CopyScreen passes
    // to EraseCopy.
    expect(document.activeElement).toBe(resume);
    fireEvent.click(resume);
    // The page button and the confirm button have the same name, so the second lookup is limited
    // to the dialog.
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByRole('button', { name: t('كمّل المسح', 'Resume the erase') })).toBeTruthy();
  });

  it('is not marked when no erase began', () => {
    draw({ ...WS, erasing: false });
    expect(screen.queryByText(t('المسح مكملش', 'Erase not finished'))).toBeNull();
    // Without the flag, the button offers a first erase instead of a resume.
    expect(screen.getByRole('button', { name: t('مسح نهائي', 'Permanent erase') })).toBeTruthy();
  });
});
