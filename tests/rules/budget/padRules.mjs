// Rules with a measured extra load in front of every rule: each match block
// first evaluates a statement that reads `reads` missing documents and spends
// `units` blocks of expressions, then refuses, so the block's own statements
// run with that much of the request's budget already gone. An allowed request
// that is still allowed under a load of k reads has k reads of headroom left
// under the limit that binds it; the same for expressions.

/** Cost block: five comparisons on a text, one "unit" of expressions. */
const HELPERS = `
    function zzU1(x) { return x.size() > 0 && x.size() > 0 && x.size() > 0 && x.size() > 0 && x.size() > 0; }
    function zzU5(x) { return zzU1(x) && zzU1(x) && zzU1(x) && zzU1(x) && zzU1(x); }
    function zzU25(x) { return zzU5(x) && zzU5(x) && zzU5(x) && zzU5(x) && zzU5(x); }
`;

function spend(units) {
  const calls = [];
  let left = units;
  for (const [size, fn] of [
    [25, 'zzU25'],
    [5, 'zzU5'],
    [1, 'zzU1'],
  ]) {
    while (left >= size) {
      calls.push(`${fn}('zz')`);
      left -= size;
    }
  }
  return calls;
}

/**
 * The rules text with the load statement added to every match block.
 * @param {string} rules
 * @param {{ reads?: number, units?: number }} load
 */
export function padRules(rules, { reads = 0, units = 0 }) {
  const parts = [];
  for (let i = 1; i <= reads; i += 1) parts.push(`!exists(/databases/$(database)/documents/zzpad/${i})`);
  parts.push(...spend(units));
  const load = parts.length > 0 ? parts.join(' && ') : 'true';
  const withHelpers = rules.replace(
    /(match \/databases\/\{database\}\/documents \{\n)/,
    `$1${HELPERS}\n    function zzLoad() { return ${load}; }\n`,
  );
  // After every match line of a collection or subcollection (not the root match).
  return withHelpers.replace(
    /^(\s*)(match \/(?!databases)[^\n]*\{)\n/gm,
    (_m, indent, line) => `${indent}${line}\n${indent}  allow read, write: if zzLoad() && false;\n`,
  );
}
