/*
 * Runs whole grading passes against an in-memory store of exam contents and checks which results
 * get written. Each test builds its own world, whose mock load and save stand for the console's
 * reads and writes, and whose memory is handed to every pass of that test. Whether a later pass
 * skips a paper therefore depends on what the earlier one left in that memory. The last test
 * passes its own functions instead, to count the pauses of a long walk.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Exam, GradeResult, Submission } from '../../data/records';
import type { ExamContent } from '../ConsoleContext';
import { mcqExam, paper } from '../testRecords';
import { gradePaper, gradingMemory, gradingPass } from './regrade';

/** A paper already carrying the result a fresh grading gives, so a pass finds nothing stale. */
function graded(exam: Exam, content: ExamContent, sub: Submission): Submission {
  // The result is spread last, so its status and scores replace those of the paper while the
  // answers stay.
  return { ...sub, ...gradePaper(exam, content, sub) };
}

/**
 * The contents map is looked up at each load, so a test can swap an exam's content between passes.
 */
function world(exams: { exam: Exam; content: ExamContent }[]) {
  const contents = new Map(exams.map((e) => [e.exam.id, e.content]));
  const load = vi.fn((exam: Exam) => {
    const found = contents.get(exam.id);
    return found ? Promise.resolve(found) : Promise.reject(new Error('no such exam'));
  });
  // Filled only by the default save. A one-time rejection set on the mock replaces that code, so a
  // failed write leaves no entry here.
  const writes: { id: string; result: GradeResult }[] = [];
  const save = vi.fn((id: string, result: GradeResult) => {
    writes.push({ id, result });
    return Promise.resolve();
  });
  return { contents, load, save, writes, memory: gradingMemory() };
}

