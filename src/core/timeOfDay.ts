import { getLang } from '../data/lang';

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A time of day as two-digit hours and minutes in the current language's conventions (British
 * English, Egyptian Arabic); "—" for a value that is no usable instant.
 */
export function timeOfDay(at: unknown): string {
  if (typeof at !== 'number' || !Number.isFinite(at)) return '—';
  const lang = getLang();
  let format = formats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(lang === 'en' ? 'en-GB' : 'ar-EG', {
      hour: '2-digit',
      minute: '2-digit',
    });
    formats.set(lang, format);
  }
  try {
    return format.format(new Date(at));
  } catch {
    return '—';
  }
}
