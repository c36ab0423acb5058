/*
 * Checks what the main supervisor can do to student accounts: list them, correct details, group
 * and phones, and delete them. Writes are verified by reading the live list back, through a helper
 * that waits until the rows pass a check. Input with stray spaces must come back in stored form,
 * and refused changes must leave the row as it was. The deletion cases also cover the papers and
 * attendance that belong to a student.
 */
import { expect, it } from 'vitest';
import { fail } from '../../../src/data/messages';
import type { SchoolYear, Stage, StudentRow } from '../../../src/data/records';
import type { DataService } from '../../../src/data/service';
import { activeExam } from '../fixtures';
import type { ContractEnv } from '../support';
import { bilingual, eventually, expectRefusedWith, family, nameRuleTexts, refusal, runs } from '../support';

type Details = { name: string; stage: Stage; year: SchoolYear; group: string };

export function studentCases(env: ContractEnv): void {
  family(env, ['students'], 'students', () => {
    /** The student rows once `check` passes. */
    const rows = (s: DataService, check: (list: StudentRow[]) => void) =>
      eventually<StudentRow[]>(env, (cb) => s.subscribeStudents(cb), check);
    // Gives undefined for a missing uid, so the checks below fail, and eventually can try again,
    // instead of throwing on a missing row.
    const rowOf = (list: StudentRow[], uid: string) => list.find((r) => r.uid === uid);

    it('lists exactly the students with their class details', async () => {
      const { student1, student2 } = env.world().accounts;
      const s = await env.world().as('main');
      await rows(s, (list) => {
        // Both sides are sorted because the order of the list is not part of this rule; comparing
        // whole arrays also rules out extra rows, such as teachers.
        expect(list.map((r) => r.uid).sort()).toEqual([student1.uid, student2.uid].sort());
        for (const st of [student1, student2]) {
          expect(rowOf(list, st.uid)).toMatchObject({
            name: st.name,
            username: st.username,
            stage: st.stage,
            year: st.year,
            group: st.group,
            guest: false,
          });
        }
      });
    });

    it('corrects a student’s details in stored form', async () => {
      const { student1 } = env.world().accounts;
      const s = await env.world().as('main');
      // Names lose outer spaces and have inner runs reduced to one, while the group is shown here
      // only to lose its outer spaces.
      await s.updateStudent(student1.uid, {
        name: '  كريم   حسن ',
        stage: 'prep',
        year: 1,
        group: '  الاثنين 3 م ',
      });
      await rows(s, (list) =>
        expect(rowOf(list, student1.uid)).toMatchObject({
          name: 'كريم حسن',
          stage: 'prep',
          year: 1,
          group: 'الاثنين 3 م',
        }),
      );
    });

    it('accepts the student’s own name written another way', async () => {
      const { student1 } = env.world().accounts;
      const s = await env.world().as('main');
      // The duplicate-name check must leave out the student being edited. The name is padded and
      // its first space tripled, so it has to be matched in stored form and not letter by letter.
      const details = {
        name: ` ${student1.name.replace(' ', '   ')} `,
        stage: student1.stage,
        year: student1.year,
        group: 'مجموعة جديدة',
      };
      await s.updateStudent(student1.uid, details);
      // The new group serves as the sign that the update went through, since the stored name
      // should look the same as before.
      await rows(s, (list) => expect(rowOf(list, student1.uid)?.group).toBe('مجموعة جديدة'));
    });

    // Each row gives the change to make and the texts to expect, both as functions, because the
    // accounts can be read only once the world exists.
    it.each<[string, (e: ContractEnv) => Partial<Details>, (e: ContractEnv) => { ar: string; en: string }]>([
      ['an invalid name', () => ({ name: 'كريم' }), () => nameRuleTexts('كريم')],
      ['an empty group', () => ({ group: '   ' }), () => ({ ar: 'اكتب المجموعة', en: 'Enter the group' })],
      [
        'the other student’s name',
        (e) => ({ name: e.world().accounts.student2.name }),
        () => bilingual(fail.duplicateName),
      ],
    ])('refuses %s and changes nothing', async (_case, change, texts) => {
      const { student1 } = env.world().accounts;
      const s = await env.world().as('main');
      // The base details are valid and carry a new name, and the spread comes last so that a
      // single field turns them invalid.
      const details: Details = {
        name: 'كريم حسن',
        stage: student1.stage,
        year: student1.year,
        group: student1.group,
        ...change(env),
      };
      await expectRefusedWith(() => s.updateStudent(student1.uid, details), texts(env));
      // In the empty-group case the new name was valid, so finding the old one shows that nothing
      // was saved in part.
      await rows(s, (list) => expect(rowOf(list, student1.uid)?.name).toBe(student1.name));
    });

    it('refuses to correct a student that does not exist', async () => {
      const s = await env.world().as('main');
      await refusal(() =>
        s.updateStudent('no-such-student', { name: 'كريم حسن', stage: 'prep', year: 1, group: 'أ' }),
      );
    });

    it('sets the group trimmed, and clears it with an empty name', async () => {
      const { student1, student2 } = env.world().accounts;
      const s = await env.world().as('main');
      await s.setStudentGroup(student1.uid, '  مجموعة الخميس ');
      // An empty group is allowed here and clears the field, whereas updateStudent refuses a blank
      // one.
      await s.setStudentGroup(student2.uid, '');
      await rows(s, (list) => {
        expect(rowOf(list, student1.uid)?.group).toBe('مجموعة الخميس');
        expect(rowOf(list, student2.uid)?.group).toBe('');
      });
    });

    it('stores new phone numbers trimmed', async () => {
      const { student1 } = env.world().accounts;
      const s = await env.world().as('main');
      await s.updateStudentPhones(student1.uid, { phone: ' 01555555555 ', parentPhone: '01244444444' });
      await rows(s, (list) =>
        expect(rowOf(list, student1.uid)).toMatchObject({ phone: '01555555555', parentPhone: '01244444444' }),
      );
    });

    // Runs only for services that declare phone checks. The first number has ten digits instead of
    // eleven, the second starts with 013, and the third pair is one valid number used twice.
    it.runIf(env.factory.capabilities.checksPhones).each([
      [
        'a student phone that is no mobile number',
        { phone: '0155555555', parentPhone: '01244444444' },
        fail.studentPhone,
      ],
      [
        'a parent phone that is no mobile number',
        { phone: '01555555555', parentPhone: '01344444444' },
        fail.parentPhone,
      ],
      ['the same number twice', { phone: '01555555555', parentPhone: '01555555555' }, fail.samePhones],
    ])('refuses %s', async (_case, phones, message) => {
      const { student1 } = env.world().accounts;
      const s = await env.world().as('main');
      await expectRefusedWith(() => s.updateStudentPhones(student1.uid, phones), bilingual(message));
    });

    it('removes deleted students from the list', async () => {
      const { student1, student2 } = env.world().accounts;
      const s = await env.world().as('main');
      await s.deleteStudents([student2.uid]);
      await rows(s, (list) => expect(list.map((r) => r.uid)).toEqual([student1.uid]));
    });

    // Needs exams and papers besides students, so it is skipped where the environment does not
    // cover them.
    it.runIf(runs(env, 'exams', 'papers'))(
      'deletes the students’ papers and attendance with them',
      async () => {
        const { student1, student2 } = env.world().accounts;
        const examId = await activeExam(env);
        // Both students start the exam, so the lists below can show that deleting one leaves the
        // other's records in place.
        for (const actor of ['student1', 'student2'] as const) {
          await (await env.world().as(actor)).startSubmission(examId);
        }
        const s = await env.world().as('main');
        await s.deleteStudents([student2.uid]);
        expect((await s.listExamSubs(examId)).map((p) => p.uid)).toEqual([student1.uid]);
        expect((await s.listExamAtt(examId)).map((r) => r.uid)).toEqual([student1.uid]);
        // Asking for a deleted student gives an empty list, not an error.
        expect(await s.listStudentSubs([student2.uid])).toEqual([]);
        expect(await s.listStudentAtt([student2.uid])).toEqual([]);
      },
    );
  });
}
