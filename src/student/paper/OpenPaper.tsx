/*
 * Runs the paper of an active exam from registration to hand-in. Until a submission exists it
 * shows the registration card, and after that the header, notices, questions and bottom bar.
 * Answers go through useAnswers, which also supplies the flush that must run before a hand-in. The
 * dialog, the exam clock at zero, the one-at-a-time hook and the anti-cheat hook all share
 * submitPaper, so its lock has to hold against calls from several sides. Errors from the hooks and
 * from the hand-in meet in one message line.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isNativeShell } from '../../core/nativeShell';
import { useLang } from '../../core/documentLang';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { Exam, QuestionProgress, WorkspaceFeatures } from '../../data/records';
import { isLate, isOneAtATime } from '../../exam';
import { AntiCheatBox, WarningBanner } from '../antiCheat/AntiCheatNotes';
import { useAntiCheat } from '../antiCheat/useAntiCheat';
import { useOneAtATime } from '../oneAtATime/useOneAtATime';
import { PermitForm } from '../permits/PermitForm';
import { permitText } from '../../core/permitText';
import { usePermitRequest } from '../permits/usePermitRequest';
import { ExamClock, QuestionClock } from './components/Clocks';
import { HandInDialog } from './components/HandInDialog';
import { StatusCard, TimeoutNotice } from './components/OneAtATimeCards';
import { ActionsDialog, BottomBar, PaperHeader } from './components/PaperBars';
import { QuestionList, type ListItem } from './components/QuestionList';
import { RegistrationCard } from './components/RegistrationCard';
import { UndeliveredNote } from './components/UndeliveredNote';
import { answeredCount, pauseLabel } from './paperRules';
import { paperText } from './texts';
import { useAnswers } from './useAnswers';
import type { PaperData } from './usePaperData';
import { useFlushPending, useHeartbeat } from './usePaperTimers';
import { useRegistration } from './useRegistration';

export interface OpenPaperProps {
  exam: Exam;
  features: WorkspaceFeatures;
  online: boolean;
  onExit: () => void;
  data: PaperData;
}

/** The paper of an active exam: registration, answering, clocks, anti-cheat and hand-in. */
export function OpenPaper({ exam, features, online, onExit, data }: OpenPaperProps) {
  const service = useService();
  // Redraws the paper's own lines on a language change; the question cards follow by themselves.
  useLang();
  const examId = exam.id ?? '';
  const { questions, submission, window: win } = data;
  // The submission is null until the student is registered for the exam; registration, the exam
  // clock's arming and the early return below all hang on this.
  const hasSub = submission !== null;

  const [message, setMessage] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [actionsOpen, setActionsOpen] = useState(false);
  // The lock is a ref beside the state because a ref changes at once, while submitting changes
  // only with the next render. Two calls in the same tick would both see the old state. The
  // anti-cheat hook is given the same ref.
  const submittingRef = useRef(false);
  const alive = useRef(true);
  const topRef = useRef<HTMLDivElement>(null);
  const messageRef = useRef<HTMLParagraphElement>(null);

  const { answers, saved, queued, setQueued, handleAnswer, flushAnswers } = useAnswers(
    service,
    examId,
    submission,
    setMessage,
  );

  // Lets submitPaper read the current exam, window, connection and exit callback without listing
  // them as dependencies, so its identity survives their changes. The layout effect refreshes it
  // after every commit, before the browser paints.
  const latest = useRef({ exam, online, win, onExit });
  useLayoutEffect(() => {
    latest.current = { exam, online, win, onExit };
  });
  useEffect(() => {
    // Set again on mount, not just by the initial value: where React's strict mode runs cleanup
    // and setup twice, the flag would otherwise stay false and every hand-in result would be
    // ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A refused hand-in leaves focus nowhere (its dialog is gone and the submit button was
  // disabled while it ran): it goes to the message that says why.
  useEffect(() => {
    const active = document.activeElement;
    // Focus moves only when nothing holds it, so a message that arrives while the student is
    // typing in an essay does not pull them out of the field.
    if (message && (active === null || active === document.body)) messageRef.current?.focus();
  }, [message]);

  const registration = useRegistration(service, examId, hasSub);
  useFlushPending(service);
  const proctor = exam.proctor === true;
  // The heartbeat needs all three: a proctored exam, a submission still in progress, and a browser
  // instead of the native shell.
  useHeartbeat(service, examId, proctor && submission?.status === 'in_progress' && !isNativeShell());

  // Hand-in, by hand or by itself; a second one while the first runs does nothing.
  const submitPaper = useCallback(() => {
    if (submittingRef.current) return;
    const { exam: current, win: w } = latest.current;
    // A stopped exam is refused before the lock is taken, so the student can hand in again once
    // the clock runs.
    if (current.timerPaused === true) {
      setMessage(paperText.stoppedRefusal());
      return;
    }
    // The last tap's answer may still be waiting for its frame: it goes first.
    flushAnswers();
    submittingRef.current = true;
    setSubmitting(true);
    // Lateness is judged at the moment of the call and against the newest window, so an end time
    // the teacher has moved counts here.
    const late = isLate(Date.now(), w.endsAt);
    service.submit(examId, late).then(
      (result) => {
        // The paper may have been left while the request ran; then neither its state nor the exit
        // callback is touched.
        if (!alive.current) return;
        // A queued hand-in is treated by connection. Online, the paper stays open, the lock is
        // released and the student is told. Offline, it falls through and leaves the paper like a
        // delivered one.
        if (result === 'queued' && latest.current.online) {
          submittingRef.current = false;
          setSubmitting(false);
          setQueued(true);
          setMessage(paperText.submitQueued());
          return;
        }
        // The lock stays taken on this path, so no second hand-in can start while the screen is
        // closing.
        latest.current.onExit();
      },
      (err: unknown) => {
        if (!alive.current) return;
        submittingRef.current = false;
        setSubmitting(false);
        setMessage(errorText(err));
      },
    );
  }, [service, examId, setQueued, flushAnswers]);

  // One question at a time.
  const oneMode = isOneAtATime(exam, features);
  const saveProgress = useCallback(
    (p: QuestionProgress) => {
      // A failed save of the progress is dropped without a message; the empty catch keeps it from
      // becoming an unhandled rejection.
      service.saveQProgress(examId, p).catch(() => {});
    },
    [service, examId],
  );
  const scrollTop = useCallback(() => {
    topRef.current?.scrollIntoView?.({ block: 'start' });
  }, []);
  const one = useOneAtATime({
    enabled: oneMode,
    exam,
    submission,
    questions,
    save: saveProgress,
    submitNow: submitPaper,
    scrollTop,
  });

  // Takes both submitPaper and its lock, so the guard can hand the paper in and can tell when a
  // hand-in is already running.
  const guard = useAntiCheat({ service, exam, submission, features, submittingRef, submit: submitPaper });
  const permit = usePermitRequest({
    service,
    examId,
    examTitle: exam.title,
    onSent: guard.skipNextExit,
    onError: setMessage,
  });
  const handleBack = () => {
    // The leave is recorded before onExit, because onExit may take this component and its guard
    // off the screen.
    guard.recordLeave();
    onExit();
  };

  const stopped = exam.timerPaused === true;
  const position = oneMode ? one.position : 0;
  // In list mode no single question is current, so the position is 0 and the question id is
  // undefined.
  const pause = pauseLabel(exam, submission, position, oneMode ? questions[position]?.id : undefined);
  const last = oneMode && one.started && !one.hasNext;
  // List mode numbers all questions from 1. One-at-a-time mode gives a single item with its number
  // in the whole paper: position 1 of three questions yields one item numbered 2. Before the first
  // question has started, or if the position has no question, the list is empty.
  const items = useMemo<ListItem[]>(() => {
    if (!oneMode) return questions.map((question, i) => ({ question, number: i + 1 }));
    const q = one.started ? questions[one.position] : undefined;
    return q ? [{ question: q, number: one.position + 1 }] : [];
  }, [oneMode, questions, one.started, one.position]);

  const handleZero = useCallback(() => submitPaper(), [submitPaper]);

  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each render. Past it, submission is known to be non-null.
  if (!hasSub) {
    return (
      <RegistrationCard
        slow={registration.slow}
        message={registration.startMessage}
        onRetry={registration.retry}
        onBack={onExit}
      />
    );
  }

  // Counted from the answers on screen, not from the saved ones, so the header, the bar and the
  // hand-in dialog show the same figure.
  const answered = answeredCount(questions, answers);
  const total = questions.length;

  return (
    <div className="stack paper" ref={topRef}>
      <PaperHeader title={exam.title} answered={answered} total={total} saved={saved} />
      {oneMode && one.started ? (
        <StatusCard
          position={one.position}
          count={total}
          stopped={stopped}
          qStart={one.qStart}
          budget={one.budget}
          pauseAt={one.pauseAt}
        />
      ) : null}
      {!online ? <p className="banner banner-warning">{paperText.offline()}</p> : null}
      <UndeliveredNote exam={exam} uid={submission.uid} questions={questions} />
      {queued && online ? (
        <p className="banner banner-danger" role="alert">
          {paperText.queued()}
        </p>
      ) : null}
      {guard.on ? <AntiCheatBox /> : null}
      {guard.on ? (
        <WarningBanner count={guard.warnings} limit={guard.limit} autosubmit={guard.autosubmit} />
      ) : null}
      {permit.sent ? (
        <p className="banner banner-success" role="status">
          {permitText.sent()}
        </p>
      ) : null}
      {permit.open ? (
        <PermitForm
          excuse={permit.excuse}
          onExcuse={permit.setExcuse}
          sending={permit.sending}
          onCancel={permit.cancel}
          onSend={permit.send}
        />
      ) : null}
      {oneMode ? <TimeoutNotice notice={one.notice} position={one.position} onOk={one.handleOk} /> : null}
      {message ? (
        <p className="banner banner-danger" role="alert" ref={messageRef} tabIndex={-1}>
          {message}
        </p>
      ) : null}
      {pause && !pause.examStop ? <p className="banner banner-warning">{pause.text}</p> : null}
      <QuestionList items={items} answers={answers} stopped={stopped} last={last} onAnswer={handleAnswer} />
      {actionsOpen ? (
        <ActionsDialog
          onClose={() => setActionsOpen(false)}
          onPermit={() => {
            permit.show();
            setActionsOpen(false);
          }}
          onBack={handleBack}
        />
      ) : null}
      <BottomBar
        status={
          oneMode && one.started
            ? paperText.position(one.position + 1, total)
            : paperText.answeredOf(answered, total)
        }
        clocks={
          <>
            <ExamClock
              startedAt={submission.startedAt}
              durationMin={win.durationMin}
              endsAt={win.endsAt}
              pausedTotalMs={exam.pausedTotalMs}
              timerPaused={stopped}
              timerPausedAt={exam.timerPausedAt}
              armed={hasSub}
              onZero={handleZero}
            />
            {oneMode && one.started ? (
              <QuestionClock
                qStart={one.qStart}
                budget={one.budget}
                pauseAt={one.pauseAt}
                onExpire={one.handleExpire}
              />
            ) : null}
          </>
        }
        pause={pause?.text ?? null}
        actionsOpen={actionsOpen}
        onToggleActions={() => setActionsOpen((open) => !open)}
      >
        {oneMode ? (
          <button
            type="button"
            className="btn btn-secondary"
            disabled={!one.hasPrev || stopped}
            onClick={one.handlePrev}
          >
            {paperText.previous()}
          </button>
        ) : null}
        {oneMode && one.hasNext ? (
          <button type="button" className="btn btn-primary" disabled={stopped} onClick={one.handleNext}>
            {paperText.nextQuestion()}
          </button>
        ) : (
          <button
            type="button"
            className="btn btn-primary"
            disabled={stopped || submitting}
            onClick={() => setConfirming(true)}
          >
            {paperText.submitExam()}
          </button>
        )}
      </BottomBar>
      {confirming ? (
        <HandInDialog
          answered={answered}
          total={total}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            // The dialog closes in the same update in which submitPaper may set a refusal, so the
            // message finds focus free and can take it.
            setConfirming(false);
            submitPaper();
          }}
        />
      ) : null}
    </div>
  );
}
