import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { pickLang } from '../data/lang';
import { useLang } from './documentLang';
import { Icon, type IconName } from './icons';

/** One entry of the menu, or a dividing line. */
export type MoreMenuItem =
  | { separator: true }
  | { separator?: false; label: string; icon: IconName; action: () => void; danger?: boolean };

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Keep the menu at least this far from the window's edges. */
const EDGE = 8;
/** Space between the button and the menu. */
const GAP = 6;

/**
 * Where the menu goes, in window coordinates. It lines up with the button's start edge (the
 * right edge in a right-to-left page), stays inside the window, and opens below the button
 * unless that would run off the bottom, in which case it opens above when there is room.
 */
export function placeMenu(button: Box, menu: Size, view: Size, rtl: boolean): { left: number; top: number } {
  const wanted = rtl ? button.right - menu.width : button.left;
  const left = Math.max(EDGE, Math.min(wanted, view.width - EDGE - menu.width));

  let top = button.bottom + GAP;
  if (top + menu.height > view.height - EDGE) {
    const above = button.top - GAP - menu.height;
    top = above >= EDGE ? above : Math.max(EDGE, view.height - EDGE - menu.height);
  }
  return { left, top };
}

function addressAsksOpen(): boolean {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('menu') === 'open';
  } catch {
    return false;
  }
}

export interface MoreMenuProps {
  items: readonly MoreMenuItem[];
  /** Open from the start; by default when the address has `menu=open`. */
  startOpen?: boolean;
}

/**
 * The shared "More" pop-up menu: a menu button and a list of entries drawn above every other
 * content. Keyboard use follows the menu-button pattern: opening moves the focus to the first
 * entry, arrows move between entries, Escape or Tab close it and give the focus back.
 */
export function MoreMenu({ items, startOpen }: MoreMenuProps) {
  useLang();
  const menuId = useId();
  const [open, setOpen] = useState(() => startOpen ?? addressAsksOpen());
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  // Set when the user opened the menu, so the focus follows; an address-opened menu leaves it.
  const focusFirst = useRef(false);

  const close = useCallback((refocus: boolean) => {
    setOpen(false);
    setPlace(null);
    if (refocus) buttonRef.current?.focus();
  }, []);

  useLayoutEffect(() => {
    if (!open) return;
    const reposition = () => {
      const button = buttonRef.current;
      const menu = menuRef.current;
      if (!button || !menu) return;
      const rtl = document.documentElement.dir === 'rtl';
      const view = { width: window.innerWidth, height: window.innerHeight };
      const size = { width: menu.offsetWidth, height: menu.offsetHeight };
      setPlace(placeMenu(button.getBoundingClientRect(), size, view, rtl));
    };
    reposition();
    const outside = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (buttonRef.current?.contains(target) || menuRef.current?.contains(target)) return;
      close(false);
    };
    const escape = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') close(true);
    };
    window.addEventListener('resize', reposition);
    // Capture, so scrolling inside any container moves the menu too.
    window.addEventListener('scroll', reposition, true);
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('keydown', escape);
    return () => {
      window.removeEventListener('resize', reposition);
      window.removeEventListener('scroll', reposition, true);
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('keydown', escape);
    };
  }, [open, close]);

  const placed = place !== null;
  useEffect(() => {
    if (!open || !placed || !focusFirst.current) return;
    focusFirst.current = false;
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open, placed]);

  const toggle = () => {
    if (open) {
      close(false);
      return;
    }
    focusFirst.current = true;
    setOpen(true);
  };

  const moveFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    const entries = Array.from(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
    const at = entries.indexOf(document.activeElement as HTMLElement);
    let next = -1;
    if (event.key === 'ArrowDown') next = (at + 1) % entries.length;
    else if (event.key === 'ArrowUp') next = (at - 1 + entries.length) % entries.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = entries.length - 1;
    else if (event.key === 'Tab') {
      event.preventDefault();
      close(true);
      return;
    }
    if (next < 0 || entries.length === 0) return;
    event.preventDefault();
    entries[next].focus();
  };

  // The menu is off the page before the action runs, so a dialog it opens takes the focus.
  const choose = (action: () => void) => {
    flushSync(() => close(true));
    action();
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="btn btn-secondary"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={toggle}
      >
        {pickLang('المزيد', 'More') + ' ⋯'}
      </button>
      {open &&
        createPortal(
          <div
            ref={menuRef}
            id={menuId}
            role="menu"
            className="menu"
            style={{
              left: place?.left ?? 0,
              top: place?.top ?? 0,
              visibility: placed ? 'visible' : 'hidden',
            }}
            onKeyDown={moveFocus}
          >
            {items.map((item, i) =>
              item.separator ? (
                <hr key={`sep-${i}`} className="menu-sep" />
              ) : (
                <button
                  key={`${i}-${item.label}`}
                  type="button"
                  role="menuitem"
                  tabIndex={-1}
                  className={item.danger ? 'menu-item is-danger' : 'menu-item'}
                  onClick={() => choose(item.action)}
                >
                  <Icon name={item.icon} />
                  <span dir="auto">{item.label}</span>
                </button>
              ),
            )}
          </div>,
          document.body,
        )}
    </>
  );
}
