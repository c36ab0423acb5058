/*
 * Draws one student's results, trend and weak topics, and turns the same figures into the message
 * for the parent. The student's papers are first merged from the caller's list and the console's;
 * results and trend are worked out from them during drawing, while topics wait for an effect that
 * fetches the questions of each paper. The message and its link are rebuilt on every draw, and
 * sending goes through a confirmation.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLang } from '../../core/documentLang';
import type { StudentRow, Submission } from '../../data/records';
import { useConsole } from '../ConsoleContext';
import { Meter } from './Meter';
import { normalizeEgyptPhone, reportText, whatsappLink } from './report';
import { reportResults, tone, topicPct, topicWeakness, trendOf, type TopicWeakness } from './stats';
import { analysisText } from './texts';
import { WhatsAppConfirm } from './WhatsAppConfirm';

/**
 * One class per tone, so a topic's badge and its meter agree.
 */
const badgeClass = { bad: 'badge badge-danger', warning: 'badge badge-warning', good: 'badge badge-success' };

/**
 * `prevUids` matters as much as `uid`: papers handed in under an earlier id count as the student's
 * own.
 */
export interface StudentReportProps {
  student: Pick<StudentRow, 'uid' | 'name' | 'parentPhone' | 'prevUids'>;
  /** The student's own papers loaded by the caller; merged with the console's list by id. */
  submissions?: readonly Submission[];
}

/** One student's results over time, the trend, weak topics, and the report for the parent. */
export function StudentReport({ student, submissions: loaded = [] }: StudentReportProps) {
  // The result is not needed; the call redraws the report, and with it the parent's message, when
  // the language changes.
  useLang();
  const { exams, submissions, features, isMain, perms, examContent } = useConsole();
  const [confirming, setConfirming] = useState(false);
  const [topics, setTopics] = useState<TopicWeakness[] | null>(null);

  // The console's list comes second in the loop, so for a paper present in both its copy replaces
  // the one the caller loaded. Papers of other students are dropped by uid, from either list.
  const mine = useMemo(() => {
    const uids = new Set([student.uid, ...(student.prevUids ?? [])]);
    const byId = new Map<string, Submission>();
    for (const s of [...loaded, ...submissions]) if (uids.has(s.uid)) byId.set(s.id, s);
    return [...byId.values()];
  }, [student.uid, student.prevUids, loaded, submissions]);
  const results = useMemo(() => reportResults(exams, mine), [exams, mine]);
  const trend = trendOf(results);

  // Topics need each paper's questions: loaded one exam after another, again when a total changes.
  const totals = mine
    .filter((s) => s.status === 'graded' || s.status === 'pending_manual')
    .map((s) => `${s.id}:${s.totalScore}`)
    .join('|');
  // Keyed by the text of ids and totals, such as `a:12|b:8`, not by `mine`. Without a
  // `submissions` prop the default is a new empty array on each draw, so `mine` is new each time
  // too; depending on it would restart the load after every `setTopics`, without end.
  useEffect(() => {
    let open = true;
    setTopics(null);
    const run = async () => {
      const papers = [];
      for (const sub of mine) {
        if (sub.status !== 'graded' && sub.status !== 'pending_manual') continue;
        const exam = exams.find((e) => e.id === sub.examId);
        if (!exam) continue;
        papers.push({ sub, questions: (await examContent(exam)).questions });
      }
      // Set once, after the last paper, so the topics never show figures from half the papers. A
      // run replaced by a newer one still finishes its loop, but its result is dropped here.
      if (open) setTopics(topicWeakness(papers));
    };
    // A failure leaves "Calculating…" on screen.
    run().catch(() => undefined);
    // Runs when the totals change or the report closes, and marks the run in progress as outdated.
    return () => {
      open = false;
    };
  }, [totals]); // eslint-disable-line react-hooks/exhaustive-deps

  const topicRows = (topics ?? []).map((t) => ({ name: t.name, pct: topicPct(t) }));
  // The number and the text are prepared even for those who may not send; only the button depends
  // on `canSend`.
  const phone = normalizeEgyptPhone(student.parentPhone);
  // Percentages are rounded for the message only, so 66.7 is sent as 67 while the list below shows
  // the value as it stands. A null, a result still awaited, stays null instead of turning into 0.
  // Until the topics are loaded the message is built with none.
  const text = reportText(
    student.name,
    results.map((r) => ({ title: r.title, percent: r.percent === null ? null : Math.round(r.percent) })),
    topicRows,
  );
  // An empty link hides the button. The parent feature counts as on unless it is exactly false, so
  // a workspace that never set it can still send.
  const link = whatsappLink(phone, text);
  // The link carries the parent's number, so it is offered only to whom may see numbers.
  const canSend = features.parent !== false && link !== '' && (isMain || perms.phones);

  return (
    <section className="card stack" aria-labelledby="report-title">
      <div className="spread">
        <h3 id="report-title">{analysisText.report()}</h3>
        {canSend && (
          <button type="button" className="btn btn-primary" onClick={() => setConfirming(true)}>
            {analysisText.sendParent()}
          </button>
        )}
      </div>
      {results.length === 0 ? (
        <p className="muted">{analysisText.noResults()}</p>
      ) : (
        <ul className="list report-list">
          {results.map((r, i) => (
            <li key={`${r.examId}-${i}`} className="list-item stack">
              <div className="spread">
                <span dir="auto">{r.title}</span>
                <span>{r.percent === null ? analysisText.awaiting() : `${r.percent}%`}</span>
              </div>
              <Meter pct={r.percent ?? 0} tone={r.passed ? 'good' : 'bad'} />
            </li>
          ))}
        </ul>
      )}
      {trend !== null && <p>{analysisText.trend(trend)}</p>}
      <h4>{analysisText.weakTitle()}</h4>
      {topics === null ? (
        <p className="muted">{analysisText.calculating()}</p>
      ) : topicRows.length === 0 ? (
        <p className="muted">{analysisText.noTopics()}</p>
      ) : (
        <ul className="list report-list">
          {topicRows.map((t) => {
            // Topics are held to higher bounds, 60 and 80, than the questions of the exam
            // analysis, 50 and 75. The "weak" label uses the same 60: a topic at 59 gets it, one
            // at 60 does not.
            const tn = tone(t.pct, 60, 80);
            return (
              <li key={t.name} className="list-item stack">
                <div className="spread">
                  <span dir="auto">{t.name}</span>
                  <span
                    className={badgeClass[tn]}
                  >{`${t.pct}%${t.pct < 60 ? analysisText.weak() : ''}`}</span>
                </div>
                <Meter pct={t.pct} tone={tn} />
              </li>
            );
          })}
        </ul>
      )}
      {confirming && (
        <WhatsAppConfirm phone={phone} text={text} link={link} onClose={() => setConfirming(false)} />
      )}
    </section>
  );
}
