/*
 * Exercises the rules around class work: which links and pictures are accepted, who may delete
 * messages, how partial updates leave other details alone, and what a single permission flag
 * allows. Most tests act as one account, switch to another through `env.world()`, and then read
 * the result back through a subscription. The three small readers at the top wrap `eventually`, so
 * a check is met by a delivered list and that list is returned for further use. Refusals are
 * usually followed by a second read, which shows that the refused call left nothing behind.
 */
import { expect, it } from 'vitest';
import { badLinkError } from '../../../src/data/links';
import type {
  Assignment,
  ChatMessage,
  Perms,
  RegCode,
  StudentRow,
  Submission,
  TeacherSeat,
} from '../../../src/data/records';
import type { DataService } from '../../../src/data/service';
import { PICTURE, activeExam, assignment } from '../fixtures';
import type { ContractEnv } from '../support';
import { bilingual, eventually, expectRefusedWith, family, pause, refusal } from '../support';

/** An assistant who may grade but not manage students. */
const NO_STUDENTS: Perms = { grading: true, exams: true, students: false, groups: false, phones: false };

/**
 * What the class screens rely on beyond the plain operations: links and pictures checked by the
 * service, the page and thread windows, one permission flag per write, issuing gated by
 * `students`, and names and logins that stay with their student.
 */
