/*
 * Fetches all the workspace's data from the service, turns it into JSON text and hands it to
 * `save` under a file name made from the current time. The wording of the status depends on what
 * `save` reports back. An error at either step ends in the same status line.
 */
import { useState } from 'react';
import { DetailsNote } from '../../core/DetailsNote';
import { saveOrShare } from '../../core/saveOrShare';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import { backupFileName } from '../rows';
import { settingsText } from '../texts';

/** The whole workspace as one JSON file, for the main supervisor. */
export function BackupPage({
  now = Date.now,
  save = saveOrShare,
}: {
  now?: () => number;
  /**
   * The result tells how the file left the app: 'shared' gets its own message and any other value
   * counts as a download.
   */
  save?: (fileName: string, text: string) => Promise<string>;
}) {
  const service = useService();
  const [status, setStatus] = useState('');
  const [busy, setBusy] = useState(false);
  const handleExport = async () => {
    setStatus('');
    setBusy(true);
    try {
      const bundle = await service.exportAll();
      // Worked out once, so the name in the status line is the name the file was saved under.
      const name = backupFileName(now());
      // The indent of 1 puts the values on separate lines while adding little to the size.
      const outcome = await save(name, JSON.stringify(bundle, null, 1));
      setStatus(outcome === 'shared' ? settingsText.shared() : settingsText.downloaded() + name);
    } catch (error) {
      setStatus(errorText(error));
    } finally {
      // Runs on failure as well, so a failed export can be started again.
      setBusy(false);
    }
  };
  return (
    <div className="stack">
      <div>
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void handleExport()}>
          {busy ? settingsText.preparing() : settingsText.exportBackup()}
        </button>
      </div>
      <p className="status-line" role="status">
        <bdi>{status}</bdi>
      </p>
      <DetailsNote>{settingsText.backupNote()}</DetailsNote>
    </div>
  );
}
