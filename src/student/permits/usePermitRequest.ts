import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../data/errors';
import type { DataService } from '../../data/service';
import { MIN_REASON } from '../../core/permitText';

export interface PermitRequestInput {
  service: DataService;
  examId: string;
  examTitle: string;
  /** Called once the request is stored: the next exit is not counted. */
  onSent: () => void;
  /** A refused request, as text for the paper's message banner. */
  onError: (message: string) => void;
}

/**
 * The student's leave-permit request on an open paper. The decision is never read back: the
 * request itself is what lets the next exit pass uncounted.
 */
export function usePermitRequest({ service, examId, examTitle, onSent, onError }: PermitRequestInput) {
  const [open, setOpen] = useState(false);
  const [sent, setSent] = useState(false);
  const [sending, setSending] = useState(false);
  const [excuse, setExcuse] = useState('');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const show = useCallback(() => {
    setOpen(true);
    setSent(false);
  }, []);
  const cancel = useCallback(() => setOpen(false), []);

  const send = () => {
    const reason = excuse.trim();
    if (reason.length < MIN_REASON || sending) return;
    setSending(true);
    service.requestPermit(examId, examTitle, reason).then(
      () => {
        // The excuse belongs on the paper even when the student closed it while the request was
        // on its way (asked, then pressed Back): only the screen updates depend on it being open.
        if (alive.current) {
          onSent();
          setSending(false);
          setOpen(false);
          setExcuse('');
          setSent(true);
        }
        service.appendLeaveReason(examId, reason).catch(() => {});
      },
      (err: unknown) => {
        if (!alive.current) return;
        setSending(false);
        onError(errorText(err));
      },
    );
  };

  return { open, sent, sending, excuse, setExcuse, show, cancel, send };
}
