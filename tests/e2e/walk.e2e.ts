/*
 * Drives the page objects from screen to screen and hands each stop to check, which scans with
 * axe, measures the layout in the browser and then takes the screenshot. The outer loops build one
 * group of tests per language and width; a group sets viewport and language, and openSignedIn puts
 * a prepared store in place for the teacher or the first student. Tests often wait for a telling
 * element first, since check judges whatever is on the page at that moment. Both roles share
 * walkSettings, which skips the rows a role does not show.
 */
import type AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, sandboxKey, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { ClassPage } from './pages/ClassPage';
import { ConsolePage } from './pages/ConsolePage';
import { ExamDeskPage } from './pages/ExamDeskPage';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import { PermitsPage } from './pages/PermitsPage';
import { prepareSandboxStore } from './pages/sandboxStore';
import {
  CLOSED_EXAM,
  FIRST_STUDENT,
  RUNNING_EXAM,
  SAMPLE_ASSIGNMENT,
  SECOND_STUDENT,
  richStore,
} from './pages/walkStores';
import { words, type Lang, type Words } from './pages/words';
import { settledAxe } from './pages/axe';

/*
 * One walk over every screen of the app, in both languages and at a phone's and a desktop's
 * width. On each screen: no serious or critical accessibility finding and no landmark finding,
 * nothing wider than the viewport and nothing cut off inside a card, and a screenshot under
 * test-results/screens/ (ignored by git) for a person to look at.
 */

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * The viewport height and the screenshot names follow from these widths; a width other than 360
 * gets the desktop height of 900.
 */
const WIDTHS = [360, 1280] as const;
const LANGS: Lang[] = ['ar', 'en'];

/**
 * Landmark and region findings count whatever their impact, because axe can rate them below
 * serious and the impact test alone would let them pass.
 */
function blocking(v: Result): boolean {
  return (
    v.impact === 'serious' || v.impact === 'critical' || v.id.startsWith('landmark') || v.id === 'region'
  );
}

/**
 * Gives each finding a line with its impact, rule and help text, then one indented line per
 * element. The impact can be null, hence the fallback to unknown.
 */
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
  // The callback runs in the browser, so its helper is defined inside it and only plain strings
  // come back to the test.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    // Builds a readable label: a div with the classes card and wide and the text Hi becomes
    // div.card.wide "Hi". The type check on className is needed because on SVG elements it is an
    // object, not a string.
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    // One pixel of slack absorbs rounding: in a 360px viewport a page 361px wide passes and one
    // 362px wide is reported.
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1) {
      found.push(`page is ${document.scrollingElement.scrollWidth}px wide in a ${width}px viewport`);
    }
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect();
      // Elements without a box, such as those under display: none, have nothing that could stick
      // out or be cut.
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      // A hidden fixed element still has a box, and may be parked outside the viewport until it is
      // shown.
      if (style.position === 'fixed' && style.visibility === 'hidden') continue;
      // Both edges are tested because the Arabic layout runs from right to left, where content
      // that is too wide spills over the left edge.
      if (box.right > width + 1 || box.left < -1) {
        // Inside a scroller that is meant to scroll sideways, sticking out is fine.
        let parent = el.parentElement;
        // The walk goes up to the root, so a sideways scroller at any depth above the element
        // excuses it, not just its direct parent.
        let scrolls = false;
        while (parent) {
          const ox = getComputedStyle(parent).overflowX;
          if (ox === 'auto' || ox === 'scroll') scrolls = true;
          parent = parent.parentElement;
        }
        // Decoration hidden from assistive technology may hang over the edge, and so may text kept
        // for screen readers.
        if (!scrolls && !el.closest('[aria-hidden="true"], .visually-hidden'))
          found.push(`${describe(el)} sticks out`);
      }
      // Text kept for screen readers only is clipped to a pixel on purpose.
      if (el.closest('.visually-hidden') || box.width <= 1) continue;
      // closest also matches the element itself, so a card that clips its own content is covered
      // as well as a clipping element inside it.
      if (el.closest('.card') && (style.overflowX === 'hidden' || style.overflowX === 'clip')) {
        // Content of 300px in a box of 298px is reported, 299px is within the slack. An ellipsis
        // marks the text as shortened on purpose, so that case passes.
        if (el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis')
          found.push(`${describe(el)} is cut off`);
      }
      // A button's name that runs out of the button (a tab bar squeezed on a phone).
      if (el.tagName === 'BUTTON' && style.whiteSpace === 'nowrap' && el.scrollWidth > el.clientWidth + 1)
        found.push(`${describe(el)} runs out of its button`);
    }
    // Ten entries keep the failure message short. The page-width finding is pushed first, so the
    // cut never drops it.
    return found.slice(0, 10);
  });
}

