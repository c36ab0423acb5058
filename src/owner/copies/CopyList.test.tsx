/*
 * Checks the owner's list of copies: what an entry shows, the search by name, the texts for a list
 * that is null or empty, and the button that brings the copy-code records in line. The copies are
 * passed in as a prop, so the entries can be looked at right after `draw`, which also returns the
 * service and the `onOpen` spy. The screen tests run in both languages, and the table at the end
 * checks `searchKey` without a screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import type { Lang, Workspace } from '../../data/records';
import { renderWith, sandbox } from '../../demo/testKit';
import { CopyList, searchKey } from './CopyList';

afterEach(cleanup);

/**
 * Fills in a whole Workspace around the few fields a test cares about. `over` is spread last so
 * that its values win over the defaults.
 */
function copy(over: Partial<Workspace>): Workspace {
  return {
    id: 'w',
    name: 'نسخة',
    studentCode: 'CODE1234',
    mainName: '',
    mainUid: '',
    studentCount: 0,
    createdAt: 0,
    features: {},
    guestUntil: null,
    langMode: 'all',
    lang: 'ar',
    teachers: [],
    ...over,
  };
}

/**
 * One day (86_400_000 ms) after the module loads, so the guest door counts as open whenever the
 * tests run.
 */
const FUTURE = Date.now() + 86_400_000;
/**
 * The array order is what the list is expected to keep. Only the first copy sets any features; the
 * others show how missing switches are treated.
 */
const COPIES: Workspace[] = [
  copy({
    id: 'w3',
    name: 'أحمد للكيمياء',
    studentCount: 42,
    teachers: [
      { uid: 't1', name: 'مستر أحمد' },
      { uid: 't2', name: 'مس منى' },
    ],
    features: { guests: true, bank: false, qTimer: true },
    guestUntil: FUTURE,
  }),
  copy({ id: 'w2', name: 'Physics Hub', studentCount: 7 }),
  copy({ id: 'w1', name: 'نسخة الرياضيات', studentCount: 0 }),
];

describe.each<Lang>(['ar', 'en'])('the copy list (%s)', (lang) => {
  const draw = (workspaces: Workspace[] | null, onOpen = vi.fn()) => {
    const { service } = sandbox({ seed: 'staff' });
    renderWith(<CopyList workspaces={workspaces} onOpen={onOpen} />, { service, lang });
    return { service, onOpen };
  };
  const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);

  it('keeps the delivered order (newest first) and shows each copy’s counters, switches and guest door', () => {
    draw(COPIES);
    const items = screen.getAllByRole('listitem');
    expect(items.map((li) => within(li).getByRole('heading').textContent)).toEqual([
      'أحمد للكيمياء',
      'Physics Hub',
      'نسخة الرياضيات',
    ]);
    const first = within(items[0]);
    expect(first.getByText(t('42 طالب', '42 students'))).toBeTruthy();
    expect(first.getByText(t('2 مدرس', '2 teachers'))).toBeTruthy();
    expect(first.getByText(new RegExp(t('باب الضيوف مفتوح', 'Guest door open')))).toBeTruthy();
    // Switched off: the bank; on by choice: time per question.
    expect(items[0].textContent).not.toContain(t('بنك الأسئلة', 'Question bank'));
    expect(items[0].textContent).toContain(t('وقت لكل سؤال', 'Time per question'));
    expect(within(items[1]).getByText(t('باب الضيوف مقفول', 'Guest door closed'))).toBeTruthy();
    // This copy has an empty `features`, so a missing bank switch counts as on; only the explicit
    // false hides it on the first entry.
    expect(items[1].textContent).toContain(t('بنك الأسئلة', 'Question bank'));
  });

  it('marks only the copy whose erase stopped part-way', () => {
    draw([
      copy({ id: 'w2', name: 'Physics Hub', erasing: true }),
      copy({ id: 'w1', name: 'نسخة الرياضيات' }),
    ]);
    const [half, whole] = screen.getAllByRole('listitem');
    expect(within(half).getByText(t('المسح مكملش', 'Erase not finished'))).toBeTruthy();
    // `erasing` is left out here, so undefined has to read as no erase under way.
    expect(within(whole).queryByText(t('المسح مكملش', 'Erase not finished'))).toBeNull();
  });

  it('searches the names without regard to case or Arabic letter forms, and opens a copy', () => {
    const { onOpen } = draw(COPIES);
    const search = screen.getByLabelText(t('دوّر باسم النسخة', 'Search by copy name'));
    // Typed with a plain alef while the name is written with a hamza; they meet because both forms
    // fold to the same letter.
    fireEvent.change(search, { target: { value: 'احمد' } });
    expect(screen.getAllByRole('listitem').map((li) => within(li).getByRole('heading').textContent)).toEqual([
      'أحمد للكيمياء',
    ]);
    fireEvent.change(search, { target: { value: 'PHYSICS' } });
    const only = screen.getAllByRole('listitem');
    expect(only).toHaveLength(1);
    fireEvent.click(within(only[0]).getByRole('button', { name: new RegExp(t('افتح', 'Open')) }));
    // The id is that of the second copy, which shows that the filtered entry was opened and not
    // the first of the full list.
    expect(onOpen).toHaveBeenCalledWith('w2');
    fireEvent.change(search, { target: { value: 'nothing like it' } });
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText(t('مفيش نسخة بالاسم ده.', 'No copy by that name.'))).toBeTruthy();
  });

  it('says it is loading before the first delivery, and that there are none after an empty one', () => {
    draw(null);
    expect(screen.getByText(t('جاري التحميل…', 'Loading…'))).toBeTruthy();
    // Unmounted by hand because both states are checked in one test; otherwise the loading list
    // would still be on the page beside the empty one.
    cleanup();
    draw([]);
    expect(screen.getByText(t('لسه مفيش نسخ.', 'No copies yet.'))).toBeTruthy();
  });

  it('brings the copy-code records in line and says how many changed', async () => {
    const { service } = draw(COPIES);
    // The resolved number is the count of changed records, and the message repeats it: 2 gives '2
    // records brought in line'.
    const sync = vi.spyOn(service, 'syncCopyFlags').mockResolvedValue(2);
    fireEvent.click(screen.getByRole('button', { name: t('اضبط أكواد النسخ', 'Bring copy codes in line') }));
    await waitFor(() => expect(screen.getByText(t('اتظبط 2 سجل', '2 records brought in line'))).toBeTruthy());
    expect(sync).toHaveBeenCalledWith(COPIES);
  });
});

describe('the search key', () => {
  // Outer spaces go and inner runs shrink to one. Both hamza forms of alef become a plain alef, a
  // final ى becomes ي, ة becomes ه, and Latin letters turn lower case.
  it.each([
    ['  أحمد   سالم ', 'احمد سالم'],
    ['إيمان', 'ايمان'],
    ['مصطفى', 'مصطفي'],
    ['مدرسة', 'مدرسه'],
    ['Physics HUB', 'physics hub'],
  ])('%s → %s', (input, key) => {
    expect(searchKey(input)).toBe(key);
  });
});
