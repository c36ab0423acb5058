// How long `compressImage` takes on a 12-megapixel photo in chromium, and whether the page stays
// responsive meanwhile.
//
// Builds the app's own compression module with vite (its worker too), opens it in the system
// chromium through playwright-core, draws a 4000 × 3000 photo-like picture (gradients and noise,
// so the JPEG is as heavy as a camera's) and encodes it as the file a phone would hand over. Then
// it compresses that file several times while a 10 ms timer runs on the main thread: the longest
// gap between two ticks, and the long tasks the browser reports, show how long the page could
// not answer a tap. With BENCH_CPU_RATE the CPU is slowed (4 for a cheap phone).
//
// Figures are printed, not judged: the run fails only when it cannot measure.
//
//   node scripts/bench/compress-speed.mjs     (or: npm run bench:compress)
//   BENCH_CPU_RATE=4 BENCH_ROUNDS=5 node scripts/bench/compress-speed.mjs

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build as viteBuild, preview } from 'vite';
import { ROOT, launchChromium, throttle } from './lib/browserBench.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const RATES = (process.env.BENCH_CPU_RATE ?? '1,4').split(',').map(Number);

/**
 * A page holding the app's compression module as the build makes it (worker included), built
 * with vite into a temporary folder and served by vite's preview server on a free port.
 */
async function servePage() {
  const dir = mkdtempSync(join(tmpdir(), 'compress-bench-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>compress</title><p>bench</p><script type="module" src="./main.ts"></script>',
  );
  writeFileSync(
    join(dir, 'main.ts'),
    `import { compressImage } from ${JSON.stringify(join(ROOT, 'src/core/images/compressImage.ts'))};\n(window as unknown as { compressImage: typeof compressImage }).compressImage = compressImage;\n`,
  );
  const outDir = join(dir, 'dist');
  await viteBuild({ root: dir, configFile: false, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server gave no address');
  return {
    url,
    stop: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function measure(url, rate) {
  const browser = await launchChromium([
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ]);
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof window.compressImage === 'function');
    const photo = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 4000;
      c.height = 3000;
      const g = c.getContext('2d');
      const grad = g.createLinearGradient(0, 0, 4000, 3000);
      grad.addColorStop(0, '#2a6');
      grad.addColorStop(0.5, '#d93');
      grad.addColorStop(1, '#36c');
      g.fillStyle = grad;
      g.fillRect(0, 0, 4000, 3000);
      // Noise in tiles, so the encoder meets detail everywhere, as in a real photo.
      const tile = g.createImageData(500, 500);
      for (let i = 0; i < tile.data.length; i += 4) {
        tile.data[i] = Math.random() * 255;
        tile.data[i + 1] = Math.random() * 255;
        tile.data[i + 2] = Math.random() * 255;
        tile.data[i + 3] = 60;
      }
      const bmp = await createImageBitmap(tile);
      for (let x = 0; x < 4000; x += 500) for (let y = 0; y < 3000; y += 500) g.drawImage(bmp, x, y);
      const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.92));
      window.__photo = new File([blob], 'IMG_0001.jpg', { type: 'image/jpeg' });
      return { bytes: blob.size };
    });
    await throttle(page.context(), page, rate);
    const rounds = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      rounds.push(
        await page.evaluate(async () => {
          const longTasks = [];
          const obs = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) longTasks.push(e.duration);
          });
          obs.observe({ type: 'longtask' });
          let last = performance.now();
          let worstGap = 0;
          const timer = setInterval(() => {
            const now = performance.now();
            worstGap = Math.max(worstGap, now - last);
            last = now;
          }, 10);
          const started = performance.now();
          const text = await window.compressImage(window.__photo);
          const took = performance.now() - started;
          clearInterval(timer);
          await new Promise((r) => setTimeout(r, 50));
          obs.disconnect();
          return { took, worstGap, longTasks, length: text.length };
        }),
      );
    }
    return { photo, rounds };
  } finally {
    await browser.close();
  }
}

const served = await servePage();
try {
  for (const rate of RATES) {
    const { photo, rounds } = await measure(served.url, rate);
    console.log(
      `\ncompressImage, 4000 × 3000 JPEG of ${(photo.bytes / 1e6).toFixed(1)} MB, CPU slowed ${rate}×:`,
    );
    for (const [i, r] of rounds.entries()) {
      const longest = r.longTasks.length ? Math.round(Math.max(...r.longTasks)) : 0;
      console.log(
        `  round ${i + 1}: ${Math.round(r.took)} ms, result ${r.length} characters; main thread: longest gap between 10 ms ticks ${Math.round(r.worstGap)} ms, ${r.longTasks.length} long tasks (longest ${longest} ms)`,
      );
    }
  }
} finally {
  await served.stop();
}
console.log('');
