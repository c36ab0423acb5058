import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { featureOn } from '../../data/normalize';
import type { Exam, Submission, WorkspaceFeatures } from '../../data/records';
import type { DataService } from '../../data/service';
import { useCaptureBlock } from './captureBlocking';
import { useExitGuard, type ExitKind } from './useExitGuard';
import { mustAutoSubmit, proctorPolicy, warningCount, warningLimit } from './warnings';

export interface AntiCheatInput {
  service: DataService;
  exam: Exam;
  submission: Submission | null;
  features: WorkspaceFeatures;
  /** On while a hand-in runs. */
  submittingRef: RefObject<boolean>;
  /** The paper's hand-in (it refuses during a clock stop). */
  submit: () => void;
}

export interface AntiCheat {
  on: boolean;
  warnings: number;
  limit: number;
  autosubmit: boolean;
  /** The next exit is not counted (a permit was requested). */
  skipNextExit: () => void;
  /** Records leaving by the paper's own Back action, outside the debounce and the count. */
  recordLeave: () => void;
}

/**
 * Anti-cheat on one opening of a paper: counted exits with their log, the warning count (the
 * larger of this opening's exits and the stored violations, which another device may add to),
 * the hand-in past the limit under `autosubmit`, and screen-capture blocking in the phone shell.
 */
export function useAntiCheat({
  service,
  exam,
  submission,
  features,
  submittingRef,
  submit,
}: AntiCheatInput): AntiCheat {
  const examId = exam.id ?? '';
  const on = exam.proctor === true;
  const [exits, setExits] = useState(0);
  const skip = useRef(false);

  useCaptureBlock(on && featureOn(features, 'shots'));

  const handleExit = useCallback(
    (kind: ExitKind) => {
      setExits((n) => n + 1);
      service.appendViolation(examId, kind).catch(() => {});
    },
    [service, examId],
  );
  useExitGuard({
    enabled: on,
    isSubmitting: () => submittingRef.current === true,
    takeSkip: () => {
      const skipped = skip.current;
      skip.current = false;
      return skipped;
    },
    onExit: handleExit,
  });

  const warnings = warningCount(exits, submission?.violations);
  const due = submission !== null && mustAutoSubmit(exam, warnings);
  useEffect(() => {
    if (due && submittingRef.current !== true) submit();
  }, [due, warnings, submit, submittingRef]);

  const skipNextExit = useCallback(() => {
    skip.current = true;
  }, []);
  const recordLeave = useCallback(() => {
    if (on && submittingRef.current !== true) service.appendViolation(examId, 'leave').catch(() => {});
  }, [on, service, examId, submittingRef]);

  return {
    on,
    warnings,
    limit: warningLimit(exam),
    autosubmit: proctorPolicy(exam) === 'autosubmit',
    skipNextExit,
    recordLeave,
  };
}