export function classSafetyCases(env: ContractEnv): void {
  const listed = (s: DataService, check: (list: Assignment[]) => void) =>
    eventually<Assignment[]>(env, (cb) => s.subscribeAssignments(cb), check);
  const chat = (s: DataService, aid: string, check: (list: ChatMessage[]) => void) =>
    eventually<ChatMessage[]>(env, (cb) => s.subscribeAssignChat(aid, cb), check);
  const rows = (s: DataService, check: (list: StudentRow[]) => void) =>
    eventually<StudentRow[]>(env, (cb) => s.subscribeStudents(cb), check);

  family(env, ['assignments'], 'assignment links, pictures and threads', () => {
    it.each([
      ['a script address', 'javascript:alert(document.cookie)'],
      ['a script address in capitals', 'JAVASCRIPT:alert(1)'],
      ['a data address', 'data:text/html;base64,PHNjcmlwdD4='],
      ['a host without a scheme', 'example.com/sheet.pdf'],
    ])('refuses to store %s as a link', async (_case, link) => {
      const s = await env.world().as('main');
      // The refusal must carry the bilingual form of `badLinkError`, so a refusal for some other
      // reason does not pass.
      await expectRefusedWith(
        () => s.saveAssignment({ ...assignment('واجب اللينك'), link }),
        bilingual(badLinkError),
      );
      // Refusing is not enough: the assignment itself must not be stored without its link either.
      await listed(s, (list) => expect(list.map((a) => a.title)).not.toContain('واجب اللينك'));
    });

    it('stores an http(s) link in any letter case', async () => {
      const s = await env.world().as('main');
      const id = await s.saveAssignment({ ...assignment('واجب بلينك'), link: ' HTTPS://Example.com/a.pdf ' });
      await listed(s, (list) =>
        expect(list.find((a) => a.id === id)?.link).toBe('HTTPS://Example.com/a.pdf'),
      );
    });

    it.each([
      ['an SVG picture', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
      ['a script address', 'javascript:alert(1)'],
      ['an outside address', 'https://example.com/x.jpg'],
    ])('refuses %s on an assignment and in a message', async (_case, picture) => {
      let s = await env.world().as('main');
      // One good picture stands beside the bad one, so a single bad entry has to refuse the whole
      // save.
      await refusal(() => s.saveAssignment({ ...assignment('واجب الصورة'), images: [PICTURE, picture] }));
      const aid = await s.saveAssignment(assignment('واجب النقاش'));
      s = await env.world().as('student1');
      const name = env.world().accounts.student1.name;
      await refusal(() => s.sendAssignChat(aid, 'صورة', name, [picture]));
      // This valid message follows the refused one. The thread must then hold only this message,
      // which shows the refused text was not stored without its picture.
      await s.sendAssignChat(aid, 'بعدها', name, [PICTURE]);
      await chat(s, aid, (list) =>
        expect(list.map((m) => [m.text, m.images])).toEqual([['بعدها', [PICTURE]]]),
      );
    });

    it('clears a due date saved as null and keeps it when the field is left out', async () => {
      const s = await env.world().as('main');
      const due = Date.now() + 3 * 86_400_000;
      const id = await s.saveAssignment({ ...assignment('واجب بموعد'), dueAt: due });
      // The stored row is kept because both later saves are built from it, id included, so they
      // update this assignment and do not add another.
      const saved = await listed(s, (list) => expect(list.find((a) => a.id === id)?.dueAt).toBe(due));
      const stored = saved.find((a) => a.id === id) as Assignment;
      const withoutDue: Assignment = { ...stored, title: 'واجب بموعد (2)' };
      // The key is removed, not set to undefined or null: a missing `dueAt` means keep the stored
      // date, while null means clear it.
      delete withoutDue.dueAt;
      await s.saveAssignment(withoutDue);
      await listed(s, (list) =>
        expect(list.find((a) => a.id === id)).toMatchObject({ title: 'واجب بموعد (2)', dueAt: due }),
      );
      await s.saveAssignment({ ...stored, dueAt: null });
      // A cleared date may arrive as null or as a missing field; both count as cleared.
      await listed(s, (list) => expect(list.find((a) => a.id === id)?.dueAt ?? null).toBeNull());
    });

    it('lets a student delete only their own messages', async () => {
      let s = await env.world().as('main');
      const aid = await s.saveAssignment(assignment('واجب الرسايل'));
      s = await env.world().as('student1');
      await s.sendAssignChat(aid, 'سؤال من الأول', env.world().accounts.student1.name);
      // The message id is known only from the delivered thread, and the same id is then used by
      // all three accounts.
      const [theirs] = await chat(s, aid, (list) => expect(list).toHaveLength(1));
      s = await env.world().as('student2');
      await refusal(() => s.deleteAssignChat(theirs.id));
      // The list is read again as the second student, to show that the message outlived the
      // refused delete.
      await chat(s, aid, (list) => expect(list.map((m) => m.id)).toEqual([theirs.id]));
      s = await env.world().as('main');
      // The main account did not write this message but may delete it, so the own-messages rule
      // binds students only.
      await s.deleteAssignChat(theirs.id);
      await chat(s, aid, (list) => expect(list).toEqual([]));
    });

    it('shows the newest 100 messages of a long thread, oldest first', async () => {
      let s = await env.world().as('main');
      const aid = await s.saveAssignment(assignment('واجب طويل'));
      s = await env.world().as('student1');
      const name = env.world().accounts.student1.name;
      // 101 numbered messages and one last message make 102. A window of 100 drops the two oldest,
      // so the list starts at number 3.
      for (let i = 1; i <= 101; i += 1) {
        await s.sendAssignChat(aid, `رسالة ${i}`, name);
        if (i % 25 === 0) await pause(5);
      }
      // The pause gives the last message a later time than the numbered ones, so it is sure to
      // sort to the end.
      await pause(20);
      await s.sendAssignChat(aid, 'الأخيرة', name);
      // Waiting for the last text, not for a length, matters: a list of 100 could also be
      // delivered before the final message arrives.
      const list = await chat(s, aid, (l) => expect(l.at(-1)?.text).toBe('الأخيرة'));
      expect(list).toHaveLength(100);
      expect(list[0].text).toBe('رسالة 3');
    }, 60_000);
  });

  family(env, ['students', 'papers', 'exams'], 'student details that stay with their student', () => {
    it('writes only the details given, so a group move made meanwhile survives a name fix', async () => {
      const { student1 } = env.world().accounts;
      const s = await env.world().as('main');
      await s.setStudentGroup(student1.uid, 'مجموعة الخميس');
      // Only `name` is passed. Group, stage and year are checked afterwards, because an update
      // that wrote the whole row from an older copy would undo the group move.
      await s.updateStudent(student1.uid, { name: 'كريم حسن علي' });
      await rows(s, (list) =>
        expect(list.find((r) => r.uid === student1.uid)).toMatchObject({
          name: 'كريم حسن علي',
          group: 'مجموعة الخميس',
          stage: student1.stage,
          year: student1.year,
        }),
      );
    });

    it('carries a new name into the student’s papers, and a repeat is harmless', async () => {
      const { student1 } = env.world().accounts;
      const examId = await activeExam(env, { title: 'امتحان الاسم' });
      let s = await env.world().as('student1');
      // Starting the exam creates the paper and its attendance record under the old name; both
      // must show the new one after the update.
      await s.startSubmission(examId);
      s = await env.world().as('main');
      await s.updateStudent(student1.uid, { name: 'كريم حسن علي' });
      // The second, identical update must neither fail nor leave a second record, hence the
      // one-element lists below.
      await s.updateStudent(student1.uid, { name: 'كريم حسن علي' });
      const subs: Submission[] = await s.listStudentSubs([student1.uid]);
      expect(subs.filter((x) => x.examId === examId).map((x) => x.studentName)).toEqual(['كريم حسن علي']);
      const att = await s.listStudentAtt([student1.uid]);
      expect(att.filter((x) => x.examId === examId).map((x) => x.studentName)).toEqual(['كريم حسن علي']);
    });
  });

  family(env, ['regCodes', 'students', 'recovery'], 'registration codes and their students', () => {
    // Issues a code as the main account, registers with it anonymously, then looks up the new uid
    // by name in the student list. The name must therefore be unique in the world, since the first
    // match is taken.
    async function registered(): Promise<{ code: string; uid: string }> {
      let s = await env.world().as('main');
      const code = await s.issueRegCode('سلمى فريد', 'prep', 2, 'الأحد 4 م', 7);
      s = await env.world().anonymous();
      await s.registerWithCode(code, 'code-pass-1');
      s = await env.world().as('main');
      const list = await rows(s, (l) => expect(l.find((r) => r.name === 'سلمى فريد')).toBeDefined());
      return { code, uid: (list.find((r) => r.name === 'سلمى فريد') as StudentRow).uid };
    }

    it('sets the numbers of a student who registered with a code', async () => {
      const { uid } = await registered();
      const s = await env.world().as('main');
      await s.updateStudentPhones(uid, { phone: '01511112222', parentPhone: '01233334444' });
      await rows(s, (list) =>
        expect(list.find((r) => r.uid === uid)).toMatchObject({
          phone: '01511112222',
          parentPhone: '01233334444',
        }),
      );
    });

    it('keeps a student signing in after a recovery key when their used code is deleted', async () => {
      const { code, uid } = await registered();
      let s = await env.world().as('main');
      // A student who registered with a code signs in with that code in lower case, so the
      // lower-case form is passed as the username here and in the later calls.
      const key = await s.issueLoginKey(uid, code.toLowerCase());
      s = await env.world().anonymous();
      await s.resetWithKey(code.toLowerCase(), key, 'after-key-2');
      s = await env.world().as('main');
      // The code must be delivered as used before it is deleted, because this case is about
      // deleting a used code, not an open one.
      await eventually<RegCode[]>(
        env,
        (cb) => s.subscribeRegCodes(cb),
        (list) => expect(list.find((c) => c.code === code)?.used).toBe(true),
      );
      await s.deleteRegCode(code);
      s = await env.world().anonymous();
      // Signing in after the deletion shows that the login and its new password do not depend on
      // the code record.
      await s.signIn(code.toLowerCase(), 'after-key-2');
      expect(await s.teacherRole()).toBe('none');
    });
  });

  family(env, ['teachers', 'regCodes', 'recovery'], 'assistant permissions', () => {
    const seats = (s: DataService, check: (list: TeacherSeat[]) => void) =>
      eventually<TeacherSeat[]>(env, (cb) => s.subscribeTeachers(cb), check);

    it('changes one flag at a time and keeps the others', async () => {
      const { pending } = env.world().accounts;
      const s = await env.world().as('main');
      await s.approveTeacher(pending.uid, pending.name, NO_STUDENTS, pending.username, '');
      await s.setTeacherPerm({ uid: pending.uid, key: 'groups', value: true });
      await s.setTeacherPerm({ uid: pending.uid, key: 'phones', value: true });
      await s.setTeacherPerm({ uid: pending.uid, key: 'exams', value: false });
      // The seat starts with grading and exams on. Three single writes turn groups and phones on
      // and exams off, while grading and students keep their first values. `toEqual` compares the
      // whole object, so a lost flag fails too.
      await seats(s, (list) =>
        expect(list.find((t) => t.uid === pending.uid)?.perms).toEqual({
          grading: true,
          exams: false,
          students: false,
          groups: true,
          phones: true,
        }),
      );
    });

    it('shows the main supervisor’s new name on the seat list', async () => {
      const { main } = env.world().accounts;
      const s = await env.world().as('main');
      // The spaces around the name are trimmed before it reaches the seat list.
      await s.updateMyName(' منى حسن علي ');
      await seats(s, (list) => expect(list.find((t) => t.uid === main.uid)?.name).toBe('منى حسن علي'));
    });

    it('lets only staff holding students issue codes and keys', async () => {
      const { pending, student1 } = env.world().accounts;
      let s = await env.world().as('main');
      await s.approveTeacher(pending.uid, pending.name, NO_STUDENTS, pending.username, '');
      s = await env.world().as('pending');
      await refusal(() => s.issueRegCode('سلمى فريد', 'prep', 2, 'الأحد 4 م', 7));
      await refusal(() => s.issueLoginKey(student1.uid, student1.username));
      s = await env.world().as('main');
      // Only this one flag changes between the refused call and the accepted one, so the outcome
      // must hang on `students`; the session is then requested again for the same account.
      await s.setTeacherPerm({ uid: pending.uid, key: 'students', value: true });
      s = await env.world().as('pending');
      expect(await s.issueRegCode('سلمى فريد', 'prep', 2, 'الأحد 4 م', 7)).toMatch(/^[A-Z0-9]{8}$/);
    });
  });
}
