/*
 * Tests which typed links may be opened or stored, and which picture texts are accepted. Nothing
 * here sets the language, so refusals are expected in the default Arabic.
 */
import { describe, expect, it } from 'vitest';
import { openableLink, storableLink } from './links';
import { isStoredImage, storableImages } from './storedImages';

describe('outside links', () => {
  // The URL parser drops the tab inside `java\tscript:`, so the parsed protocol exposes it.
  // Addresses without a scheme fail to parse, as no base is given.
  it.each([
    ['https://example.com/a.pdf', true],
    ['HTTPS://Example.com/a.pdf', true],
    ['  http://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['example.com/a.pdf', false],
    ['//example.com/a.pdf', false],
    ['', false],
  ])('%j opens: %s', (text, opens) => {
    expect(openableLink(text) !== null).toBe(opens);
  });

  it('stores http(s) links trimmed and cut, empty as empty, and refuses anything else', () => {
    expect(storableLink('  https://x.test/a  ', 500)).toBe('https://x.test/a');
    expect(storableLink('   ', 500)).toBe('');
    expect(storableLink(`https://x.test/${'a'.repeat(600)}`, 500)).toHaveLength(500);
    // `https:evil` parses as a valid https address; the pattern demanding `//` is what refuses it.
    for (const bad of ['javascript:alert(1)', 'x.test/a', 'https:evil', 'ftp://x.test/a']) {
      expect(() => storableLink(bad, 500)).toThrow('اللينك لازم يبدأ بـ http:// أو https://');
    }
  });
});

describe('stored pictures', () => {
  const jpeg = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
  it.each([
    [jpeg, true],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/jpeg;base64,<script>', false],
    ['javascript:alert(1)', false],
    [`data:image/jpeg;base64,${'A'.repeat(280_000)}`, false],
  ])('%j is a stored picture: %s', (text, ok) => {
    expect(isStoredImage(text)).toBe(ok);
  });

  // The fourth entry is dropped without being judged, so `junk` there does no harm, whereas a PNG
  // in second place refuses the whole write.
  it('keeps the first three and refuses a write holding any other picture', () => {
    expect(storableImages([jpeg, jpeg, jpeg, 'junk'])).toEqual([jpeg, jpeg, jpeg]);
    expect(() => storableImages([jpeg, 'data:image/png;base64,AAAA'])).toThrow();
  });
});
