import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

export interface ModalDialogProps {
  /** Id of the element that names the dialog; or `label`, when no text on it does. */
  labelledBy?: string;
  label?: string;
  /** Id of the element that says more about the question (read after the name). */
  describedBy?: string;
  /** Escape, or the browser's own way of dismissing a modal. */
  onCancel: () => void;
  /** What gets focus on opening; the dialog's first focusable element otherwise. */
  initialFocus?: RefObject<HTMLElement | null>;
  className?: string;
  children: ReactNode;
}

/**
 * A modal question over the screen, on the browser's own dialog element: while it is open the
 * page behind is inert, so a screen reader's cursor stays inside, and Tab goes round its
 * controls. Focus moves in on opening and back to whatever had it on closing. Where the engine
 * cannot open a modal dialog it opens in place.
 */
export function ModalDialog({
  labelledBy,
  label,
  describedBy,
  onCancel,
  initialFocus,
  className,
  children,
}: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const cancelRef = useRef(onCancel);
  useEffect(() => {
    cancelRef.current = onCancel;
  });

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) {
      try {
        dialog.showModal();
      } catch {
        dialog.setAttribute('open', '');
      }
    }
    (initialFocus?.current ?? focusables(dialog)[0])?.focus();

    const cancel = (event: Event) => {
      // The screen decides whether the dialog goes away.
      event.preventDefault();
      cancelRef.current();
    };
    const keys = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        cancelRef.current();
      } else if (event.key === 'Tab') {
        // A modal dialog makes the page behind inert, but Tab past its last control would still
        // leave the page for the browser's own bar: it goes round instead.
        keepTabInside(dialog, event);
      }
    };
    dialog.addEventListener('cancel', cancel);
    dialog.addEventListener('keydown', keys);
    return () => {
      dialog.removeEventListener('cancel', cancel);
      dialog.removeEventListener('keydown', keys);
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
      before?.focus();
    };
    // Opened once per mount; the focus target is read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <dialog
      ref={ref}
      aria-labelledby={labelledBy}
      aria-label={label}
      aria-describedby={describedBy}
      className={className}
    >
      {children}
    </dialog>
  );
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  const list = focusables(root);
  if (list.length === 0) return;
  const first = list[0];
  const last = list[list.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !root.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !root.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}
