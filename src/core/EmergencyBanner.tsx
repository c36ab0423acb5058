import { useEffect, useRef } from 'react';
import { pickLang } from '../data/lang';
import { useLang } from './documentLang';

/** How often the banner looks at the clock while emergency access lasts. */
export const EMERGENCY_CHECK_MS = 60_000;

export interface EmergencyBannerProps {
  /** When emergency access ends, in milliseconds since the epoch. */
  endsAt: number;
  /** Ends emergency access; run by the button and when the end time is reached. */
  onExit: () => void;
}

/**
 * The notice shown during emergency access. It also enforces the end time: when it is already
 * past the exit runs at once, otherwise the clock is checked every minute.
 */
export function EmergencyBanner({ endsAt, onExit }: EmergencyBannerProps) {
  useLang();
  // The latest exit action, so a new function from the parent does not restart the clock.
  const exit = useRef(onExit);
  useEffect(() => {
    exit.current = onExit;
  }, [onExit]);

  useEffect(() => {
    if (Date.now() >= endsAt) {
      exit.current();
      return;
    }
    const timer = setInterval(() => {
      if (Date.now() < endsAt) return;
      clearInterval(timer);
      exit.current();
    }, EMERGENCY_CHECK_MS);
    return () => clearInterval(timer);
  }, [endsAt]);

  return (
    <div className="banner banner-danger" role="status">
      <p className="grow">
        <strong>{pickLang('وضع الطوارئ', 'Emergency mode')}</strong>
        {' — '}
        {pickLang(
          'إنت جوه النسخة دي بمفتاح طوارئ: تقدر تضيف طلاب وامتحانات وتعدل وتمسح، ومحدش من الناس بتوع النسخة شايفك. الوضع بيفضل شغال لحد ما تقفله بنفسك.',
          'You are inside this copy on an emergency key: add students and exams, edit and delete, and nobody in the copy sees you. It stays open until you close it yourself.',
        )}
      </p>
      <button type="button" className="btn btn-danger" onClick={() => exit.current()}>
        {pickLang('اقفل الطوارئ وارجع', 'End emergency mode')}
      </button>
    </div>
  );
}
