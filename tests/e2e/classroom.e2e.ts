import { STUDENT_PASSWORD, TEACHER_PASSWORD } from '../../src/demo/settings';
import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { ClassPage, jpegFrom, SCRIPT_LINK } from './pages/ClassPage';
import { patchSandboxStore } from './pages/sandboxStore';
import type { Lang } from './pages/words';
import { settledAxe } from './pages/axe';

/** Adds records to the stored sandbox after it seeded itself, and reloads so the app reads them. */
async function addToStore(app: AppPage, add: Record<string, unknown[]>): Promise<void> {
  await patchSandboxStore(app.page, { append: add });
}

const STUDENTS_TAB = { ar: 'واجبات', en: 'Assignments' };

// The journeys run in the page's first language, Arabic: a student's page follows the copy's
// language rule, so one journey through several accounts stays in one language.
const T = {
  used: { ar: 'اتستخدم', en: 'Used' },
  openImage: { ar: 'افتح الصورة 1', en: 'Open image 1' },
  exams: { ar: 'الامتحانات والواجبات', en: 'Exams and assignments' },
  grading: { ar: 'التصحيح والنتائج وأذونات الخروج', en: 'Grading, results and leave permits' },
  newAssignment: { ar: 'واجب جديد', en: 'New assignment' },
};

test('a teacher issues a registration code; the new student registers and shows in the list and the group', async ({
  app,
  page,
}) => {
  const cls = new ClassPage(app);
  await app.open('/?qa=teacher');
  await app.areas.expectMainConsole();
  await cls.openPeople('students');
  const code = await cls.issueCode('سلمى فريد حسن', 'السبت 5 م');
  // The code shows once, on the card; the list below holds it until it is used.
  await expect(page.getByText(code, { exact: true }).first()).toBeVisible();

  await cls.desk.signOut();
  // The sandbox offers codes only on a device that remembers no copy (its copy flags keep the
  // code form off otherwise), as on a phone the student picks up afresh.
  await page.evaluate(() => localStorage.removeItem('qelvo-copy-code'));
  await app.open('/');
  await app.tapBrand(5);
  await app.signIn.openCodeForm();
  await app.signIn.registerWithCode(code, 'mypass9');
  await app.areas.expectStudentHome();

  await cls.studentSignOut();
  await app.signIn.signIn('mr', TEACHER_PASSWORD);
  await app.areas.expectMainConsole();
  await cls.openPeople('students');
  // A typed search opens every year that has a match.
  await cls.searchStudents('سلمى');
  await expect(page.getByRole('button', { name: /سلمى فريد حسن/ })).toBeVisible();
  await expect(page.getByText(app.say(T.used), { exact: true })).toBeVisible();
  // The student's group holds her as soon as a group of that name exists.
  await cls.openPeople('groups');
  await cls.createGroup(' السبت 5 م ');
  await expect(page.getByRole('article', { name: 'السبت 5 م' }).getByText('سلمى فريد حسن')).toBeVisible();
});

test('an assignment with a picture and an https link reaches the student, whose reply reaches the teacher', async ({
  app,
  page,
}) => {
  const cls = new ClassPage(app);
  await app.open('/?qa=teacher');
  await app.areas.expectMainConsole();
  await cls.openAssignments();
  await cls.publish('واجب الصور', 'https://example.com/sheet.pdf', await jpegFrom(page));
  const card = cls.assignmentCard('واجب الصور');
  await expect(card).toBeVisible();
  const img = card.getByRole('button', { name: app.say(T.openImage) }).locator('img');
  await expect(img).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  await cls.desk.signOut();
  await app.signIn.signIn('pupil1', STUDENT_PASSWORD);
  await app.areas.expectStudentHome();
  await page.getByRole('tab', { name: new RegExp(`^${app.say(STUDENTS_TAB)}`) }).click();
  const mine = cls.assignmentCard('واجب الصور');
  const link = mine.getByRole('link', { name: 'https://example.com/sheet.pdf' });
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await mine.getByRole('button', { name: app.say(T.openImage) }).click();
  await expect(page.getByRole('dialog')).toContainText('1 / 1');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await cls.reply('واجب الصور', 'حليت التمرين الأول');

  await cls.studentSignOut();
  await app.signIn.signIn('mr', TEACHER_PASSWORD);
  await app.areas.expectMainConsole();
  await cls.openAssignments();
  const thread = await cls.openThread('واجب الصور');
  await expect(thread.getByText('حليت التمرين الأول', { exact: true })).toBeVisible();
});

test('a javascript: link typed into the form is refused, and one stored directly shows as text and never runs', async ({
  app,
}) => {
  const cls = new ClassPage(app);
  await app.open('/?qa=teacher');
  await app.areas.expectMainConsole();
  // Written past the service, as a client that skips its checks could.
  await addToStore(app, {
    assigns: [
      {
        id: 'a-bad',
        title: 'لينك غريب',
        details: '',
        link: SCRIPT_LINK,
        stage: '',
        targets: [],
        group: '',
        images: [],
        createdAt: Date.now(),
        rev: 1,
      },
    ],
  });
  await app.areas.expectMainConsole();
  await cls.openAssignments();
  await cls.publishRefused('واجب بلينك خبيث', 'javascript:alert(1)');
  await expect(cls.assignmentCard('واجب بلينك خبيث')).toHaveCount(0);

  await cls.expectScriptLinkInert('لينك غريب');
});

