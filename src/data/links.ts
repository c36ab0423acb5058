import { UserError } from './errors';

/**
 * The address of an outside link when it may be opened from the app: only `http:` and `https:`
 * links qualify, judged by the parsed protocol rather than the typed prefix, so `javascript:`,
 * `data:` and look-alikes never become a clickable address. Answers `null` for anything else.
 */
export function openableLink(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!trimmed) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The refusal of a link that is not an `http(s)` address, in the form's own words. */
export function badLinkError(): UserError {
  return new UserError(
    'اللينك لازم يبدأ بـ http:// أو https://',
    'The link must start with http:// or https://',
  );
}

/**
 * A link as stored on an assignment: trimmed and cut to `max`; empty stays empty. Anything
 * that does not open as an `http(s)` address is refused, because a form's check alone can be
 * bypassed by any client writing to the service.
 */
export function storableLink(text: unknown, max: number): string {
  const link = (typeof text === 'string' ? text : '').trim().slice(0, max);
  if (!link) return '';
  if (!/^https?:\/\//i.test(link) || openableLink(link) === null) throw badLinkError();
  return link;
}
