import { consoleText } from '../texts';

/**
 * Shown when a listener of the data service failed: what the lists show may be incomplete.
 * "Try again" hides the banner and reloads the page, which opens every listener afresh.
 */
export function DataErrorBanner({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="banner banner-danger stack console-data-error" role="alert">
      <strong>{consoleText.dataErrorTitle()}</strong>
      <span>{consoleText.dataErrorNote()}</span>
      <div>
        <button type="button" className="btn btn-secondary" onClick={onRetry}>
          {consoleText.tryAgain()}
        </button>
      </div>
    </div>
  );
}