test('the main teacher approves an assistant with grading only, then revokes, and the open console leaves at once', async ({
  app,
  context,
}) => {
  const cls = new ClassPage(app);
  await app.open('/?qa=teacher');
  await app.areas.expectMainConsole();
  // A teacher asked to join: an account of their own and a waiting request.
  await addToStore(app, {
    users: [{ uid: 'u-as', name: 'مستر علي حسن', username: 'ali', password: 'ali-pass1' }],
    requests: [{ uid: 'u-as', name: 'مستر علي حسن', username: 'ali' }],
  });
  await app.areas.expectMainConsole();
  await cls.openPeople('teachers');
  const seat = await cls.approveGradingOnly('مستر علي حسن');
  await expect(seat.getByRole('checkbox', { name: app.say(T.grading) })).toBeChecked();
  await expect(seat.getByRole('checkbox', { name: app.say(T.exams) })).not.toBeChecked();

  // The assistant, in a second tab of the same device.
  const other = await context.newPage();
  const helper = new AppPage(other);
  const helperClass = new ClassPage(helper);
  await helper.open('/');
  await helperClass.desk.signOut();
  await helper.signIn.signIn('ali', 'ali-pass1');
  await helperClass.expectGradingOnlyConsole();

  await seat.getByRole('button', { name: cls.say('revoke') }).click();
  await expect(helperClass.teacherConsole()).toHaveCount(0, { timeout: 5000 });
});

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  test(`the class screens have no serious accessibility faults in ${lang}, at phone and desk widths`, async ({
    app,
    page,
  }) => {
    await page.addInitScript((choice) => localStorage.setItem('qelvo-lang', choice), lang);
    app.lang = lang;
    const cls = new ClassPage(app);
    const check = async (name: string) => {
      const results = await settledAxe(page);
      const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(
        blocking,
        `${name}: ${blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`).join('\n')}`,
      ).toEqual([]);
      for (const width of [360, 1280]) {
        await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
        await page.screenshot({ path: `test-results/class/${name}-${lang}-${width}.png`, fullPage: true });
      }
    };
    await app.open('/?qa=teacher');
    await app.areas.expectMainConsole();
    await cls.openPeople('students');
    await check('students');
    await page.getByRole('button', { name: /مريم/ }).first().click();
    await check('student-detail');
    await cls.openPeople('groups');
    await check('groups');
    await cls.openPeople('teachers');
    await check('teachers');
    await cls.openAssignments();
    await cls.publish('واجب الدرس', 'https://example.com/a.pdf');
    await cls.openThread('واجب الدرس');
    await check('assignments');
    await page.getByRole('button', { name: app.say(T.newAssignment) }).click();
    await check('assignment-form');
    await cls.desk.signOut();
    // The sign-in screen, and then the student's page, follow the copy's language rule (Arabic
    // in the sandbox). The sign-in screen applies the copy's rule a moment after it first draws,
    // once it has read the copy's options, so the form is filled only once it is in Arabic.
    app.lang = 'ar';
    await app.expectLanguage('ar');
    await app.signIn.signIn('pupil1', STUDENT_PASSWORD);
    await app.areas.expectStudentHome();
    await page.getByRole('tab', { name: /^(واجبات|Assignments)/ }).click();
    await cls.openThread('واجب الدرس');
    await check('student-assignments');
  });
}

test('codes issued above the student list move it down, and the rows on screen are still drawn', async ({
  app,
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const cls = new ClassPage(app);
  await app.open('/?qa=teacher');
  await app.areas.expectMainConsole();
  await addToStore(app, {
    users: Array.from({ length: 40 }, (_, i) => ({
      uid: `ls${i}`,
      name: `طالب القائمة ${i + 1} تجربة`,
      username: `ls${i}`,
      password: 'ls-pass1',
      profile: { phone: '', parentPhone: '', stage: 'secondary', year: 1, group: 'G' },
    })),
  });
  await app.areas.expectMainConsole();
  await cls.openPeople('students');
  await cls.searchStudents('القائمة');
  await expect(page.getByRole('button', { name: /طالب القائمة 1 تجربة/ })).toBeAttached();
  // Each code adds a line above the list, well past the rows it keeps drawn to spare.
  for (const word of CODE_NAMES) await cls.issueCode(`طالب ${word} الكود`, 'G');

  // Scrolled into the middle of the list, the screen shows rows from top to bottom, no gap.
  await page.evaluate(() => {
    const list = document.querySelector('.student-lines');
    if (list) window.scrollTo(0, list.getBoundingClientRect().top + window.scrollY + 600);
  });
  await expect
    .poll(() =>
      page.evaluate(() =>
        [0.2, 0.5, 0.8].map((at) =>
          Boolean(
            document
              .elementFromPoint(window.innerWidth / 2, window.innerHeight * at)
              ?.closest('.student-line'),
          ),
        ),
      ),
    )
    .toEqual([true, true, true]);
});

const CODE_NAMES = [
  'أحمد',
  'محمود',
  'علي',
  'حسن',
  'كريم',
  'سامي',
  'ماجد',
  'رامي',
  'هاني',
  'وليد',
  'نادر',
  'فادي',
  'شادي',
  'طارق',
  'عادل',
];
