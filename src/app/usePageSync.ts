import { useEffect } from 'react';
import type { PolicyRole, Workspace } from '../data/records';
import { rememberCopyCode } from '../core/copyLinks';
import { applyRule, policyFromFlags, rememberRule } from '../core/languageRule';

/**
 * Applies the workspace's language rule for the account's policy role, and remembers the rule
 * and the copy code on the device so the sign-in screen can use them before anybody signs in.
 * The sandbox address mode leaves the language alone. Callers wait until the role is known: a
 * teacher taken for a student for a moment would be switched to the students' forced language
 * and kept there.
 */
export function useWorkspaceLanguage(workspace: Workspace | null, role: PolicyRole, enabled: boolean): void {
  const mode = workspace?.langMode;
  const lang = workspace?.lang;
  const code = workspace?.studentCode ?? '';
  const has = workspace !== null;
  useEffect(() => {
    if (!enabled || !has) return;
    const policy = policyFromFlags({ langMode: mode, lang });
    applyRule(policy.mode, policy.value, role);
    rememberRule(code, policy.mode, policy.value);
    rememberCopyCode(code);
  }, [enabled, has, mode, lang, code, role]);
}

/** The page title follows the brand (not in sandbox address mode). */
export function useDocumentTitle(title: string, enabled: boolean): void {
  useEffect(() => {
    if (enabled) document.title = title;
  }, [title, enabled]);
}
