import { UserError } from './errors';

/** Longest stored picture text: a JPEG data address of at most this many characters. */
export const IMAGE_TEXT_MAX = 280_000;
/** Pictures per assignment and per message. */
export const IMAGES_MAX = 3;

const JPEG_TEXT = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Whether a text is a picture the app stores and shows: a base64 JPEG data address within the
 * size the compression produces. Anything else (other types, other schemes, oversized texts)
 * is neither stored nor drawn.
 */
export function isStoredImage(text: unknown): text is string {
  return typeof text === 'string' && text.length <= IMAGE_TEXT_MAX && JPEG_TEXT.test(text);
}

/** The pictures a screen may draw from a delivered record: only stored-form ones, at most three. */
export function shownImages(list: unknown): string[] {
  return Array.isArray(list) ? list.filter(isStoredImage).slice(0, IMAGES_MAX) : [];
}

/**
 * The pictures of an assignment or a message as the services store them: the first three, each
 * a stored-form JPEG text; any other picture among them refuses the whole write, so no client
 * can put another kind of address where the screens draw pictures.
 */
export function storableImages(list: unknown): string[] {
  const kept = Array.isArray(list) ? (list as unknown[]).slice(0, IMAGES_MAX) : [];
  if (!kept.every(isStoredImage)) throw badImageError();
  return kept.filter(isStoredImage);
}

function badImageError(): UserError {
  return new UserError('الملف ده مش صورة', 'That file is not an image');
}
