import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, sandboxKey, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { words, type Lang, type Words } from './pages/words';

/*
 * One walk over every screen of the app, in both languages and at a phone's and a desktop's
 * width. On each screen: no serious or critical accessibility finding and no landmark finding,
 * nothing wider than the viewport and nothing cut off inside a card, and a screenshot under
 * test-results/screens/ (ignored by git) for a person to look at.
 */

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const WIDTHS = [360, 1280] as const;
const LANGS: Lang[] = ['ar', 'en'];

function blocking(v: Result): boolean {
  return (
    v.impact === 'serious' || v.impact === 'critical' || v.id.startsWith('landmark') || v.id === 'region'
  );
}

function listFindings(violations: Result[]): string {
  return violations
    .map(
      (v) =>
        `${v.impact ?? 'unknown'} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`,
    )
    .join('\n');
}

/** Elements that stick out of the viewport, or whose content a card clips. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1) {
      found.push(`page is ${document.scrollingElement.scrollWidth}px wide in a ${width}px viewport`);
    }
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.position === 'fixed' && style.visibility === 'hidden') continue;
      if (box.right > width + 1 || box.left < -1) {
        // Inside a scroller that is meant to scroll sideways, sticking out is fine.
        let parent = el.parentElement;
        let scrolls = false;
        while (parent) {
          const ox = getComputedStyle(parent).overflowX;
          if (ox === 'auto' || ox === 'scroll') scrolls = true;
          parent = parent.parentElement;
        }
        if (!scrolls && !el.closest('[aria-hidden="true"], .visually-hidden'))
          found.push(`${describe(el)} sticks out`);
      }
      if (el.closest('.card') && (style.overflowX === 'hidden' || style.overflowX === 'clip')) {
        if (el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis')
          found.push(`${describe(el)} is cut off`);
      }
    }
    return found.slice(0, 10);
  });
}

async function check(app: AppPage, name: string, width: number): Promise<void> {
  const page = app.page;
  await page.waitForTimeout(150);
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations.filter(blocking);
  expect(findings, `${name}: ${listFindings(findings)}`).toEqual([]);
  expect(await overflowing(page), `${name} at ${width}px`).toEqual([]);
  await page.screenshot({ path: `test-results/screens/${name}-${app.lang}-${width}.png`, fullPage: true });
}

const W = {
  myAccount: words('حسابي', 'My account'),
  myGrades: words('درجاتي', 'My grades'),
  back: words('رجوع', 'Back'),
  teacherSections: words('أقسام وضع المستر', 'Teacher mode sections'),
  home: words('الرئيسية', 'Home'),
  exams: words('الامتحانات', 'Exams'),
  users: words('المستخدمين', 'Users'),
  students: words('الطلاب', 'Students'),
  groups: words('المجموعات', 'Groups'),
  teachers: words('المدرّسين', 'Teachers'),
  assignments: words('واجبات', 'Assignments'),
  signUp: words('حساب جديد', 'Sign up'),
};

/** A settings list's rows, opened one after another, each page checked. */
async function walkSettings(app: AppPage, prefix: string, width: number, rows: Words[]): Promise<void> {
  await check(app, `${prefix}-settings`, width);
  for (const row of rows) {
    const button = app.page.getByRole('button', { name: new RegExp(`^${app.say(row)}`) }).first();
    if (!(await button.isVisible())) continue;
    await button.click();
    await check(app, `${prefix}-settings-${row.en.toLowerCase().replace(/[^a-z]+/g, '-')}`, width);
    await app.button(W.back).click();
  }
}

const SETTINGS_ROWS: Words[] = [
  words('بياناتي', 'My details'),
  words('اللغة', 'Language'),
  words('الثيم', 'Theme'),
  words('تأثير الزجاج', 'Glass effect'),
  words('الدخول السريع للمستر الرئيسي', 'Quick sign-in for the main teacher'),
  words('دخول الضيوف', 'Guest sign-in'),
  words('كود الطلاب', 'Student code'),
  words('نسخة احتياطية', 'Backup'),
  words('أذونات التطبيق', 'App permissions'),
  words('تواصل مع المطور', 'Contact the developer'),
  words('الحساب', 'Account'),
];

for (const lang of LANGS) {
  for (const width of WIDTHS) {
    test.describe(`every screen in ${lang} at ${width}px`, () => {
      test.use({ viewport: { width, height: width === 360 ? 740 : 900 } });

      test.beforeEach(async ({ page }) => {
        await page.addInitScript((choice) => localStorage.setItem('qelvo-lang', choice), lang);
      });

      test('sign-in', async ({ app }) => {
        app.lang = lang;
        await app.open(`/?demo=student&k=${sandboxKey()}`);
        await app.signIn.expectSignInTab();
        await check(app, 'signin', width);
        await app.signIn.openSignUp();
        await check(app, 'signup', width);
      });

      test('student side', async ({ app, page }) => {
        app.lang = lang;
        await app.open(`/?demo=student&k=${sandboxKey()}&qa=student`);
        await app.areas.expectStudentHome();
        await check(app, 'student-home', width);
        const nav = app.areas.studentHome();
        await nav.getByRole('button', { name: app.say(W.myGrades) }).click();
        await check(app, 'student-grades', width);
        await nav.getByRole('button', { name: app.say(W.myAccount) }).click();
        await walkSettings(app, 'student', width, SETTINGS_ROWS);
        await app.button(W.back).click();
        await page.getByRole('button', { name: 'Unit 3: Present Perfect' }).first().click();
        await check(app, 'student-paper', width);
      });

      test('teaching console', async ({ app, page }) => {
        app.lang = lang;
        await app.open(`/?demo=teacher&k=${sandboxKey()}&qa=teacher`);
        const nav = page.getByRole('navigation', { name: app.say(W.teacherSections) });
        await expect(nav).toBeVisible();
        await check(app, 'console-home', width);
        await nav.getByRole('button', { name: app.say(W.exams) }).click();
        await check(app, 'console-exams', width);
        await page.getByRole('button', { name: app.say(W.assignments), exact: true }).click();
        await check(app, 'console-assignments', width);
        await nav.getByRole('button', { name: app.say(W.users) }).click();
        await check(app, 'console-students', width);
        await page.getByRole('button', { name: app.say(W.groups), exact: true }).click();
        await check(app, 'console-groups', width);
        await page.getByRole('button', { name: app.say(W.teachers), exact: true }).click();
        await check(app, 'console-teachers', width);
        await nav.getByRole('button', { name: app.say(W.myAccount) }).click();
        await walkSettings(app, 'teacher', width, SETTINGS_ROWS);
      });
    });
  }
}
