import { useCallback, useEffect, useRef } from 'react';
import { notifyNow } from '../../core/notify';
import { overallBoardId } from '../../data/normalize';
import type { Workspace } from '../../data/records';
import type { DataService } from '../../data/service';
import type { ConsoleData } from '../data/useConsoleData';
import { reportCounters, type CounterMemory } from './counters';
import { cleanUpGuests, guestCleanupDue } from './guests';
import { boardHistoryNeeded, publishBoards, type PublishedBoards } from './leaderboards';
import { notesToAnnounce } from './ownerNotes';
import { gradingMemory, gradingPass } from './regrade';

export interface DutyInputs {
  isMain: boolean;
  /**
   * The teacher may grade (main supervisor, or permission `grading`): grades and boards are
   * written only then, as the database refuses them to anybody else.
   */
  canGrade: boolean;
  workspace: Workspace | null;
  /** The workspace id, for the overall board; empty while unknown. */
  wid: string;
  /** Raises a notification; the app's immediate notification by default. */
  notify?: (title: string, body: string) => void;
  /** The owner-note notification's title, in the current language. */
  noticeTitle: () => string;
  now?: () => number;
}

/** How long grading and boards wait for the lists to settle. */
export const DUTY_PAUSE_MS = 150;

/**
 * A stable `schedule` that runs the latest `job` once, `DUTY_PAUSE_MS` after the first call
 * since the last run; calls while it waits only let the run see newer values. Nothing runs
 * after unmount.
 */
function useCoalesced(job: () => void): () => void {
  const latestJob = useRef(job);
  useEffect(() => {
    latestJob.current = job;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return useCallback(() => {
    if (timer.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      latestJob.current();
    }, DUTY_PAUSE_MS);
  }, []);
}

/** Waits for the next task, so input and painting can come first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function raiseNotice(title: string, body: string): void {
  notifyNow(title, body).catch(() => {});
}

/**
 * The console's background work while it is open: grading handed-in papers, publishing the
 * leaderboards, announcing new owner notes, and for the main supervisor the workspace counters
 * and the guest clean-up. None of it ever shows an error; each tries again at its next occasion.
 */
export function useConsoleDuties(service: DataService, data: ConsoleData, inputs: DutyInputs): void {
  const { exams, submissions, students, teachers, historyLoaded, loadExamHistory, examContent } = data;
  const { isMain, canGrade, workspace, wid } = inputs;
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  // Grading and boards run a short while after the lists change, over the lists as they are
  // then: they arrive one after the other when the console opens, and during a live exam papers
  // change many times a second, so one walk over the latest lists does the work of many. The
  // first change starts the wait and later ones do not move it, so a steady stream of changes
  // never holds the work back. It also keeps that work out of the console's first frame.
  const grading = useRef(gradingMemory());
  const gradeSoon = useCoalesced(() => {
    void gradingPass({
      exams,
      submissions,
      memory: grading.current,
      load: examContent,
      save: (id, result) => service.saveGrade(id, result),
      pause: nextTask,
    });
  });
  useEffect(() => {
    if (canGrade) gradeSoon();
  }, [canGrade, exams, submissions, examContent, gradeSoon]);

  useEffect(() => {
    if (!canGrade) return;
    for (const id of boardHistoryNeeded(exams)) loadExamHistory(id);
  }, [canGrade, exams, loadExamHistory]);

  const boards = useRef<PublishedBoards>(new Map());
  const boardsSoon = useCoalesced(() => {
    publishBoards({
      exams,
      submissions,
      historyLoaded,
      overallBoardId: wid ? overallBoardId(wid) : '',
      published: boards.current,
      write: (id, rows) => service.setLeaderboard(id, rows),
    });
  });
  useEffect(() => {
    if (canGrade) boardsSoon();
  }, [canGrade, exams, submissions, historyLoaded, wid, boardsSoon]);

  const counters = useRef<CounterMemory>({ studentCount: null, teachers: null });
  useEffect(() => {
    if (!isMain) return;
    reportCounters({
      students,
      teachers,
      memory: counters.current,
      reportStudentCount: (n) => service.reportStudentCount(n),
      reportTeacherCount: (n) => service.reportTeacherCount(n),
      reportTeachers: (list) => service.reportTeachers(list),
    });
  }, [service, isMain, students, teachers]);

  const guests = useRef<'idle' | 'running' | 'done'>('idle');
  useEffect(() => {
    const now = latest.current.now ?? Date.now;
    if (!isMain || guests.current !== 'idle' || !guestCleanupDue({ workspace, students, now })) return;
    guests.current = 'running';
    void cleanUpGuests({
      workspace,
      students,
      now,
      readServerWorkspace: () => service.readWorkspace({ from: 'server' }),
      deleteStudents: (uids) => service.deleteStudents(uids),
    }).then((outcome) => {
      guests.current = outcome === 'done' ? 'done' : 'idle';
    });
  }, [service, isMain, workspace, students]);

  const seenNotes = useRef<Set<string> | null>(null);
  const { ownerNotes, ownerNotesDelivered } = data;
  useEffect(() => {
    if (!ownerNotesDelivered) return;
    const { seen, fresh } = notesToAnnounce(seenNotes.current, ownerNotes);
    seenNotes.current = seen;
    const notify = latest.current.notify ?? raiseNotice;
    for (const note of fresh) notify(latest.current.noticeTitle(), note.text);
  }, [ownerNotes, ownerNotesDelivered]);
}
