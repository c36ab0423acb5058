import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type {
  AttendanceRecord,
  Exam,
  OwnerNote,
  StudentRow,
  Submission,
  TeacherSeat,
} from '../../data/records';
import type { DataService, Listener, Unsubscribe } from '../../data/service';
import { useListener } from '../../core/useListener';
import type { ExamContent } from '../ConsoleContext';
import { contentCache } from './contentCache';
import { mergeById, withRecords } from './mergeById';

/** The console's live lists and what goes with them, as the console and its duties use them. */
export interface ConsoleData {
  exams: readonly Exam[];
  submissions: readonly Submission[];
  attendance: readonly AttendanceRecord[];
  /** `null` until the listener delivered successfully once. */
  students: readonly StudentRow[] | null;
  /** `null` until the listener delivered successfully once. */
  teachers: readonly TeacherSeat[] | null;
  ownerNotes: readonly OwnerNote[];
  /** The owner notes listener delivered successfully once. */
  ownerNotesDelivered: boolean;
  /** Exams whose whole history has been loaded into the lists. */
  historyLoaded: ReadonlySet<string>;
  /** A listener of the data service reported a failure. */
  dataError: boolean;
  loadExamHistory: (examId: string) => void;
  upsertAttendance: (record: AttendanceRecord) => void;
  examContent: (exam: Exam) => Promise<ExamContent>;
}

const NO_EXAMS: Exam[] = [];
const NO_SUBS: Submission[] = [];
const NO_ATT: AttendanceRecord[] = [];
const NO_NOTES: OwnerNote[] | null = null;

interface History {
  subs: ReadonlyMap<string, Submission>;
  att: ReadonlyMap<string, AttendanceRecord>;
}

/**
 * Opens the console's six live lists for as long as it is mounted, keeps the history loaded on
 * demand beside them, and holds the shared content cache.
 *
 * A failing listener of the data service tells `onDataError` and then delivers its empty list
 * in the same turn. That empty list is not the truth (it does not mean there are no students),
 * so it is dropped: the list keeps what it last had, and a list that never had a good delivery
 * stays `null`, which the background duties read as "not known".
 */
export function useConsoleData(
  service: DataService,
  sessionKey: string,
  now: () => number = Date.now,
): ConsoleData {
  const [dataError, setDataError] = useState(false);
  // True from a reported failure to the end of the current turn.
  const failing = useRef(false);
  useEffect(
    () =>
      service.onDataError(() => {
        failing.current = true;
        queueMicrotask(() => {
          failing.current = false;
        });
        setDataError(true);
      }),
    [service],
  );

  const exams =
    useTrustedList<Exam>(`exams:${sessionKey}`, (cb) => service.subscribeExams(cb), failing, NO_EXAMS) ??
    NO_EXAMS;
  const liveSubs =
    useTrustedList<Submission>(
      `subs:${sessionKey}`,
      (cb) => service.subscribeSubmissions(cb),
      failing,
      NO_SUBS,
    ) ?? NO_SUBS;
  const liveAtt =
    useTrustedList<AttendanceRecord>(
      `att:${sessionKey}`,
      (cb) => service.subscribeAttendance(cb),
      failing,
      NO_ATT,
    ) ?? NO_ATT;
  const students = useTrustedList<StudentRow>(
    `students:${sessionKey}`,
    (cb) => service.subscribeStudents(cb),
    failing,
    null,
  );
  const teachers = useTrustedList<TeacherSeat>(
    `teachers:${sessionKey}`,
    (cb) => service.subscribeTeachers(cb),
    failing,
    null,
  );
  const rawNotes = useTrustedList<OwnerNote>(
    `notes:${sessionKey}`,
    (cb) => service.subscribeOwnerNotes(cb),
    failing,
    NO_NOTES,
  );

  const [history, setHistory] = useState<History>({ subs: new Map(), att: new Map() });
  // Attendance written by this console, shown until the listener delivers again.
  const [upserts, setUpserts] = useState<{
    live: readonly AttendanceRecord[];
    map: ReadonlyMap<string, AttendanceRecord>;
  }>({
    live: NO_ATT,
    map: new Map(),
  });
  const [historyLoaded, setHistoryLoaded] = useState<ReadonlySet<string>>(() => new Set());
  const requested = useRef(new Set<string>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadExamHistory = useCallback(
    (examId: string) => {
      if (!examId || requested.current.has(examId)) return;
      requested.current.add(examId);
      Promise.all([service.listExamSubs(examId), service.listExamAtt(examId)]).then(
        ([subs, att]) => {
          if (!alive.current) return;
          setHistory((h) => ({ subs: withRecords(h.subs, subs), att: withRecords(h.att, att) }));
          setHistoryLoaded((was) => new Set(was).add(examId));
        },
        () => {
          // Tried again at the next call.
          requested.current.delete(examId);
        },
      );
    },
    [service],
  );

  const upsertAttendance = useCallback(
    (record: AttendanceRecord) => {
      setUpserts((u) => {
        const map = new Map(u.live === liveAtt ? u.map : []);
        map.set(record.id, record);
        return { live: liveAtt, map };
      });
    },
    [liveAtt],
  );

  const submissions = useMemo(() => mergeById(liveSubs, history.subs), [liveSubs, history.subs]);
  const attendance = useMemo(() => {
    const merged = mergeById(liveAtt, history.att);
    if (upserts.live !== liveAtt || upserts.map.size === 0) return merged;
    const out = merged.map((r) => upserts.map.get(r.id) ?? r);
    const ids = new Set(merged.map((r) => r.id));
    for (const [id, r] of upserts.map) if (!ids.has(id)) out.push(r);
    return out;
  }, [liveAtt, history.att, upserts]);

  const ownerNotes = useMemo(() => {
    if (!rawNotes) return NO_OWNER_NOTES;
    const at = now();
    return rawNotes
      .filter((n) => !(n.expiresAt > 0) || n.expiresAt > at)
      .sort((a, b) => b.createdAt - a.createdAt);
    // `now` is read at each delivery on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rawNotes]);

  const examContent = useMemo(() => contentCache(service), [service]);

  const ownerNotesDelivered = rawNotes !== null;
  return useMemo(
    () => ({
      exams,
      submissions,
      attendance,
      students,
      teachers,
      ownerNotes,
      ownerNotesDelivered,
      historyLoaded,
      dataError,
      loadExamHistory,
      upsertAttendance,
      examContent,
    }),
    [
      exams,
      submissions,
      attendance,
      students,
      teachers,
      ownerNotes,
      ownerNotesDelivered,
      historyLoaded,
      dataError,
      loadExamHistory,
      upsertAttendance,
      examContent,
    ],
  );
}

const NO_OWNER_NOTES: OwnerNote[] = [];

/**
 * One live list: drops the empty list a failing listener delivers right after reporting, so the
 * list keeps what it last had (`initial` until a good delivery).
 */
function useTrustedList<T>(
  key: string,
  subscribe: (cb: Listener<T[]>) => Unsubscribe,
  failing: { readonly current: boolean },
  initial: T[] | null,
): T[] | null {
  return useListener<T[] | null>(
    key,
    (deliver) =>
      subscribe((value) => {
        if (failing.current && value.length === 0) return;
        deliver(value);
      }),
    initial,
  );
}
