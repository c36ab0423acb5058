import { useEffect, useState } from 'react';
import { applyRule, policyFromFlags, rememberRule, rememberedRule } from '../../core/languageRule';
import { useService } from '../../core/ServiceContext';
import type { CopyFlags } from '../../data/records';

/** Quiet time after the last change of the code before its sign-in options are read. */
export const FLAGS_SETTLE_MS = 300;
/** Codes shorter than this have no options to read. */
const MIN_CODE = 4;

/** What the screen knows about the copy of a code. */
export interface CopyInfo {
  /** The copy's sign-in options; `null` while unknown. */
  flags: CopyFlags | null;
  /** The copy's group names, for the new-student form. */
  groupList: string[];
}

interface Answer<T> {
  code: string;
  value: T;
}

function groupsOf(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((g): g is string => typeof g === 'string' && g.trim() !== '');
}

/**
 * Follows the effective copy code: reads the copy's group names at once, applies the language
 * rule the device remembers for the code at once, and reads the copy's sign-in options once the
 * code has been still for 300 ms; the options' rule is then remembered and applied, both for a
 * student. Every answer is tagged with the code it was asked for and dropped when the code has
 * moved on, so a slow answer for an older code never overwrites a newer one.
 *
 * The options stay those of the last code answered while a longer code settles (the tabs do not
 * flicker under the typing thumb); the group list only ever belongs to the current code, since
 * the sign-up check refuses groups that are not in it.
 */
export function useCopyFlags(code: string): CopyInfo {
  const service = useService();
  const [groups, setGroups] = useState<Answer<string[]> | null>(null);
  const [flags, setFlags] = useState<Answer<CopyFlags | null> | null>(null);

  useEffect(() => {
    let current = true;
    if (code !== '') {
      service.groupNames(code).then(
        (answer) => {
          if (current) setGroups({ code, value: groupsOf(answer) });
        },
        () => {
          if (current) setGroups({ code, value: [] });
        },
      );
    }

    const remembered = rememberedRule(code);
    if (remembered) applyRule(remembered.mode, remembered.value, 'student');

    let timer: ReturnType<typeof setTimeout> | undefined;
    if (code.length >= MIN_CODE) {
      timer = setTimeout(() => {
        service.copyFlags(code).then(
          (answer) => {
            if (!current) return;
            setFlags({ code, value: answer ?? null });
            const rule = policyFromFlags(answer);
            rememberRule(code, rule.mode, rule.value);
            applyRule(rule.mode, rule.value, 'student');
          },
          () => {
            // Options that cannot be read leave the defaults in place; nothing to tell the user.
          },
        );
      }, FLAGS_SETTLE_MS);
    } else {
      setFlags(null);
    }
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [service, code]);

  return {
    flags: code.length >= MIN_CODE && flags !== null ? flags.value : null,
    groupList: groups !== null && groups.code === code && code !== '' ? groups.value : [],
  };
}
