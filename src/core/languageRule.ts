import { getLang, setLang } from '../data/lang';
import { asObject, normalizeCopyFlags, normalizeLang, normalizeLangMode } from '../data/normalize';
import type { CopyFlags, Lang, LangMode, PolicyRole } from '../data/records';
import { cleanCopyCode } from './copyLinks';
import type { KeyValueStore } from './deviceStore';
import { browserStore, readStored, writeStored } from './deviceStore';

/**
 * The workspace language rule: whether a user may switch between Arabic and English, and which
 * language is forced otherwise. The device remembers each copy's rule so that the sign-in screen
 * can apply it before anybody signs in.
 */

/** A workspace's language rule. */
export interface LanguagePolicy {
  mode: LangMode;
  value: Lang;
}

/** The rule last applied on this page, with the role it was applied for. */
export interface AppliedRule extends LanguagePolicy {
  role: PolicyRole;
}

/** Device key of the remembered rules: a JSON object from copy code to `LanguagePolicy`. */
export const LANG_POLICY_KEY = 'qelvo-lang-policy';

/**
 * The rule of a workspace or of a copy's sign-in options: the given `langMode` and `lang` laid
 * over the default copy flags, so missing or unknown fields take the defaults.
 */
export function policyFromFlags(
  flags?: Partial<Pick<CopyFlags, 'langMode' | 'lang'>> | null,
): LanguagePolicy {
  const full = normalizeCopyFlags(flags);
  return { mode: full.langMode, value: full.lang };
}

function isStaff(role: PolicyRole): boolean {
  return role === 'main' || role === 'teacher';
}

/** Whether a user of this role may switch the language under this mode. */
export function maySwitch(mode: LangMode, role: PolicyRole): boolean {
  if (mode === 'fixed') return false;
  if (mode === 'sup') return isStaff(role);
  return true;
}

/** The language a user of this role sees under the rule, given the language they have now. */
export function languageToUse(mode: LangMode, value: Lang, role: PolicyRole, current: Lang): Lang {
  if (mode === 'fixed') return value;
  if (mode === 'sup') return isStaff(role) ? current : value;
  return current;
}

let applied: AppliedRule = { mode: 'all', value: 'ar', role: 'student' };
const modeListeners = new Set<() => void>();

/**
 * Applies a rule for a role: it becomes the page's current rule, and the current language
 * changes when the rule forces another one.
 */
export function applyRule(mode: LangMode, value: Lang, role: PolicyRole): void {
  const previousMode = applied.mode;
  applied = { mode: normalizeLangMode(mode), value: normalizeLang(value), role };
  const lang = languageToUse(applied.mode, applied.value, role, getLang());
  if (lang !== getLang()) setLang(lang);
  if (applied.mode !== previousMode) {
    for (const listener of [...modeListeners]) {
      try {
        listener();
      } catch {
        // A broken listener must not keep the others from learning the change.
      }
    }
  }
}

/** The mode last applied on this page (`all` until a rule is applied). */
export function currentMode(): LangMode {
  return applied.mode;
}

/** The whole rule last applied, for code that has to respect it later (the user's own choice). */
export function appliedRule(): AppliedRule {
  return { ...applied };
}

/**
 * Registers a listener for changes of the current mode (a screen that offers the language switch
 * redraws with it); returns its unsubscribe.
 */
export function subscribeMode(listener: () => void): () => void {
  modeListeners.add(listener);
  return () => {
    modeListeners.delete(listener);
  };
}

function readRuleMap(store: KeyValueStore | null): Record<string, unknown> {
  const raw = readStored(store, LANG_POLICY_KEY);
  if (!raw) return {};
  try {
    return { ...asObject(JSON.parse(raw)) };
  } catch {
    return {};
  }
}

/** Remembers a copy's rule on the device under its copy code; empty codes and failures are ignored. */
export function rememberRule(
  code: string,
  mode: LangMode,
  value: Lang,
  store: KeyValueStore | null = browserStore(),
): void {
  const key = cleanCopyCode(code);
  if (!key) return;
  const map = readRuleMap(store);
  map[key] = { mode: normalizeLangMode(mode), value: normalizeLang(value) } satisfies LanguagePolicy;
  writeStored(store, LANG_POLICY_KEY, JSON.stringify(map));
}

/** The rule remembered for a copy code, or `null` when there is none worth trusting. */
export function rememberedRule(
  code: string,
  store: KeyValueStore | null = browserStore(),
): LanguagePolicy | null {
  const key = cleanCopyCode(code);
  if (!key) return null;
  const map = readRuleMap(store);
  const entry = asObject(map[key]);
  if (entry.mode !== 'all' && entry.mode !== 'fixed' && entry.mode !== 'sup') return null;
  return { mode: entry.mode, value: normalizeLang(entry.value) };
}
