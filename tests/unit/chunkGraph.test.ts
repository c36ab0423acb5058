/*
 * Checks which chunks of a build can be loaded from an entry, using a small hand-written manifest.
 * The walk starts at the given keys and follows both kinds of import, while fenced keys are
 * neither included nor walked through.
 */
import { describe, expect, it } from 'vitest';
import { entries, reachable, type Manifest } from '../../scripts/lib/chunkGraph.mjs';

/** A build like the app's: the entry loads areas lazily; the console loads the PDF reader. */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/signin/area.ts', 'src/console/area.ts'],
  },
  '_shared.js': { file: 'assets/shared.js' },
  'src/signin/area.ts': {
    file: 'assets/signin.js',
    imports: ['_shared.js'],
    dynamicImports: ['src/student/area.ts'],
  },
  'src/student/area.ts': { file: 'assets/student.js', imports: ['_paper.js'] },
  '_paper.js': { file: 'assets/paper.js' },
  'src/console/area.ts': {
    file: 'assets/console.js',
    imports: ['_shared.js', '_paper.js'],
    dynamicImports: ['src/console/pdfImport/browserReader.ts'],
  },
  'src/console/pdfImport/browserReader.ts': { file: 'assets/browserReader.js' },
};

describe('reachable', () => {
  it('follows static and dynamic imports, and stops at a fence', () => {
    expect(entries(manifest)).toEqual(['index.html']);
    const all = reachable(manifest, ['index.html']);
    expect(all).toEqual(new Set(Object.keys(manifest)));
    // Fencing the console also drops the PDF reader, which only the console imports. The paper
    // chunk stays, because the student area imports it as well.
    const student = reachable(manifest, ['index.html'], ['src/console/area.ts']);
    expect([...student].sort()).toEqual([
      '_paper.js',
      '_shared.js',
      'index.html',
      'src/signin/area.ts',
      'src/student/area.ts',
    ]);
  });

  it('finds a chunk that a student chunk also imports, even behind the fence', () => {
    // The spreads build a new manifest with one extra import, so the shared one stays as it was
    // for other tests. A fence closes one path only: the reader is still reached through signin
    // and student.
    const leaky: Manifest = {
      ...manifest,
      'src/student/area.ts': {
        ...manifest['src/student/area.ts'],
        dynamicImports: ['src/console/pdfImport/browserReader.ts'],
      },
    };
    expect(
      reachable(leaky, ['index.html'], ['src/console/area.ts']).has('src/console/pdfImport/browserReader.ts'),
    ).toBe(true);
  });
});
