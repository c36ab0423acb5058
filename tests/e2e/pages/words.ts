/** The two languages of the app; it starts in Arabic. */
export type Lang = 'ar' | 'en';

/** A text the app shows, in both languages, as the user reads it. */
export interface Words {
  ar: string;
  en: string;
}

/** Builds a bilingual pair; keeps the page objects' tables short. */
export function words(ar: string, en: string): Words {
  return { ar, en };
}
