/*
 * Drives the dialog through one whole visit from a small host that opens and closes it: focus goes
 * in, Tab wraps at both ends, Escape cancels and focus returns to the opener. The steps depend on
 * each other, since each starts from the focus the previous one left.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ModalDialog } from './ModalDialog';

function Host({ onCancel }: { onCancel: () => void }) {
  const [open, setOpen] = useState(false);
  const yes = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open ? (
        <ModalDialog
          labelledBy="q"
          initialFocus={yes}
          onCancel={() => {
            onCancel();
            // The dialog only reports the cancel; unmounting it here is what triggers the cleanup
            // that hands focus back.
            setOpen(false);
          }}
        >
          <p id="q">Sure?</p>
          <button type="button">No</button>
          <button type="button" disabled>
            Later
          </button>
          <button type="button" ref={yes}>
            Yes
          </button>
        </ModalDialog>
      ) : null}
    </>
  );
}

describe('ModalDialog', () => {
  // The test engine has no modal dialogs, so this runs the in-place fallback; the browser
  // journeys cover the native one.
  it('takes focus, keeps Tab inside both ways, cancels on Escape and gives focus back', () => {
    const cancel = vi.fn();
    render(<Host onCancel={cancel} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    // `fireEvent.click` does not move focus as a real click would, and the dialog remembers
    // whatever is focused when it mounts.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Sure?' });
    const yes = screen.getByRole('button', { name: 'Yes' });
    const no = screen.getByRole('button', { name: 'No' });
    expect(yes).toHaveFocus();

    // `fireEvent` returns false when the handler prevented the default. The disabled "Later" is
    // not counted, so the ring is just No and Yes.
    expect(fireEvent.keyDown(yes, { key: 'Tab' })).toBe(false);
    expect(no).toHaveFocus();
    expect(fireEvent.keyDown(no, { key: 'Tab', shiftKey: true })).toBe(false);
    expect(yes).toHaveFocus();
    // Between the ends the browser moves focus itself.
    no.focus();
    expect(fireEvent.keyDown(no, { key: 'Tab' })).toBe(true);

    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });
});
