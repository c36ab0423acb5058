import { expect, test } from '@playwright/test';
import { AppPage } from '../e2e/pages/AppPage';
import { baseEmail } from '../../src/data/cloud/emails';
import { peek, uniq } from '../e2e-cloud/cloudSeed';
import { CLOUD_PROJECT_ID, cloudPorts } from '../e2e-cloud/emulatorPorts';
import { OwnerPage } from './OwnerPage';

/**
 * A deployment from its first day: the owner registers on the owner build and makes a copy; its
 * teacher and a student join it on the ordinary build; the owner freezes the student, publishes
 * and retracts a phone app version the teacher's open console hears of, and then erases the
 * copy, after which neither can get back into it.
 */
const APP = `http://127.0.0.1:${cloudPorts.preview}`;
const OWNER_PASSWORD = 'owner-pass-77';
/**
 * The copy, its teacher and its student of one run. The copy's name and the usernames are new
 * per run: repeated runs share the emulators, where a username stays taken and a copy a failed
 * run left stays listed.
 */
function people(run: string) {
  const COPY = `نسخة مستر سامي ${run.slice(0, 4)}`;
  const TEACHER = { name: 'منى حسن سالم', username: `mona.${run}`, password: 'teach99' };
  const STUDENT = {
    name: 'يوسف أحمد علي',
    username: `yousef.${run}`,
    password: 'stud77x',
    studentPhone: '01012345678',
    parentPhone: '01198765432',
    stageLabel: 'ثانوي',
    yearLabel: 'الثانية',
    group: 'السبت 5 م',
    groupTyped: true,
  };
  return { COPY, TEACHER, STUDENT };
}

/**
 * Signs a student in from outside the app and reads their copy's workspace document with that
 * sign-in, as the app's first read after a reload does; answers the database's HTTP status.
 */
async function studentReadsCopy(username: string, password: string): Promise<number> {
  const auth = await fetch(
    `http://127.0.0.1:${cloudPorts.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: baseEmail(username), password, returnSecureToken: true }),
    },
  );
  const { idToken, localId } = (await auth.json()) as { idToken: string; localId: string };
  const user = await peek(`users/${localId}`);
  const wid = typeof user?.wid === 'string' ? user.wid : '';
  expect(wid).not.toBe('');
  const read = await fetch(
    `http://127.0.0.1:${cloudPorts.fs}/v1/projects/${CLOUD_PROJECT_ID}/databases/(default)/documents/workspaces/${wid}`,
    { headers: { Authorization: `Bearer ${idToken}` } },
  );
  return read.status;
}

function ownerCode(): string {
  const code = process.env.E2E_OWNER_CODE;
  if (!code) throw new Error('the global setup did not pass the owner code');
  return code;
}

test('the owner starts a copy, its people join, the owner freezes a student, publishes a version and erases the copy', async ({
  browser,
}) => {
  const { COPY, TEACHER, STUDENT } = people(uniq(''));
  const ownerContext = await browser.newContext();
  const owner = new OwnerPage(await ownerContext.newPage());
  await owner.page.goto('/');
  // The first run registers the owner; a repeated run against the same emulators signs in.
  await owner.enter('سامي عادل فؤاد', OWNER_PASSWORD, ownerCode());
  await owner.expectConsole();
  const { teacherCode, copyCode } = await owner.newCopy(COPY);
  expect(teacherCode).toMatch(/^[A-Z0-9]{10}$/);
  expect(copyCode).toMatch(/^[A-Z0-9]{8}$/);
  await expect(owner.copyCard(COPY)).toBeVisible();

  // The teacher signs up on the ordinary build with the invite code and lands in the main console.
  const teacherContext = await browser.newContext({ baseURL: APP });
  const teacher = new AppPage(await teacherContext.newPage());
  await teacher.open('/?mode=teacher');
  await teacher.signIn.openSignUp();
  await teacher.button({ ar: 'مستر', en: 'Teacher' }).click();
  await teacher.signIn.field({ ar: 'الاسم بالكامل', en: 'Full name' }).fill(TEACHER.name);
  await teacher.signIn
    .field({ ar: 'اسم المستخدم (إنجليزي)', en: 'Username (English)' })
    .fill(TEACHER.username);
  await teacher.signIn
    .field({ ar: 'كلمة المرور (6 أحرف على الأقل)', en: 'Password (at least 6 characters)' })
    .fill(TEACHER.password);
  await teacher.signIn.field({ ar: 'كود النسخة', en: 'Copy code' }).fill(teacherCode);
  await teacher.button({ ar: 'متابعة', en: 'Continue' }).click();
  await teacher.areas.expectMainConsole();

  // A student signs up with the copy code.
  const studentContext = await browser.newContext({ baseURL: APP });
  const student = new AppPage(await studentContext.newPage());
  await student.open('/');
  await student.signIn.signUpStudent({ ...STUDENT, copyCode });
  await student.areas.expectStudentHome();

  expect(await studentReadsCopy(STUDENT.username, STUDENT.password)).toBe(200);

  // The owner sees both accounts and freezes the student.
  await owner.openCopy(COPY);
  await owner.openAccounts();
  await expect(owner.accountCard(TEACHER.name)).toBeVisible();
  await owner.freeze(STUDENT.name);

  // The student's next read is refused, and the app opens on the frozen notice, not the home.
  expect(await studentReadsCopy(STUDENT.username, STUDENT.password)).toBe(403);
  await student.reload();
  await expect(student.page.getByRole('heading', { name: 'الحساب ده متجمّد' })).toBeVisible();
  await expect(student.page.getByRole('heading', { level: 1, name: 'امتحاناتي' })).toHaveCount(0);

  // The owner publishes a phone app version: the teacher's open console learns of it at once,
  // and forgets it when the owner retracts it.
  const newer = teacher.page.getByRole('status').filter({ hasText: '(99.0.0)' });
  await owner.publishVersion('99.0.0', 'https://example.com/talora.apk', 'تحديث الامتحانات');
  expect(await peek('appConfig/version')).toMatchObject({ version: '99.0.0', minVersion: '' });
  await expect(newer).toBeVisible();
  await expect(newer.getByRole('link')).toHaveAttribute('href', 'https://example.com/talora.apk');
  await owner.retractVersion();
  await expect(newer).toHaveCount(0);
  expect(await peek('appConfig/version')).toBeNull();

  // The owner erases the copy.
  await owner.section('copies');
  await owner.openCopy(COPY);
  await owner.erase(COPY);
  await expect(owner.copyCard(COPY)).toHaveCount(0);

  // The teacher's open console no longer holds the copy: after a reload it is not the console.
  await teacher.reload();
  await expect(teacher.areas.mainConsole()).toHaveCount(0);
  await expect(teacher.page.getByRole('main')).toBeVisible();

  // Neither the teacher nor the student can sign in to the copy again: each, on a device of
  // their own, gets past the password but reaches no copy.
  for (const who of [TEACHER, STUDENT]) {
    const device = new AppPage(await (await browser.newContext({ baseURL: APP })).newPage());
    await device.open(who === TEACHER ? '/?mode=teacher' : '/');
    await device.signIn.openSignIn();
    await device.signIn.signIn(who.username, who.password);
    await expect(device.page.getByRole('heading', { name: 'لازم تسجّل من جديد' })).toBeVisible();
    await expect(device.areas.mainConsole()).toHaveCount(0);
    await expect(device.page.getByRole('heading', { level: 1, name: 'امتحاناتي' })).toHaveCount(0);
  }
});
