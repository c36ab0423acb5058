/*
 * Checks which students an exam or assignment audience takes, one table row per case of
 * matchesAudience. The rows cover the order in which targets, stage and group decide, and what
 * happens with missing or oddly typed data.
 */
import { describe, expect, it } from 'vitest';
import { matchesAudience } from './audience';
import type { Audience, AudienceMember } from './records';

const sec2A: AudienceMember = { stage: 'secondary', year: 2, group: 'السبت 5 م' };
/**
 * The empty group lets one row show that an audience with a group refuses a student without one.
 */
const prep3: AudienceMember = { stage: 'prep', year: 3, group: '' };

describe('matchesAudience', () => {
  // 'targets decide over stage' passes because a non-empty list stops the stage from being read:
  // 'prep-3' fits prep3 although the stage says secondary. The year '2' given as text matches
  // since it goes through Number first.
  it.each<[string, Audience, AudienceMember | null, boolean]>([
    ['empty audience takes everyone', { targets: [], stage: '', group: '' }, sec2A, true],
    ['whole-stage target takes every year', { targets: ['secondary'] }, sec2A, true],
    ['stage-year target takes that year', { targets: ['secondary-2'] }, sec2A, true],
    ['stage-year target refuses another year', { targets: ['secondary-3'] }, sec2A, false],
    ['targets decide over stage', { targets: ['prep-3'], stage: 'secondary' }, prep3, true],
    ['targets of another stage refuse', { targets: ['prep', 'prep-1'] }, sec2A, false],
    ['stage alone takes that stage', { targets: [], stage: 'prep' }, prep3, true],
    ['stage alone refuses the other stage', { stage: 'prep' }, sec2A, false],
    ['group must match', { group: 'الأحد 4 م' }, sec2A, false],
    ['group compared trimmed', { group: ' السبت 5 م ' }, sec2A, true],
    ['both parts must pass', { targets: ['secondary-2'], group: 'غيرها' }, sec2A, false],
    ['group needs the student to have one', { group: 'X' }, prep3, false],
    ['unknown target keys match nobody', { targets: ['third-9'] }, sec2A, false],
    ['year given as text', { targets: ['secondary-2'] }, { stage: 'secondary', year: '2' as never }, true],
    ['missing student matches only the open audience', { targets: [] }, null, true],
    ['missing student is no target', { targets: ['prep'] }, null, false],
  ])('%s', (_label, audience, student, expected) => {
    expect(matchesAudience(audience, student)).toBe(expected);
  });
});
