import { describe, expect, it, vi } from 'vitest';
import { addPicked } from './pickImages';
import { IMAGE_FILE_MAX, compressImage, type ImageCodec } from './compressImage';

/** A codec whose encoded size is given per drawn size and quality; it records what was drawn. */
function fakeCodec(width: number, height: number, bytes: (w: number, q: number) => number) {
  const drawn: [number, number][] = [];
  const tried: [number, number][] = [];
  // A spy, so a test can prove that a refused file never reached decoding.
  const decode = vi.fn(() =>
    Promise.resolve({
      width,
      height,
      draw: (w: number, h: number) => {
        drawn.push([w, h]);
        return Promise.resolve({
          encode: (q: number) => {
            // Records the drawn width with the quality, which shows the order of tries across
            // sides as well as within one.
            tried.push([w, q]);
            return Promise.resolve(new Blob([new Uint8Array(bytes(w, q))], { type: 'image/jpeg' }));
          },
          close: () => {},
        });
      },
      close: () => {},
    }),
  );
  const codec: ImageCodec = { decode };
  return { codec, drawn, tried, decode };
}

const photo = (size = 1000, type = 'image/jpeg') => new File([new Uint8Array(size)], 'p.jpg', { type });

describe('compressImage', () => {
  it('draws a 4000 × 3000 photo at 1280 × 960 first and takes the first quality that fits', async () => {
    // The limit applies to the base64 text, not the bytes: 300,000 bytes give 400,023 characters,
    // over 280,000, while 150,000 give 200,023. So 0.72 fails, 0.6 fits, and the 1024 side is not
    // drawn.
    const { codec, drawn, tried } = fakeCodec(4000, 3000, (_w, q) => (q > 0.6 ? 300_000 : 150_000));
    const text = await compressImage(photo(), codec);
    expect(text.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(text.length).toBeLessThanOrEqual(280_000);
    expect(drawn).toEqual([[1280, 960]]);
    expect(tried).toEqual([
      [1280, 0.72],
      [1280, 0.6],
    ]);
  });

  it('never enlarges a small picture', async () => {
    // The scale is capped at 1, since 1280 / 500 would otherwise enlarge it. The 1,000 bytes fit
    // at once, so one drawing is expected.
    const { codec, drawn } = fakeCodec(500, 400, () => 1000);
    await compressImage(photo(), codec);
    expect(drawn).toEqual([[500, 400]]);
  });

  it('fails after all sixteen tries when nothing fits', async () => {
    // 400,000 bytes would make 533,359 characters, so four qualities at four sides are all used
    // up.
    const { codec, tried } = fakeCodec(4000, 3000, () => 400_000);
    await expect(compressImage(photo(), codec)).rejects.toThrow('الصورة كبيرة أوي حتى بعد الضغط');
    expect(tried).toHaveLength(16);
    // Keeps the first appearance of each width, which leaves the sides in the order they were
    // tried.
    expect(tried.map(([w]) => w).filter((w, i, all) => all.indexOf(w) === i)).toEqual([1280, 1024, 800, 640]);
  });

  it.each([
    ['a file that is not an image', photo(1000, 'application/pdf'), 'الملف ده مش صورة'],
    ['a file without a type', photo(1000, ''), 'الملف ده مش صورة'],
    ['an image over 15 MB', photo(IMAGE_FILE_MAX + 1), '15'],
  ])('refuses %s before decoding it', async (_case, file, message) => {
    const { codec, decode } = fakeCodec(10, 10, () => 10);
    await expect(compressImage(file, codec)).rejects.toThrow(message);
    expect(decode).not.toHaveBeenCalled();
  });

  it('calls a picture the browser cannot decode not an image', async () => {
    // The codec's own error is replaced by the `notImage` failure, so "bad" doesn't reach the
    // user.
    const codec: ImageCodec = { decode: () => Promise.reject(new Error('bad')) };
    await expect(compressImage(photo(), codec)).rejects.toThrow('الملف ده مش صورة');
  });
});

describe('adding picked pictures', () => {
  const files = (n: number) =>
    Array.from({ length: n }, (_, i) => new File(['x'], `${i}.jpg`, { type: 'image/jpeg' }));

  it('takes only as many as leave three in all, in order', async () => {
    const compress = vi.fn((f: File) => Promise.resolve(`img:${f.name}`));
    // One picture is attached, so there is room for 3 − 1 = 2, and the other three files are not
    // compressed at all.
    expect(await addPicked(['old'], files(5), compress)).toEqual(['old', 'img:0.jpg', 'img:1.jpg']);
    expect(compress).toHaveBeenCalledTimes(2);
  });

  it('adds none of a pick when one of its files fails', async () => {
    const compress = vi.fn((f: File) =>
      f.name === '1.jpg' ? Promise.reject(new Error('not an image')) : Promise.resolve(`img:${f.name}`),
    );
    // Files are compressed one after another, so `0.jpg` has already succeeded when `1.jpg` fails;
    // its result is dropped with the rest.
    await expect(addPicked([], files(3), compress)).rejects.toThrow('not an image');
  });
});