/**
 * The screen must already be open when this is called. The width only labels the messages and the
 * file; the viewport itself is set by the test group. The screenshot comes last, so a screen that
 * fails either check gets no new picture from here.
 */
async function check(app: AppPage, name: string, width: number): Promise<void> {
  const page = app.page;
  // Let entrance transitions and late lists settle before measuring.
  await page.waitForTimeout(250);
  const results = await settledAxe(page);
  const findings = results.violations.filter(blocking);
  expect(findings, `${name}: ${listFindings(findings)}`).toEqual([]);
  expect(await overflowing(page), `${name} at ${width}px`).toEqual([]);
  await page.screenshot({ path: `test-results/screens/${name}-${app.lang}-${width}.png`, fullPage: true });
}

/**
 * Labels used to find controls, Arabic first and English second. They have to match the wording on
 * screen, so a label changed in the app must be changed here too.
 */
const W = {
  myAccount: words('حسابي', 'My account'),
  myGrades: words('درجاتي', 'My grades'),
  myExams: words('امتحاناتي', 'My exams'),
  back: words('رجوع', 'Back'),
  forgot: words('نسيت كلمة المرور؟', 'Forgot the password?'),
  teacher: words('مستر', 'Teacher'),
  newStudent: words('طالب جديد', 'New student'),
  codeLink: words('عندك كود تسجيل من المستر؟', 'Have a registration code from your teacher?'),
  account: words('الحساب', 'Account'),
  changePassword: words('تغيير كلمة المرور', 'Change password'),
  cancel: words('إلغاء', 'Cancel'),
  close: words('إغلاق', 'Close'),
  discussion: words('نقاش الواجب', 'Discussion'),
  proctoring: words('المراقبة', 'Proctoring'),
  analysis: words('تحليل الأخطاء', 'Mistake analysis'),
  liveFollow: words('المتابعة اللحظية', 'Live follow-up'),
  addLive: words('إضافة', 'Add'),
  grade: words('تصحيح', 'Grade'),
  newExam: words('امتحان جديد', 'New exam'),
  bank: words('بنك الأسئلة', 'Question bank'),
  newAssignment: words('واجب جديد', 'New assignment'),
  fullName: words('اسم الطالب بالكامل', 'Student full name'),
  group: words('المجموعة', 'Group'),
  search: words('بحث (اسم أو رقم)', 'Search (name or phone)'),
};

/** A settings list's rows, opened one after another, each page checked. */
async function walkSettings(app: AppPage, prefix: string, width: number, rows: Words[]): Promise<void> {
  await check(app, `${prefix}-settings`, width);
  for (const row of rows) {
    // The name is matched by its start, so a row may carry more text after its title, such as a
    // current value. The title goes into the pattern unescaped and must hold no characters special
    // to regular expressions.
    const button = app.page.getByRole('button', { name: new RegExp(`^${app.say(row)}`) }).first();
    // isVisible answers at once without waiting, so the list has to be drawn by now; the check
    // above has given it time to settle.
    if (!(await button.isVisible())) continue;
    await button.click();
    // The English title names the file in both languages, with check adding the language: My
    // details gives my-details.
    await check(app, `${prefix}-settings-${row.en.toLowerCase().replace(/[^a-z]+/g, '-')}`, width);
    // Back to the list, where the next row is looked up.
    await app.button(W.back).click();
  }
  // The password screen, from the account page.
  await app.page
    .getByRole('button', { name: new RegExp(`^${app.say(W.account)}`) })
    .first()
    .click();
  await app.button(W.changePassword).click();
  await expect(app.page.getByRole('heading', { name: app.say(W.changePassword) }).first()).toBeVisible();
  await check(app, `${prefix}-password`, width);
}

/**
 * One list serves the student and the teacher. A row missing on screen is passed over silently, so
 * a renamed title drops out of the walk without a failure.
 */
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

