/**
 * Stands in for the regular-expression engine the database SDK bundles for the regex
 * functions of its pipeline queries (about 44 kB compressed). The app issues no pipeline
 * queries, so the browser build maps the engine's module here (see vite.config.ts); a call
 * that ever reached it fails loudly instead of matching wrongly.
 */
export const RE2JS = {
  compile(): never {
    throw new Error('Regular-expression queries are not part of this build.');
  },
};
