/*
 * Draws a waiting line at first and, once `slow` is set, an explanation with retry and back
 * buttons. It holds no timer: the caller decides when `slow` turns true and what each button does.
 */
import { paperText } from '../texts';

export interface RegistrationCardProps {
  slow: boolean;
  /**
   * Drawn only while `slow` is true; an empty text leaves the error line out.
   */
  message: string;
  onRetry: () => void;
  onBack: () => void;
}

/** Shown until the paper exists on the server; after 6 s it explains and offers a retry. */
export function RegistrationCard({ slow, message, onRetry, onBack }: RegistrationCardProps) {
  return (
    <section className="card stack" aria-live="polite">
      <h2>{paperText.notRegistered()}</h2>
      {slow ? (
        <>
          <p>{paperText.slowStart()}</p>
          {message ? (
            <p className="error-line" role="alert">
              {message}
            </p>
          ) : null}
          <div className="row">
            <button type="button" className="btn btn-primary" onClick={onRetry}>
              {paperText.tryAgain()}
            </button>
            <button type="button" className="btn btn-secondary" onClick={onBack}>
              {paperText.back()}
            </button>
          </div>
        </>
      ) : (
        <p role="status">{paperText.preparing()}</p>
      )}
    </section>
  );
}