describe('the grading pass', () => {
  const { exam, content } = mcqExam('e1', 2, { passPercent: 50 });

  it('grades handed-in papers once, and a second pass over the same data writes nothing', async () => {
    const w = world([{ exam, content }]);
    const subs = [
      paper({ id: 's1', examId: 'e1', answers: { q1: 'a', q2: 'a' } }),
      paper({ id: 's2', examId: 'e1', answers: { q1: 'b' } }),
      paper({ id: 's3', examId: 'e1', status: 'in_progress', answers: { q1: 'a' } }),
      paper({ id: 's4', examId: 'gone', answers: { q1: 'a' } }),
    ];
    await gradingPass({ exams: [exam], submissions: subs, memory: w.memory, load: w.load, save: w.save });
    expect(w.writes.map((x) => [x.id, x.result.totalScore, x.result.status])).toEqual([
      ['s1', 2, 'graded'],
      ['s2', 0, 'graded'],
    ]);
    // s1 and s2 share one read, as a pass loads each exam revision once; s3 and s4 are skipped
    // before any load.
    expect(w.load).toHaveBeenCalledTimes(1);

    // These papers still carry no stored result, so a fresh grading would count as stale again.
    // Only the signatures in the shared memory keep this pass from writing.
    const again = await gradingPass({
      exams: [exam],
      submissions: subs,
      memory: w.memory,
      load: w.load,
      save: w.save,
    });
    expect(again).toMatchObject({ graded: 0, written: 0 });
    expect(w.writes).toHaveLength(2);
  });

  // Each row: a field of the stored result that is stale while total, status and maximum agree.
  it.each<[string, (e: Exam) => Exam, (s: Submission) => Submission]>([
    ['passed (pass mark raised above the percent)', (e) => ({ ...e, passPercent: 60 }), (s) => s],
    ['percent', (e) => e, (s) => ({ ...s, percent: 49 })],
    ['auto (key edited, total kept)', (e) => e, (s) => ({ ...s, auto: { q1: 0, q2: 1 } })],
  ])('writes when only %s is stale', async (_field, editExam, editPaper) => {
    // One right answer of two gives 1 point and 50 percent, which passes at a mark of 50 but not
    // at 60. It also lets the marks of q1 and q2 be swapped without changing the total.
    const start = paper({ id: 's1', examId: 'e1', answers: { q1: 'a', q2: 'b' } });
    // The paper is graded under the unedited exam first and altered afterwards, so just the field
    // named by the row is out of date.
    const stored = editPaper(graded(exam, content, start));
    const edited = { ...editExam(exam), rev: 2 };
    const w = world([{ exam: edited, content }]);
    await gradingPass({
      exams: [edited],
      submissions: [stored],
      memory: w.memory,
      load: w.load,
      save: w.save,
    });
    expect(w.writes).toHaveLength(1);
    // Grading reads only the answers and manual marks of a paper, so the untouched start paper
    // gives the same result as the altered stored one.
    expect(w.writes[0].result).toEqual(gradePaper(edited, content, start));
  });

  it('writes nothing when a pass mark change leaves every shown field as it was', async () => {
    const stored = graded(exam, content, paper({ id: 's1', examId: 'e1', answers: { q1: 'a', q2: 'a' } }));
    // Full marks are 100 percent, which passes at 50 and at 70 alike.
    const edited = { ...exam, passPercent: 70, rev: 2 };
    const w = world([{ exam: edited, content }]);
    const report = await gradingPass({
      exams: [edited],
      submissions: [stored],
      memory: w.memory,
      load: w.load,
      save: w.save,
    });
    // The count of 1 shows the paper was graded and then found up to date, rather than skipped
    // through the memory.
    expect(report).toMatchObject({ graded: 1, written: 0 });
  });

  // Each row: content that must never be graded from; a later complete read grades the paper.
  it.each<[string, ExamContent | 'fail']>([
    ['no questions (cold cache)', { questions: [], key: {} }],
    ['fewer questions than the exam has', { questions: content.questions.slice(0, 1), key: content.key }],
    ['an auto-graded question without its key', { questions: content.questions, key: { q1: 'a' } }],
    ['a failed read', 'fail'],
  ])('never grades from %s, and tries again at the next change', async (_case, partial) => {
    const sub = paper({ id: 's1', examId: 'e1', answers: { q1: 'a', q2: 'a' } });
    const w = world([{ exam, content }]);
    // Replaces the first load only; the second pass gets the complete content from the map.
    w.load.mockImplementationOnce(() => {
      if (partial === 'fail') return Promise.reject(new Error('offline'));
      return Promise.resolve(partial);
    });
    const first = await gradingPass({
      exams: [exam],
      submissions: [sub],
      memory: w.memory,
      load: w.load,
      save: w.save,
    });
    // Incomplete content and a rejected read end the same way: the pass itself resolves, and the
    // paper is counted as deferred, not graded.
    expect(first).toMatchObject({ graded: 0, written: 0, deferred: 1 });
    expect(w.writes).toEqual([]);

    // The signature was forgotten: the same paper state is graded once the content is there.
    const second = await gradingPass({
      exams: [exam],
      submissions: [sub],
      memory: w.memory,
      load: w.load,
      save: w.save,
    });
    expect(second).toMatchObject({ written: 1 });
    expect(w.writes[0].result).toMatchObject({ totalScore: 2, maxScore: 2, status: 'graded' });
  });

  it('an exam without auto-grading needs no key, and waits for the teacher', async () => {
    const manual = { ...exam, autoGrade: false };
    // The empty key is accepted because contentComplete stops after the question count when
    // auto-grading is off; the number of questions must still match.
    const w = world([{ exam: manual, content: { questions: content.questions, key: {} } }]);
    const sub = paper({ id: 's1', examId: 'e1', answers: { q1: 'a' } });
    await gradingPass({ exams: [manual], submissions: [sub], memory: w.memory, load: w.load, save: w.save });
    expect(w.writes[0].result).toMatchObject({ status: 'pending_manual', totalScore: 0, maxScore: 2 });
  });

  it('a failed write is tried again at the next pass', async () => {
    const w = world([{ exam, content }]);
    w.save.mockRejectedValueOnce(new Error('refused'));
    const sub = paper({ id: 's1', examId: 'e1', answers: { q1: 'a' } });
    const first = await gradingPass({
      exams: [exam],
      submissions: [sub],
      memory: w.memory,
      load: w.load,
      save: w.save,
    });
    // The paper was graded, but its failed save moves it to deferred and removes its signature,
    // which is what lets the next pass take it up.
    expect(first).toMatchObject({ written: 0, deferred: 1 });
    await gradingPass({ exams: [exam], submissions: [sub], memory: w.memory, load: w.load, save: w.save });
    expect(w.writes).toHaveLength(1);
  });

  it('two walks started together grade one paper state once', async () => {
    const w = world([{ exam, content }]);
    const subs = [paper({ id: 's1', examId: 'e1', answers: { q1: 'a' } })];
    // The first call runs without a break up to its wait for the content, and has stored the
    // signature by then. The second call starts after that, finds the signature and skips the
    // paper. Storing it after the wait would let both calls write.
    await Promise.all([
      gradingPass({ exams: [exam], submissions: subs, memory: w.memory, load: w.load, save: w.save }),
      gradingPass({ exams: [exam], submissions: subs, memory: w.memory, load: w.load, save: w.save }),
    ]);
    expect(w.writes).toHaveLength(1);
  });

  it('editing one exam re-grades only that exam’s papers', async () => {
    const other = mcqExam('e2', 2);
    const w = world([{ exam, content }, other]);
    const subs = [
      paper({ id: 's1', examId: 'e1', answers: { q1: 'a', q2: 'a' } }),
      paper({ id: 's2', examId: 'e2', answers: { q1: 'a', q2: 'a' } }),
    ];
    await gradingPass({
      exams: [exam, other.exam],
      submissions: subs,
      memory: w.memory,
      load: w.load,
      save: w.save,
    });
    // Imitates the papers coming back after the save, with their results and a raised revision.
    // The revision is part of the signature, so the memory no longer skips either paper.
    const stored = subs.map((s) => ({ ...s, ...w.writes.find((x) => x.id === s.id)?.result, rev: 2 }));
    // Emptied in place, because the mock save keeps pushing into this same array.
    w.writes.length = 0;
    w.load.mockClear();

    // The key of e2 changes: "b" is right now.
    const newKey = { questions: other.content.questions, key: { q1: 'b', q2: 'b' } };
    const e2 = { ...other.exam, rev: 2 };
    w.contents.set('e2', newKey);
    await gradingPass({
      exams: [exam, e2],
      submissions: stored,
      memory: w.memory,
      load: w.load,
      save: w.save,
    });
    // s1 is graded again too, since its revision changed, but the result equals the stored one and
    // is not written. s2 answered "a" twice, so its total falls from 2 to 0.
    expect(w.writes.map((x) => [x.id, x.result.totalScore])).toEqual([['s2', 0]]);
  });
});

describe('a long walk', () => {
  it('pauses between slices and still grades every paper once', async () => {
    const { exam, content } = mcqExam('e1', 1);
    // None of the 600 papers has a stored result, so each one needs a write.
    const subs = Array.from({ length: 600 }, (_, i) =>
      paper({ id: `s${i}`, examId: 'e1', answers: { q1: 'a' } }),
    );
    const pause = vi.fn(() => Promise.resolve());
    const save = vi.fn((_id: string, _r: GradeResult) => Promise.resolve());
    const report = await gradingPass({
      exams: [exam],
      submissions: subs,
      memory: gradingMemory(),
      load: () => Promise.resolve(content),
      save,
      pause,
    });
    // The walk pauses at papers 250 and 500; 600 is not a multiple of the slice size, so no third
    // pause follows.
    expect(pause).toHaveBeenCalledTimes(2);
    expect(report).toMatchObject({ graded: 600, written: 600 });
    // 600 distinct ids together with 600 writes rule out a paper saved twice or missed around a
    // pause.
    expect(new Set(save.mock.calls.map(([id]) => id)).size).toBe(600);
  });
});
