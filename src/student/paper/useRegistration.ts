import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../data/errors';
import type { DataService } from '../../data/service';
import { SLOW_START_MS } from './usePaperTimers';

/**
 * Registers the paper on the server once per opening. While no paper exists the screen waits;
 * after 6 s it turns slow and shows why answers cannot reach the teacher yet, with the last
 * failure. The wait starts again whenever the paper is gone again.
 */
export function useRegistration(service: DataService, examId: string, hasSubmission: boolean) {
  const [slow, setSlow] = useState(false);
  const [startMessage, setStartMessage] = useState('');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const register = useCallback(() => {
    service.startSubmission(examId).catch((err: unknown) => {
      if (alive.current) setStartMessage(errorText(err));
    });
  }, [service, examId]);

  const registered = useRef(false);
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    register();
  }, [register]);

  useEffect(() => {
    setSlow(false);
    if (hasSubmission) {
      setStartMessage('');
      return;
    }
    const timer = setTimeout(() => setSlow(true), SLOW_START_MS);
    return () => clearTimeout(timer);
  }, [hasSubmission]);

  const retry = useCallback(() => {
    setStartMessage('');
    register();
  }, [register]);

  return { slow, startMessage, retry };
}
