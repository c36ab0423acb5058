import { expect, test } from '../e2e/fixtures';
import { AppPage } from '../e2e/pages/AppPage';
import { ClassPage, jpegFrom } from '../e2e/pages/ClassPage';
import { registerWithCode, teacherRequest, workspaceOfCode, writePastRules } from './classSeed';
import { closeSeedDevices, seedExamWithStudent } from './cloudSeed';
import type { SeededExam } from './cloudSeed';

const T = {
  myAccount: { ar: 'حسابي', en: 'My account' },
  openImage: { ar: 'افتح الصورة 1', en: 'Open image 1' },
  badLink: {
    ar: 'اللينك لازم يبدأ بـ http:// أو https://',
    en: 'The link must start with http:// or https://',
  },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
  exams: { ar: 'الامتحانات والواجبات', en: 'Exams and assignments' },
  students: { ar: 'الطلاب وتعديل بياناتهم', en: 'Students and their details' },
  approve: { ar: 'موافقة', en: 'Approve' },
  revoke: { ar: 'سحب الدخول', en: 'Revoke access' },
  assignTab: /^(واجبات|Assignments)/,
  search: { ar: 'بحث (اسم أو رقم)', en: 'Search (name or phone)' },
  groupName: { ar: 'اسم المجموعة', en: 'Group name' },
  createGroup: { ar: 'إنشاء المجموعة', en: 'Create group' },
};

let seeded: SeededExam;

test.beforeEach(async () => {
  seeded = await seedExamWithStudent(1);
});

test.afterAll(closeSeedDevices);

async function studentSignOut(app: AppPage, cls: ClassPage): Promise<void> {
  await app.areas
    .studentHome()
    .getByRole('button', { name: app.say(T.myAccount), exact: true })
    .click();
  await cls.desk.signOutFromSettings();
}

test('on the cloud, a code issued by the teacher registers a student who shows in the list and the group', async ({
  app,
  page,
}) => {
  const cls = new ClassPage(app);
  await app.open('/');
  await app.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await app.areas.expectMainConsole();
  await cls.openPeople('students');
  const code = await cls.issueCode('سلمى فريد حسن', 'الأحد 4 م');
  // The student registers on a phone of their own while the teacher's console stays open.
  await registerWithCode(code, 'mypass99');
  await page.getByLabel(app.say(T.search)).fill('سلمى');
  await expect(page.getByRole('button', { name: /سلمى فريد حسن/ })).toBeVisible();
  await cls.openPeople('groups');
  await page.getByLabel(app.say(T.groupName)).fill('الأحد 4 م');
  await page.getByRole('button', { name: app.say(T.createGroup) }).click();
  await expect(page.getByRole('article', { name: 'الأحد 4 م' }).getByText('سلمى فريد حسن')).toBeVisible();
});

test('on the cloud, an assignment with a picture and an https link reaches the student, whose reply reaches the teacher', async ({
  app,
  page,
}) => {
  const cls = new ClassPage(app);
  await app.open('/');
  await app.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await app.areas.expectMainConsole();
  await cls.openAssignments();
  await cls.publish('واجب السحابة', 'https://example.com/sheet.pdf', await jpegFrom(page));
  await expect(cls.assignmentCard('واجب السحابة')).toBeVisible();
  await cls.desk.signOut();

  await app.signIn.signIn(seeded.student.username, seeded.student.password);
  await app.areas.expectStudentHome();
  await page.getByRole('tab', { name: T.assignTab }).click();
  const mine = cls.assignmentCard('واجب السحابة');
  const link = mine.getByRole('link', { name: 'https://example.com/sheet.pdf' });
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(mine.getByRole('button', { name: app.say(T.openImage) }).locator('img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
  await cls.reply('واجب السحابة', 'حليت الواجب');
  await studentSignOut(app, cls);

  await app.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await app.areas.expectMainConsole();
  await cls.openAssignments();
  const thread = await cls.openThread('واجب السحابة');
  await expect(thread.getByText('حليت الواجب', { exact: true })).toBeVisible();
});

test('on the cloud, a javascript: link is refused by the form, and one written past the app shows as text', async ({
  app,
  page,
}) => {
  const cls = new ClassPage(app);
  const wid = await workspaceOfCode(seeded.copyCode);
  await writePastRules(`assignments/bad${Date.now()}`, {
    title: 'لينك غريب',
    details: '',
    link: 'javascript:window.__ran=1',
    stage: '',
    targets: [],
    group: '',
    images: [],
    wid,
    createdAt: new Date(),
    rev: 1,
  });
  await app.open('/');
  await app.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await app.areas.expectMainConsole();
  await cls.openAssignments();
  await cls.publish('واجب بلينك خبيث', 'javascript:alert(1)');
  await expect(page.getByText(app.say(T.badLink))).toBeVisible();
  await page.getByRole('button', { name: app.say(T.cancel), exact: true }).click();
  const stored = cls.assignmentCard('لينك غريب');
  await expect(stored.getByText('javascript:window.__ran=1')).toBeVisible();
  await expect(stored.getByRole('link')).toHaveCount(0);
  await stored.getByText('javascript:window.__ran=1').click();
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});

test('on the cloud, an assistant approved with grading only sees only that, and leaves at once when revoked', async ({
  app,
  page,
  browser,
}) => {
  const cls = new ClassPage(app);
  const helper = await teacherRequest(seeded.copyCode);
  await app.open('/');
  await app.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await app.areas.expectMainConsole();
  await cls.openPeople('teachers');
  const request = page.getByRole('article', { name: helper.name });
  await request.getByRole('checkbox', { name: app.say(T.exams) }).uncheck();
  await request.getByRole('checkbox', { name: app.say(T.students) }).uncheck();
  await request.getByRole('button', { name: app.say(T.approve) }).click();
  const seat = page.locator('.seat-card', { hasText: helper.name });
  await expect(seat).toBeVisible();

  // The assistant on a device of their own.
  const context = await browser.newContext();
  const other = new AppPage(await context.newPage());
  const otherClass = new ClassPage(other);
  await other.open('/');
  await other.signIn.signIn(helper.username, helper.password);
  await expect(otherClass.teacherConsole()).toBeVisible();
  await expect(otherClass.desk.tabButton('home')).toBeVisible();
  await expect(otherClass.desk.tabButton('exams')).toHaveCount(0);
  await expect(otherClass.desk.tabButton('people')).toHaveCount(0);

  await seat.getByRole('button', { name: app.say(T.revoke) }).click();
  await expect(otherClass.teacherConsole()).toHaveCount(0, { timeout: 10_000 });
  await context.close();
});
