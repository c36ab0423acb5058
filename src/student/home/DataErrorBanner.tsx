import { homeText } from './texts';

/** Says that a list failed to load, so an empty list is not read as "no exams". */
export function DataErrorBanner({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="banner banner-danger stack" role="alert">
      <strong>{homeText.dataErrorTitle()}</strong>
      <span>{homeText.dataErrorLine()}</span>
      <button type="button" className="btn btn-secondary" onClick={onRetry}>
        {homeText.tryAgain()}
      </button>
    </div>
  );
}
