import type { HomeSection } from './BottomNav';

/** The first section and exams segment from the address's query key `tab`. */
export function sectionsFromQuery(search: string): { section: HomeSection; segment: 'exams' | 'assign' } {
  let tab: string | null = null;
  try {
    tab = new URLSearchParams(search).get('tab');
  } catch {
    tab = null;
  }
  if (tab === 'grades' || tab === 'account') return { section: tab, segment: 'exams' };
  return { section: 'exams', segment: tab === 'assign' ? 'assign' : 'exams' };
}

/** The exam id of an `#exam=` link in the fragment, or empty text. */
export function examIdFromHash(hash: string): string {
  const match = /(?:^#|[#&])exam=([A-Za-z0-9_-]+)/.exec(hash);
  return match ? match[1] : '';
}
