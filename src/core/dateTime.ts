import { getLang } from '../data/lang';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(lang: 'ar' | 'en'): Intl.DateTimeFormat {
  let found = formats.get(lang);
  if (!found) {
    found = new Intl.DateTimeFormat(lang === 'en' ? 'en-GB' : 'ar-EG', {
      day: 'numeric',
      month: 'short',
      hour: 'numeric',
      minute: '2-digit',
    });
    formats.set(lang, found);
  }
  return found;
}

/**
 * The app's short date-time form for exam windows and due dates (day, month, time), in the
 * current language. A value that is not a usable instant gives "—" rather than "Invalid Date".
 */
export function shortDateTime(at: unknown): string {
  if (typeof at !== 'number' || !Number.isFinite(at)) return '—';
  try {
    return format(getLang()).format(new Date(at));
  } catch {
    return '—';
  }
}