// Two languages times two widths make four groups, and the eight tests inside run once in each.
for (const lang of LANGS) {
  for (const width of WIDTHS) {
    test.describe(`every screen in ${lang} at ${width}px`, () => {
      test.use({ viewport: { width, height: width === 360 ? 740 : 900 } });

      test.beforeEach(async ({ app, page }) => {
        // A single test runs many checks, each with a pause, an axe scan and a full-page
        // screenshot, so it gets 150 seconds.
        test.setTimeout(150_000);
        app.lang = lang;
        // The init script runs before the app's own code, so the first screen is already drawn in
        // the chosen language.
        await page.addInitScript((choice) => localStorage.setItem('qelvo-lang', choice), lang);
      });

      /** Opens the app on the rich sample, signed in as the teacher or the first student. */
      async function openSignedIn(app: AppPage, who: 'u-mr' | 'u-1'): Promise<void> {
        // The store goes in before the app opens, so that the first load finds it. Waiting for the
        // right home below makes a failed start show up here and not in a later step.
        await prepareSandboxStore(app.page, richStore(who));
        await app.open('/');
        if (who === 'u-1') await app.areas.expectStudentHome();
        else await app.areas.expectMainConsole();
      }

      test('sign-in, recovery and every sign-up form', async ({ app }) => {
        await app.open(`/?demo=student&k=${sandboxKey()}`);
        await app.signIn.expectSignInTab();
        await check(app, 'signin', width);
        await app.button(W.forgot).click();
        await expect(app.signIn.recoveryKeyField()).toBeVisible();
        await check(app, 'signin-recovery', width);
        // Five taps on the brand unlock the teacher sign-up and the registration-code link.
        await app.tapBrand(5);
        await app.signIn.openSignUp();
        await check(app, 'signup', width);
        await app.button(W.teacher).click();
        await check(app, 'signup-teacher', width);
        // The registration-code link is followed from the new student form, so the choice is
        // switched back from teacher first.
        await app.button(W.newStudent).click();
        await app.button(W.codeLink).click();
        await expect(app.signIn.regCodeField()).toBeVisible();
        await check(app, 'signup-code', width);
      });

      test('student home, grades, assignments and settings', async ({ app, page }) => {
        await openSignedIn(app, 'u-1');
        const home = new HomePage(app);
        await expect(home.examCard(RUNNING_EXAM.title)).toBeVisible();
        await check(app, 'student-home', width);
        await page.getByRole('tab', { name: /^(واجبات|Assignments)/ }).click();
        const cls = new ClassPage(app);
        await expect(cls.assignmentCard(SAMPLE_ASSIGNMENT)).toBeVisible();
        await check(app, 'student-assignments', width);
        // The message mixes English and Arabic, so the thread is measured with both writing
        // directions in one text.
        await cls.reply(SAMPLE_ASSIGNMENT, 'I wrote five sentences. هل كده تمام؟');
        await check(app, 'student-assignment-thread', width);
        await home.openSection('myGrades');
        const graded = home.resultCard(CLOSED_EXAM.title);
        // The answer review and the leaderboard must both be there before the check, or the card
        // would be measured without them.
        await expect(graded.getByTestId('answer-review')).toBeVisible();
        await expect(graded.getByRole('region', { name: /لوحة الأوائل|Leaderboard/ })).toBeVisible();
        await check(app, 'student-grades', width);
        await home
          .sectionsBar()
          .getByRole('button', { name: app.say(W.myAccount) })
          .click();
        await walkSettings(app, 'student', width, SETTINGS_ROWS);
      });

      test('the exam paper, its actions and its hand-in', async ({ app }) => {
        await openSignedIn(app, 'u-1');
        const home = new HomePage(app);
        const paper = new PaperPage(app);
        await home.openExam(RUNNING_EXAM.title);
        await expect(paper.title(RUNNING_EXAM.title)).toBeVisible();
        await check(app, 'paper', width);
        await paper.openActions();
        await expect(paper.actionsDialog()).toBeVisible();
        await check(app, 'paper-actions', width);
        await paper.actionButton('close').click();
        // The actions dialog must be gone before the submit button behind it is clicked.
        await expect(paper.actionsDialog()).toHaveCount(0);
        await paper.submitButton().click();
        await expect(paper.handInDialog()).toBeVisible();
        await check(app, 'paper-hand-in', width);
        // The hand-in is cancelled: the walk needs only the look of the dialog, not a submitted
        // paper.
        await paper
          .handInDialog()
          .getByRole('button', { name: app.say(W.cancel), exact: true })
          .click();
        await expect(paper.handInDialog()).toHaveCount(0);
      });

      test('console home, the live card and its panels, permits', async ({ app, page }) => {
        await openSignedIn(app, 'u-mr');
        const desk = new ConsolePage(app);
        await expect(desk.liveCard(RUNNING_EXAM.title)).toBeVisible();
        await check(app, 'console-home', width);
        const permits = new PermitsPage(app);
        await permits.open();
        await expect(permits.panel()).toBeVisible();
        await check(app, 'console-permits', width);
        await permits.card().click();
        // The live card's buttons toggle their panel below it.
        await app.button(W.proctoring).click();
        await expect(page.getByRole('heading', { level: 2, name: app.say(W.proctoring) })).toBeVisible();
        await check(app, 'console-proctoring', width);
        await app.button(W.addLive).click();
        await check(app, 'console-proctoring-add', width);
        await app.button(W.analysis).click();
        await check(app, 'console-analysis', width);
        await app.button(W.liveFollow).click();
        await expect(page.getByRole('table')).toBeVisible();
        await check(app, 'console-results', width);
        // The button's name joins the action and the student, as in "Grade: " followed by the
        // name, which picks out one row of the table.
        await page.getByRole('button', { name: `${app.say(W.grade)}: ${SECOND_STUDENT.name}` }).click();
        await expect(page.getByRole('heading', { name: SECOND_STUDENT.name })).toBeVisible();
        await check(app, 'console-review', width);
      });

      test('console exams: list, editor, bank, schedule, link, preview', async ({ app, page }) => {
        await openSignedIn(app, 'u-mr');
        const desk = new ConsolePage(app);
        const exams = new ExamDeskPage(app);
        await desk.openTab('exams');
        await expect(exams.card(RUNNING_EXAM.title)).toBeVisible();
        await check(app, 'console-exams', width);
        // The three entries are opened in turn from the closed exam's menu, with Escape pressed
        // after each check before the menu is used again.
        for (const entry of ['schedule', 'link', 'preview'] as const) {
          await exams.menu(CLOSED_EXAM.title, entry);
          await check(app, `console-exam-${entry}`, width);
          await page.keyboard.press('Escape');
        }
        await exams.newExam();
        await exams.fillTitle('Unit 4: Passive voice');
        // One question of each type follows, choice, true/false and essay, so the editor is
        // measured with all three forms. The correct choice repeats the text of one of the
        // options, and the essay has no correct answer to give.
        await exams.writeQuestion(1, {
          type: 'mcq',
          text: 'The letter ___ yesterday.',
          options: ['was sent', 'sent', 'is sending'],
          correct: 'was sent',
        });
        await exams.writeQuestion(2, {
          type: 'tf',
          text: 'The passive needs a form of "be".',
          correct: true,
        });
        await exams.writeQuestion(3, { type: 'essay', text: 'اكتب جملتين بالمبني للمجهول.' });
        // The bank is opened before the check, so the editor is measured with both the written
        // questions and the bank on screen.
        await page.getByRole('button', { name: new RegExp(`^${app.say(W.bank)}`) }).click();
        await check(app, 'console-editor', width);
      });

      test('console assignments: panel, a card, its discussion, the form', async ({ app }) => {
        await openSignedIn(app, 'u-mr');
        const cls = new ClassPage(app);
        await cls.openAssignments();
        await expect(cls.assignmentCard(SAMPLE_ASSIGNMENT)).toBeVisible();
        await check(app, 'console-assignments', width);
        await cls.reply(SAMPLE_ASSIGNMENT, 'Remember: five sentences. خمس جمل.');
        await check(app, 'console-assignment-thread', width);
        await app.page.getByRole('button', { name: app.say(W.newAssignment) }).click();
        await check(app, 'console-assignment-form', width);
      });

      test('console users: students, a student, codes, groups, teachers', async ({ app, page }) => {
        await openSignedIn(app, 'u-mr');
        const cls = new ClassPage(app);
        await cls.openPeople('students');
        await check(app, 'console-students', width);
        await page.getByLabel(app.say(W.fullName), { exact: true }).fill('سلمى فريد حسن');
        // More than one field may carry the group label, so the first is taken.
        await page.getByLabel(app.say(W.group), { exact: true }).first().fill('السبت 5 م');
        await page
          .getByRole('button', {
            name: new RegExp(app.say(words('إصدار كود تسجيل', 'Issue registration code'))),
          })
          .click();
        // The code has to be on screen before the check, so that the scan and the screenshot
        // include it.
        await expect(page.getByTestId('issued-code')).toBeVisible();
        await check(app, 'console-codes', width);
        // The list opens its year sections on a search; the student's row is then in view.
        await page.getByLabel(app.say(W.search)).fill(FIRST_STUDENT.name);
        await page
          .getByRole('button', { name: new RegExp(FIRST_STUDENT.name) })
          .first()
          .click();
        await expect(page.getByRole('heading', { name: FIRST_STUDENT.name }).first()).toBeVisible();
        await check(app, 'console-student', width);
        // Leaves the student's page before the next section is opened.
        await app.button(W.back).click();
        await cls.openPeople('groups');
        await check(app, 'console-groups', width);
        await cls.openPeople('teachers');
        await check(app, 'console-teachers', width);
      });

      test('console account: every settings page', async ({ app }) => {
        await openSignedIn(app, 'u-mr');
        // walkSettings expects the settings list to be on screen already, so the account tab is
        // opened first.
        await new ConsolePage(app).openTab('account');
        await walkSettings(app, 'teacher', width, SETTINGS_ROWS);
      });
    });
  }
}
