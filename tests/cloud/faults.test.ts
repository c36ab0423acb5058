// Faults: a student who loses the connection in the middle of a paper, a
// second device writing the same answer, and an exam save cut off before it
// reaches the server.

import { getApp } from 'firebase/app';
import { doc, getFirestore, onSnapshot } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { peek } from '../rules/helpers';
import type { At } from '../rules/helpers';
import { activeExam, classroom, draft, mcq, PASSWORD, switchableDevice } from './examSupport';
import { closeDevices, device } from './support';
import type { Device } from './support';

afterAll(closeDevices);

describe('a paper written without a connection', () => {
  it('stores every queued answer and the hand-in once back, and keeps a newer answer of another device', async () => {
    const { teacher, pupils } = await classroom(1);
    const [p] = pupils;
    const examId = await activeExam(teacher, 11);
    await p.dev.startSubmission(examId);
    expect(await p.dev.saveAnswer(examId, 'q0', 'w')).toBe('ok');

    const twin = device();
    await twin.signIn(p.username, PASSWORD);

    await p.setOnline(false);
    const results: string[] = [];
    for (let i = 0; i < 10; i += 1) results.push(await p.dev.saveAnswer(examId, `q${i}`, 'r'));
    await p.dev.appendViolation(examId, 'away', 'ترك الشاشة');
    results.push(await p.dev.submit(examId, false));
    expect(results).toEqual(Array(11).fill('queued'));

    // The other device answers q0 after the offline one did: that answer is the newer one.
    expect(await twin.saveAnswer(examId, 'q0', 'twin')).toBe('ok');
    const back = Date.now();
    await p.setOnline(true);
    await p.dev.flushPending();

    const paper = await peek(`submissions/${examId}_${p.uid}`);
    const answers = paper?.answers as Record<string, string>;
    expect(answers.q0).toBe('twin');
    for (let i = 1; i < 10; i += 1) expect(answers[`q${i}`]).toBe('r');
    expect(answers.q10).toBeUndefined();
    expect(paper?.status).toBe('submitted');
    expect((paper?.submittedAt as At).ms).toBeGreaterThanOrEqual(back - 1000);
    const violations = paper?.violations as { at: number; kind: string; note: string }[];
    expect(violations).toHaveLength(1);
    // A replayed violation carries the time of the replay.
    expect(violations[0]).toMatchObject({ kind: 'away', note: 'ترك الشاشة' });
    expect(violations[0].at).toBeGreaterThanOrEqual(back);

    // Nothing is written twice: a second replay finds an empty queue.
    await p.dev.flushPending();
    expect((await peek(`submissions/${examId}_${p.uid}`))?.answers).toEqual(answers);
  });
});

describe('an exam save cut off half-way', () => {
  /** A saved exam of six questions, and a second device of its teacher editing it down to three. */
  async function examAndEditor() {
    const { teacher } = await classroom(0);
    const v1 = mcq(6, 'قديم');
    const examId = await teacher.saveExam(draft({ title: 'الأولى' }), v1.questions, v1.key);
    const editor = switchableDevice();
    await editor.dev.signIn(teacher.sessions.at(-1)?.username ?? '', PASSWORD);
    const v2 = mcq(3, 'جديد');
    const save = () =>
      editor.dev.saveExam(draft({ id: examId, rev: 1, title: 'الثانية' }), v2.questions, v2.key);
    return { examId, teacher, editor, save };
  }

  /** The exam on the server, as one of the two whole versions: its title, question count, texts and key. */
  async function serverVersion(teacher: Device, examId: string) {
    const exam = await peek(`exams/${examId}`);
    const questions = await teacher.getQuestions(examId);
    const key = await teacher.getAnswerKey(examId);
    return {
      title: exam?.title,
      questionCount: exam?.questionCount,
      texts: [...new Set(questions.map((q) => q.text.split(' ')[0]))],
      count: questions.length,
      keyIds: Object.keys(key).sort(),
      ids: questions.map((q) => q.id).sort(),
    };
  }

  const OLD = { title: 'الأولى', questionCount: 6, texts: ['قديم'], count: 6 };
  const NEW = { title: 'الثانية', questionCount: 3, texts: ['جديد'], count: 3 };

  it('leaves the old exam or the new one when the connection drops while the save is on its way', async () => {
    const { examId, teacher, editor, save } = await examAndEditor();
    const db = getFirestore(getApp(editor.dev.appName));
    // Cut the connection the moment the save's batch is applied on the device, before the server confirms it.
    const applied = new Promise<void>((resolve) => {
      const stop = onSnapshot(doc(db, 'exams', examId), { includeMetadataChanges: true }, (snap) => {
        if (snap.metadata.hasPendingWrites) {
          stop();
          resolve();
        }
      });
    });
    const saving = save();
    saving.catch(() => undefined);
    await applied;
    await editor.setOnline(false);
    await editor.dev.close();

    const v = await serverVersion(teacher, examId);
    expect(v.keyIds).toEqual(v.ids);
    expect([OLD, NEW]).toContainEqual({
      title: v.title,
      questionCount: v.questionCount,
      texts: v.texts,
      count: v.count,
    });
  });

  it('refuses to save without a connection and leaves the old exam whole', async () => {
    const { examId, teacher, editor, save } = await examAndEditor();
    await editor.setOnline(false);
    await expect(save()).rejects.toThrow(/Not enough connection|مفيش اتصال/);
    expect(await serverVersion(teacher, examId)).toMatchObject(OLD);
  });

  it('stores the whole new exam once the save goes through', async () => {
    const { examId, teacher, save } = await examAndEditor();
    await save();
    expect(await serverVersion(teacher, examId)).toMatchObject(NEW);
    expect(await peek(`exams/${examId}`)).toMatchObject({ rev: 2 });
  });
});
