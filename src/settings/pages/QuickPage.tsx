/*
 * Shows the quick sign-in settings of one device and lets the user change its code or switch it
 * off. Both actions go through the `quick` port, while `saved` and `isMain` from the parent decide
 * which controls are drawn. A code change waits for the port and reports its outcome in the status
 * line; switching off erases first and then tells the parent through `onDisabled`.
 */
import { useId, useState } from 'react';
import { DetailsNote } from '../../core/DetailsNote';
import type { SettingsQuickPort } from '../../core/hostProps';
import { errorText } from '../../data/errors';
import { settingsText } from '../texts';

/**
 * Keep this in step with the "at least 4" wording in `settingsText.newCode` and with the minimum
 * in `QuickSignInPanel`, which won't submit a shorter code.
 */
const MIN_CODE = 4;

/**
 * The device's quick sign-in. The main supervisor can change its code; anyone on whose device
 * one is saved can switch it off here.
 */
export function QuickPage({
  quick,
  saved,
  isMain,
  onDisabled,
}: {
  quick: SettingsQuickPort | undefined;
  saved: boolean;
  isMain: boolean;
  onDisabled: () => void;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [status, setStatus] = useState('');
  const [busy, setBusy] = useState(false);
  const currentId = useId();
  const nextId = useId();

  // Length is counted after trimming: " 12 " counts as 2 and keeps the button disabled, while
  // "1234" enables it.
  const canChange = !busy && current !== '' && next.trim().length >= MIN_CODE;
  const handleChange = async () => {
    if (!quick) return;
    setBusy(true);
    setStatus('');
    try {
      await quick.changeQuickCode(current, next);
      // Reached after the port accepts the change, so a refused attempt leaves both codes in their
      // fields for another try.
      setCurrent('');
      setNext('');
      setStatus(settingsText.codeChanged());
    } catch (error) {
      setStatus(errorText(error));
    } finally {
      setBusy(false);
    }
  };
  const handleDisable = () => {
    quick?.eraseQuick();
    onDisabled();
    // The status line is drawn outside the `saved` branch, so this confirmation can still show
    // once the parent passes `saved` as false.
    setStatus(settingsText.quickDisabled());
  };

  return (
    <div className="stack">
      {!saved ? (
        <p className="muted">{settingsText.quickOff()}</p>
      ) : (
        <>
          {isMain && (
            <>
              <div className="field">
                <label htmlFor={currentId}>{settingsText.currentCode()}</label>
                <input
                  id={currentId}
                  type="password"
                  dir="ltr"
                  autoComplete="off"
                  value={current}
                  onChange={(e) => setCurrent(e.target.value)}
                />
              </div>
              <div className="field">
                <label htmlFor={nextId}>{settingsText.newCode()}</label>
                <input
                  id={nextId}
                  type="password"
                  dir="ltr"
                  autoComplete="off"
                  value={next}
                  onChange={(e) => setNext(e.target.value)}
                />
              </div>
              <button
                type="button"
                className="btn btn-primary"
                disabled={!canChange}
                onClick={() => void handleChange()}
              >
                {settingsText.changeCode()}
              </button>
            </>
          )}
          <button type="button" className="btn btn-danger" onClick={handleDisable}>
            {settingsText.disableQuick()}
          </button>
        </>
      )}
      <p className="status-line" role="status">
        {status}
      </p>
      <DetailsNote>{settingsText.quickNote()}</DetailsNote>
    </div>
  );
}
