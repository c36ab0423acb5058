import { UserError } from '../../data/errors';
import { IMAGE_TEXT_MAX } from '../../data/storedImages';

/** Largest picture file the app decodes at all: beyond this a phone may run out of memory. */
export const IMAGE_FILE_MAX = 15 * 1024 * 1024;
/** Longer sides tried, largest first. */
export const TARGET_SIDES = [1280, 1024, 800, 640] as const;
/** JPEG qualities tried at each side, best first. */
export const JPEG_QUALITIES = [0.72, 0.6, 0.5, 0.4] as const;

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** A decoded picture that can be drawn at a size and encoded as JPEG. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The picture drawn at `width` × `height`, ready to encode at several qualities. */
  draw(width: number, height: number): Promise<ScaledImage>;
  close(): void;
}

export interface ScaledImage {
  /** The JPEG bytes at a quality (0 to 1). */
  encode(quality: number): Promise<Blob>;
  close(): void;
}

/** How pictures are decoded; tests hand in their own. */
export interface ImageCodec {
  decode(file: Blob): Promise<DecodedImage>;
}

const notAnImage = () => new UserError('الملف ده مش صورة', 'That file is not an image');
const fileTooLarge = () =>
  new UserError('الصورة أكبر من 15 ميجا. جرّب صورة أصغر.', 'The image is over 15 MB. Try a smaller one.');
const tooLargeAfter = () =>
  new UserError(
    'الصورة كبيرة أوي حتى بعد الضغط. جرّب صورة أصغر.',
    'The image is too large even after compression. Try a smaller one.',
  );

/** The drawn size for a longer side `target`: never enlarged, at least one pixel each way. */
export function scaledSize(width: number, height: number, target: number): { width: number; height: number } {
  const scale = Math.min(1, target / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Length of the data address of `bytes` bytes of JPEG, without building it. */
export function jpegTextLength(bytes: number): number {
  return JPEG_PREFIX.length + Math.ceil(bytes / 3) * 4;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** Why a compression failed, as a worker can report it. */
export type CompressFailure = 'notImage' | 'tooLarge';

const failures: Record<CompressFailure, () => UserError> = { notImage: notAnImage, tooLarge: tooLargeAfter };

class Failed extends Error {
  constructor(readonly kind: CompressFailure) {
    super(kind);
  }
}

/**
 * The 16 tries on this thread: at the longer sides 1280, 1024, 800 and 640 px, each at the
 * qualities 0.72, 0.6, 0.5 and 0.4; the first JPEG text of at most 280000 characters wins.
 * Rejects with a `CompressFailure` kind (see `failureOf`).
 */
export async function compressHere(file: Blob, codec: ImageCodec = browserCodec): Promise<string> {
  let picture: DecodedImage;
  try {
    picture = await codec.decode(file);
  } catch {
    throw new Failed('notImage');
  }
  try {
    if (!(picture.width > 0 && picture.height > 0)) throw new Failed('notImage');
    for (const side of TARGET_SIDES) {
      const size = scaledSize(picture.width, picture.height, side);
      const scaled = await picture.draw(size.width, size.height);
      try {
        for (const quality of JPEG_QUALITIES) {
          const blob = await scaled.encode(quality);
          if (jpegTextLength(blob.size) > IMAGE_TEXT_MAX) continue;
          const text = await readAsDataUrl(blob);
          if (text.startsWith(JPEG_PREFIX) && text.length <= IMAGE_TEXT_MAX) return text;
        }
      } finally {
        scaled.close();
      }
    }
  } finally {
    picture.close();
  }
  throw new Failed('tooLarge');
}

/** The failure kind of an error from `compressHere`; anything unexpected counts as no image. */
export function failureOf(err: unknown): CompressFailure {
  return err instanceof Failed ? err.kind : 'notImage';
}

/** Runs the tries in a worker, so decoding, scaling and encoding never hold up the page. */
function inWorker(file: Blob): Promise<string> | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./compress.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  return new Promise<string>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ text?: string; failure?: CompressFailure }>) => {
      worker.terminate();
      if (typeof event.data.text === 'string') resolve(event.data.text);
      else reject(failures[event.data.failure ?? 'notImage']());
    };
    worker.onerror = () => {
      worker.terminate();
      // A worker that cannot start (an old engine, a blocked script) leaves the page to do it.
      compressHere(file).then(resolve, (err: unknown) => reject(failures[failureOf(err)]()));
    };
    worker.postMessage(file);
  });
}

/**
 * Compresses a picked picture into the text the app stores: a JPEG data address of at most
 * 280000 characters (see `compressHere` for the tries). A file that is not an image, or is over
 * 15 MB, is refused before anything decodes it. The work runs in a worker where the browser
 * has one; a given `codec` (tests) runs on this thread.
 */
export async function compressImage(file: Blob, codec?: ImageCodec): Promise<string> {
  if (!file.type.toLowerCase().startsWith('image/')) throw notAnImage();
  if (file.size > IMAGE_FILE_MAX) throw fileTooLarge();
  const off = codec ? null : inWorker(file);
  if (off) return off;
  try {
    return await compressHere(file, codec);
  } catch (err) {
    throw failures[failureOf(err)]();
  }
}

type Surface = OffscreenCanvas | HTMLCanvasElement;

// A page canvas encodes off the main thread (`toBlob`); an offscreen one on the main thread
// encodes in place, so it serves only where there is no page (a worker).
function surface(width: number, height: number): Surface {
  if (typeof document === 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The little of a 2D context the drawing needs, the same on page and offscreen canvases. */
type Paint = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'drawImage'>;

function context2d(canvas: Surface): Paint | null {
  return 'convertToBlob' in canvas ? canvas.getContext('2d') : canvas.getContext('2d');
}

function jpegOf(canvas: Surface, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encode failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

async function bitmapOf(file: Blob): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file);
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The browser's decoder. The file is decoded once to learn its size and then again straight at
 * each tried size: with a file as the source the browser decodes and scales off the main thread,
 * so only copying the small result onto the canvas happens here.
 */
export const browserCodec: ImageCodec = {
  async decode(file) {
    const source = await bitmapOf(file);
    const width = 'naturalWidth' in source ? source.naturalWidth : source.width;
    const height = 'naturalHeight' in source ? source.naturalHeight : source.height;
    const bitmap = 'close' in source;
    if (bitmap) source.close();
    return {
      width,
      height,
      async draw(w, h) {
        const scaled = bitmap
          ? await createImageBitmap(file, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' })
          : source;
        const canvas = surface(w, h);
        const ctx = context2d(canvas);
        if (!ctx) throw new Error('no canvas');
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, w, h);
        ctx.drawImage(scaled, 0, 0, w, h);
        if ('close' in scaled) scaled.close();
        return {
          encode: (quality) => jpegOf(canvas, quality),
          close: () => {
            canvas.width = 0;
            canvas.height = 0;
          },
        };
      },
      close() {},
    };
  },
};
