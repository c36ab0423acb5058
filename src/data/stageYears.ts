import { pickLang } from './lang';
import type { SchoolYear, Stage } from './records';

/** The whole stages, in display order. */
export const STAGES: readonly Stage[] = ['prep', 'secondary'];
export const YEARS: readonly SchoolYear[] = [1, 2, 3];

/** Key of one stage and year in an audience list, e.g. `secondary-2`. */
export type StageYearKey = `${Stage}-${SchoolYear}`;

/** The key of a stage-and-year entry. */
export function stageYearKey(stage: Stage, year: SchoolYear): StageYearKey {
  return `${stage}-${year}`;
}

/** The six stage-and-year choices in their fixed order: prep 1..3, then secondary 1..3. */
export const STAGE_YEAR_CHOICES: readonly { key: StageYearKey; stage: Stage; year: SchoolYear }[] =
  STAGES.flatMap((stage) => YEARS.map((year) => ({ key: stageYearKey(stage, year), stage, year })));

/** Every key an audience list may hold: the two whole stages and the six pairs. */
export const AUDIENCE_KEYS: readonly string[] = [...STAGES, ...STAGE_YEAR_CHOICES.map((c) => c.key)];

export function isStage(value: unknown): value is Stage {
  return value === 'prep' || value === 'secondary';
}

export function isSchoolYear(value: unknown): value is SchoolYear {
  return value === 1 || value === 2 || value === 3;
}

/** Splits an audience key into its stage and (for a pair) its year; `null` when it is no valid key. */
export function parseAudienceKey(key: string): { stage: Stage; year?: SchoolYear } | null {
  if (isStage(key)) return { stage: key };
  const m = /^(prep|secondary)-([123])$/.exec(key);
  if (!m) return null;
  return { stage: m[1] as Stage, year: Number(m[2]) as SchoolYear };
}

export function stageLabel(stage: Stage): string {
  return stage === 'prep' ? pickLang('إعدادي', 'Prep') : pickLang('ثانوي', 'Secondary');
}

export function yearLabel(year: SchoolYear): string {
  const labels: Record<SchoolYear, [string, string]> = {
    1: ['الأولى', 'Year 1'],
    2: ['الثانية', 'Year 2'],
    3: ['الثالثة', 'Year 3'],
  };
  const [ar, en] = labels[year];
  return pickLang(ar, en);
}

/** Label of a stage and year, e.g. "ثانوي - الثانية" / "Secondary - Year 2". */
export function stageYearLabel(stage: Stage, year: SchoolYear): string {
  return `${stageLabel(stage)} - ${yearLabel(year)}`;
}

/** Label of any audience key; an unknown key is shown as it stands. */
export function audienceKeyLabel(key: string): string {
  const parsed = parseAudienceKey(key);
  if (!parsed) return key;
  return parsed.year ? stageYearLabel(parsed.stage, parsed.year) : stageLabel(parsed.stage);
}

/** The school year as the details pages name it ("Year 1" / "الأولى"). */
export function schoolYearLabel(year: SchoolYear): string {
  return [pickLang('الأولى', 'Year 1'), pickLang('الثانية', 'Year 2'), pickLang('الثالثة', 'Year 3')][
    year - 1
  ];
}
