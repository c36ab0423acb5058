/*
 * Covers the menu in two layers. `placeMenu` is checked as plain arithmetic on rectangles, with no
 * rendering; the component is then rendered and driven by pointer, keyboard, address and window
 * events. The rendered tests find the button by its Arabic name unless they set a language, so
 * they rely on the language being reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../data/lang';
import type { Lang } from '../data/records';
import { bindDocumentLanguage } from './documentLang';
import { MoreMenu, placeMenu, type MoreMenuItem } from './MoreMenu';

afterEach(() => {
  setLang('ar');
  // Clears the `?menu=open` query that one test sets, which would otherwise open later menus that
  // leave `startOpen` out.
  window.history.replaceState(null, '', '/');
});

const view = { width: 400, height: 800 };
const box = (left: number, top: number, width = 80, height = 40) => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('where the menu opens', () => {
  // The button is 80 by 40 and the menu 200 by 200. Below means 6 px under the button: 100 + 40 +
  // 6 = 146. Right to left, the left edge is the button's right minus the menu's width: 280 - 200
  // = 80. The right limit is 400 - 200 - 8 = 192. In the last row 746 + 200 overruns the 800 px
  // view, so the menu goes above: 700 - 6 - 200 = 494.
  it.each([
    ['left to right: under the button, start edges lined up', box(100, 100), false, { left: 100, top: 146 }],
    ['right to left: under the button, right edges lined up', box(200, 100), true, { left: 80, top: 146 }],
    ['kept 8 px inside the right edge', box(300, 100), false, { left: 192, top: 146 }],
    ['kept 8 px inside the left edge', box(10, 100), true, { left: 8, top: 146 }],
    ['above the button when there is no room below', box(100, 700), false, { left: 100, top: 494 }],
  ])('%s', (_, button, rtl, expected) => {
    expect(placeMenu(button, { width: 200, height: 200 }, view, rtl)).toEqual(expected);
  });

  it('pins a tall menu to the bottom when it fits neither below nor above', () => {
    // Below would end at 346 + 600 = 946 and above would start at 300 - 6 - 600, off the top, so
    // the result is 800 - 600 - 8 = 192.
    expect(placeMenu(box(100, 300), { width: 200, height: 600 }, view, false)).toEqual({
      left: 100,
      top: 192,
    });
    // Larger than the view in both directions, the same sums turn negative and the 8 px margin at
    // the top and left wins.
    expect(placeMenu(box(100, 300), { width: 500, height: 900 }, view, false)).toEqual({ left: 8, top: 8 });
  });
});

/**
 * Each action writes to the caller's `log`. The separator sits at index 2, so arrow movement has
 * something to skip and Delete is at index 3.
 */
function items(log: string[]): MoreMenuItem[] {
  return [
    { label: 'Results', icon: 'chart', action: () => log.push('results') },
    { label: 'Edit', icon: 'edit', action: () => log.push('edit') },
    { separator: true },
    { label: 'Delete', icon: 'trash', action: () => log.push('delete'), danger: true },
  ];
}

describe('the More menu', () => {
  it.each<[Lang, string, 'rtl' | 'ltr']>([
    ['ar', 'المزيد ⋯', 'rtl'],
    ['en', 'More ⋯', 'ltr'],
  ])('is a menu button in %s', (lang, name, dir) => {
    setLang(lang);
    // The document's `dir` follows the language only while this binding is active, so it has to be
    // in place before `dir` is checked below.
    const unbind = bindDocumentLanguage();
    render(<MoreMenu items={items([])} startOpen={false} />);
    const button = screen.getByRole('button', { name });
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(document.documentElement.dir).toBe(dir);
    unbind();
  });

  it('moves the focus in when opened, walks with the arrows and gives it back on Escape', async () => {
    const user = userEvent.setup();
    render(<MoreMenu items={items([])} startOpen={false} />);
    const button = screen.getByRole('button', { name: 'المزيد ⋯' });
    await user.click(button);

    const menu = screen.getByRole('menu');
    // The menu is attached straight to the body and not beside its button, so it cannot be found
    // by searching inside the component's container.
    expect(menu.parentElement).toBe(document.body);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('menuitem', { name: 'Results' })).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Edit' })).toHaveFocus();
    // From Edit, the first press passes over the separator to Delete and the second wraps round to
    // Results; the ArrowUp after it wraps back the other way.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Results' })).toHaveFocus();
    await user.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button).toHaveFocus();
  });

  it('closes before running the chosen entry', async () => {
    const log: string[] = [];
    const list = items(log);
    // `Extract` narrows the union to the entries that have a label, since a separator has no
    // `action` to replace.
    const entry = list[3] as Extract<MoreMenuItem, { label: string }>;
    entry.action = vi.fn(() => {
      // Looks for the menu at the moment the action runs, so the log records the order of closing
      // and running, not just that both happened.
      log.push(screen.queryByRole('menu') ? 'open' : 'closed');
    });
    const user = userEvent.setup();
    render(<MoreMenu items={list} startOpen={false} />);
    await user.click(screen.getByRole('button', { name: 'المزيد ⋯' }));
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toHaveClass('is-danger');
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(entry.action).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['closed']);
    expect(screen.getByRole('button', { name: 'المزيد ⋯' })).toHaveFocus();
  });

  it('closes on a press outside, not on one inside', async () => {
    const user = userEvent.setup();
    render(
      <>
        <p>elsewhere</p>
        <MoreMenu items={items([])} startOpen={false} />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'المزيد ⋯' }));
    // The `>` holds the button down without releasing it, so this tests the press alone and
    // chooses no entry.
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByRole('menu') });
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await user.click(screen.getByText('elsewhere'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('starts open when the address asks, without taking the focus', () => {
    // The address is set before rendering and `startOpen` is left out, so the component has to
    // take its starting state from the query.
    window.history.replaceState(null, '', '/?menu=open');
    render(<MoreMenu items={items([])} />);
    expect(screen.getByRole('menu')).toBeVisible();
    expect(document.body).toHaveFocus();
  });

  it.each([
    ['scrolls', () => document.dispatchEvent(new Event('scroll'))],
    ['is resized', () => window.dispatchEvent(new Event('resize'))],
  ])('follows the button when the page %s', (_, move) => {
    render(<MoreMenu items={items([])} startOpen />);
    const button = screen.getByRole('button', { name: 'المزيد ⋯' });
    // The test DOM does no layout and would report an empty rectangle, so the button's position is
    // faked. Its bottom is 340, and the 6 px gap puts the menu at 346.
    const rect = vi
      .spyOn(button, 'getBoundingClientRect')
      .mockReturnValue(DOMRect.fromRect({ x: 20, y: 300, width: 80, height: 40 }));
    act(() => {
      move();
    });
    expect(screen.getByRole('menu')).toHaveStyle({ top: '346px', left: '20px' });
    // A second move to a different place shows that the position is measured afresh on each event:
    // 100 + 40 + 6 = 146.
    rect.mockReturnValue(DOMRect.fromRect({ x: 20, y: 100, width: 80, height: 40 }));
    act(() => {
      move();
    });
    expect(screen.getByRole('menu')).toHaveStyle({ top: '146px' });
  });
});
