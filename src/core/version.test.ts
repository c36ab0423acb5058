/*
 * Pins how version texts are parsed and ordered, and how that order drives the update gate and the
 * update banner. A text that cannot be parsed compares as null, which is neither lower nor higher,
 * so it raises no gate and shows no banner.
 */
import { describe, expect, it } from 'vitest';
import type { AppVersionInfo } from '../data/records';
import { compareVersions, newerVersionAvailable, parseVersion, updateRequired } from './version';

describe('compareVersions', () => {
  // Shorter texts are padded with zeros and parts compare as numbers: '1.33.0' against '1.4' is
  // decided at the second part, 33 over 4, and '01.033' reads as 1 and 33.
  it.each([
    ['1.33.0', '1.33.0', 0],
    ['1.33.0', '1.33', 0],
    ['1.33', '1.33.0.0', 0],
    ['1.33.0', '1.40', -1],
    ['1.40', '1.33.0', 1],
    // Numeric per part, not text order.
    ['1.9', '1.10', -1],
    ['1.33.0', '1.4', 1],
    ['2', '1.99.99', 1],
    ['1.33.0', '1.33.1', -1],
    [' 1.33.0 ', '1.33.0', 0],
    ['01.033', '1.33', 0],
  ] as const)('%s vs %s → %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each(['v1.40', 'a1', '1..2', '1.2.', '.1', '1.2-beta', '', '  ', '1,2'])(
    '"%s" is not comparable',
    (text) => {
      expect(parseVersion(text)).toBeNull();
      expect(compareVersions('1.33.0', text)).toBeNull();
      expect(compareVersions(text, '1.33.0')).toBeNull();
    },
  );
});

function info(extra: Partial<AppVersionInfo>): AppVersionInfo {
  // Blank texts count as nothing published for that field, so a row sets just the field it tests.
  return { version: '', apkUrl: '', title: '', minVersion: '', ...extra };
}

describe('the update gate and the update banner', () => {
  it.each([
    ['an oldest allowed version above ours', info({ minVersion: '1.40' }), false, true],
    ['an equal oldest allowed version', info({ minVersion: '1.33' }), false, false],
    ['an older oldest allowed version', info({ minVersion: '1.2.9' }), false, false],
    ['an oldest allowed version starting with a letter', info({ minVersion: 'v2' }), false, false],
    ['no oldest allowed version', info({ version: '9.0' }), false, false],
    ['a cleared gate', info({ minVersion: '1.40' }), true, false],
  ])('%s', (_, published, cleared, gate) => {
    // The own version is passed in, so the rows do not change with the build's APP_VERSION.
    expect(updateRequired(published, cleared, '1.33.0')).toBe(gate);
  });

  it.each([
    ['1.34', true],
    ['1.33.0', false],
    ['1.3', false],
    ['next', false],
    ['', false],
  ])('a published version of "%s" offers an update: %s', (version, shown) => {
    expect(newerVersionAvailable(info({ version }), '1.33.0')).toBe(shown);
  });

  it('nothing published means no gate and no banner', () => {
    expect(updateRequired(null, false)).toBe(false);
    expect(newerVersionAvailable(null)).toBe(false);
  });
});
