/*
 * Checks who gets the permits card and how its button, badge and panel behave, against a sandbox
 * service instead of a mocked one. Requests made through the service reach the card by its own
 * subscription, so the badge tests cover the path from a stored permit to the drawn count.
 * Elements are found by role and accessible name, which ties the tests to the card's ARIA wiring
 * as well as to its texts in both languages.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import { BASE_PERMS, NO_PERMS, fullPerms } from '../../data/perms';
import type { Lang, Perms } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { renderWith, sandbox as newSandbox } from '../../demo/testKit';
import { PermitsCard } from './PermitsCard';

const TEXT = {
  ar: {
    title: 'الأذونات',
    line: 'طلبات خروج الطلاب من الامتحان، والموافقة أو الرفض من هنا.',
    panel: 'أذونات الامتحانات',
  },
  en: {
    title: 'Permits',
    line: 'Students asking to leave an exam, approved or rejected here.',
    panel: 'Exam permits',
  },
} as const;

/** The sandbox with the first sample student signed in, so permit requests carry their name. */
function sandbox(): DataService {
  return newSandbox({ stored: { ...buildBaseSeed(), session: 'u-1' }, clock: 'real' }).service;
}

function renderCard(service: DataService, isMain: boolean, perms: Perms, lang: Lang = 'ar') {
  return renderWith(<PermitsCard isMain={isMain} perms={perms} />, { service, lang });
}

/** Runs a service call inside act, so the listener's delivery is drawn before the next check. */
async function acted<T>(call: () => Promise<T>): Promise<T> {
  // The callback given to `act` returns nothing, so the result leaves through this variable. If
  // `call` rejects, the await below throws and the unassigned value is not returned.
  let out!: T;
  await act(async () => {
    out = await call();
  });
  return out;
}

// The language is shared by the whole module graph, so an English case would otherwise leak into
// the next test.
afterEach(() => {
  setLang('ar');
});

describe('who sees the permits card', () => {
  // Each row gives the case name, `isMain`, the flags and whether the card is expected. The first
  // row pairs the main supervisor with `NO_PERMS` to show that the role alone is enough.
  it.each<[string, boolean, Perms, boolean]>([
    ['the main supervisor, whatever the stored flags', true, NO_PERMS, true],
    ['an assistant with grading', false, BASE_PERMS, true],
    ['an assistant without grading', false, { ...BASE_PERMS, grading: false }, false],
    ['an assistant with no flags at all', false, NO_PERMS, false],
  ])('%s', (_who, isMain, perms, shown) => {
    const service = sandbox();
    // The spy has to be in place before the render, or a subscription made on mount would go
    // unseen.
    const listen = vi.spyOn(service, 'subscribePermits');
    const view = renderCard(service, isMain, perms);
    if (shown) {
      expect(screen.getByRole('button', { expanded: false })).toBeInTheDocument();
    } else {
      expect(view.container).toBeEmptyDOMElement();
      // Nothing listens to the permits either, so no notice can reach this teacher.
      expect(listen).not.toHaveBeenCalled();
    }
  });
});

describe.each<Lang>(['ar', 'en'])('the permits card in %s', (lang) => {
  const t = TEXT[lang];

  it('opens and closes the panel under it, which stays mounted while closed', () => {
    renderCard(sandbox(), true, fullPerms(), lang);
    const card = screen.getByRole('button', { name: t.title });
    expect(card).toHaveAccessibleDescription(t.line);
    expect(card).toHaveAttribute('aria-expanded', 'false');
    // The panel's id comes from `useId` and can't be written down here, so it is read from the
    // button's `aria-controls`.
    const panel = document.getElementById(card.getAttribute('aria-controls') ?? '');
    expect(panel).not.toBeNull();
    expect(panel).not.toBeVisible();
    // Role queries skip hidden elements, so the heading is not found although it is in the page.
    expect(screen.queryByRole('heading', { name: t.panel })).toBeNull();

    fireEvent.click(card);
    expect(card).toHaveAttribute('aria-expanded', 'true');
    expect(panel).toBeVisible();
    expect(screen.getByRole('heading', { name: t.panel })).toBeInTheDocument();
    expect(card.querySelector('[data-icon="chev"]')).toHaveClass('chev-open');

    fireEvent.click(card);
    expect(card).toHaveAttribute('aria-expanded', 'false');
    expect(panel).not.toBeVisible();
    expect(card.querySelector('[data-icon="chev"]')).not.toHaveClass('chev-open');
    // Hidden, not unmounted: the panel is still in the page for the count to keep following.
    expect(panel?.querySelector('section')).not.toBeNull();
  });

  it('keeps its badge on the pending count while the panel is closed', async () => {
    const service = sandbox();
    renderCard(service, false, BASE_PERMS, lang);
    const card = screen.getByRole('button', { name: t.title });
    expect(card.querySelector('.badge')).toBeNull();

    const first = await acted(() => service.requestPermit('e1', 'Physics', 'doctor call'));
    // The name joins the title and the count through `aria-labelledby`. `toBe(card)` shows that
    // the button was updated in place, so the `card` reference stays good for the checks below.
    expect(screen.getByRole('button', { name: `${t.title} 1` })).toBe(card);
    const second = await acted(() => service.requestPermit('e1', 'Physics', 'family matter'));
    expect(card).toHaveAccessibleName(`${t.title} 2`);

    // Either answer takes a request off the count: rejecting one goes from 2 to 1, approving the
    // other from 1 to 0, where the badge disappears and the name is the bare title.
    await acted(() => service.handlePermit(first, 'rejected'));
    expect(card).toHaveAccessibleName(`${t.title} 1`);
    await acted(() => service.handlePermit(second, 'approved'));
    expect(card).toHaveAccessibleName(t.title);
    expect(card.querySelector('.badge')).toBeNull();
    expect(card).toHaveAttribute('aria-expanded', 'false');
  });
});
