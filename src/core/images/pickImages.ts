import { IMAGES_MAX } from '../../data/storedImages';
import { compressImage } from './compressImage';

/**
 * Compresses the pictures of one pick, in order, keeping room for at most three in all: takes
 * at most (3 − already attached) files and answers the attached ones followed by the new ones.
 * A failure of any file rejects with its message, and none of that pick is added.
 */
export async function addPicked(
  attached: readonly string[],
  files: readonly File[],
  compress: (file: File) => Promise<string> = (f) => compressImage(f),
): Promise<string[]> {
  const room = Math.max(0, IMAGES_MAX - attached.length);
  const added: string[] = [];
  for (const file of files.slice(0, room)) added.push(await compress(file));
  return [...attached, ...added].slice(0, IMAGES_MAX);
}
