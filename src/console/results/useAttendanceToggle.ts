import { useCallback, useState } from 'react';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { AttendanceRecord, AttendanceStatus } from '../../data/records';
import { useConsole } from '../ConsoleContext';
import type { ResultRow } from './rows';
import { resultsText } from './texts';

/**
 * The attendance button of a row. The new mark shows at once as a local override; once the
 * service stored it, the record goes into the console's list. A write that fails is shown in
 * the screen's line and the override goes, so the row is back to what is really stored.
 */
export function useAttendanceToggle(examId: string) {
  const service = useService();
  const { upsertAttendance } = useConsole();
  const [override, setOverride] = useState<ReadonlyMap<string, AttendanceStatus>>(new Map());
  const [error, setError] = useState('');

  const toggle = useCallback(
    async (row: ResultRow, current: AttendanceStatus | null) => {
      const status: AttendanceStatus = current === 'absent' ? 'present' : 'absent';
      setError('');
      setOverride((was) => new Map(was).set(row.uid, status));
      try {
        await service.setAttendance(examId, row.uid, row.name, status);
        const record: AttendanceRecord = {
          id: `${examId}_${row.uid}`,
          examId,
          uid: row.uid,
          studentName: row.name,
          status,
          source: 'manual',
          wid: row.att?.wid ?? row.sub?.wid ?? '',
        };
        upsertAttendance(record);
      } catch (err) {
        setError(resultsText.attendanceFailed(row.name) + errorText(err));
      } finally {
        setOverride((was) => {
          const next = new Map(was);
          next.delete(row.uid);
          return next;
        });
      }
    },
    [service, examId, upsertAttendance],
  );

  return { override, toggle, error };
}
