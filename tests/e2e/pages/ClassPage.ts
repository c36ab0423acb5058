import { expect, type Locator, type Page } from '@playwright/test';
import type { AppPage } from './AppPage';
import { ConsolePage } from './ConsolePage';
import { words } from './words';

const W = {
  students: words('الطلاب', 'Students'),
  groups: words('المجموعات', 'Groups'),
  teachers: words('المدرّسين', 'Teachers'),
  assignments: words('واجبات', 'Assignments'),
  fullName: words('اسم الطالب بالكامل', 'Student full name'),
  group: words('المجموعة', 'Group'),
  issue: words('إصدار كود تسجيل', 'Issue registration code'),
  newAssignment: words('واجب جديد', 'New assignment'),
  title: words('العنوان', 'Title'),
  images: words('صور (حد أقصى 3، بتتضغط جوّه التطبيق)', 'Images (max 3, compressed inside the app)'),
  link: words(
    'لينك المرفق (اختياري): ملف PDF أو فيديو أو صفحة',
    'Attachment link (optional): a PDF, video or page',
  ),
  save: words('حفظ الواجب', 'Save assignment'),
  discussion: words('نقاش الواجب', 'Discussion'),
  message: words('اكتب رسالة', 'Write a message'),
  send: words('إرسال', 'Send'),
  approve: words('موافقة', 'Approve'),
  revoke: words('سحب الدخول', 'Revoke access'),
  teacherConsole: words('لوحة المستر', 'Teacher console'),
  myAccount: words('حسابي', 'My account'),
  search: words('بحث (اسم أو رقم)', 'Search (name or phone)'),
  groupName: words('اسم المجموعة', 'Group name'),
  createGroup: words('إنشاء المجموعة', 'Create group'),
  mayExams: words('الامتحانات والواجبات', 'Exams and assignments'),
  mayStudents: words('الطلاب وتعديل بياناتهم', 'Students and their details'),
  badLink: words('اللينك لازم يبدأ بـ http:// أو https://', 'The link must start with http:// or https://'),
  cancel: words('إلغاء', 'Cancel'),
};

/** A script address, as a client that skips the app's checks could store it; it marks the page if it ever runs. */
export const SCRIPT_LINK = 'javascript:window.__ran=1';

/** The class screens of the console and the student's assignments, found by role and name. */
export class ClassPage {
  readonly desk: ConsolePage;
  constructor(private readonly app: AppPage) {
    this.desk = new ConsolePage(app);
  }

  private get page(): Page {
    return this.app.page;
  }

  segment(name: keyof typeof W): Locator {
    return this.page.getByRole('button', { name: this.app.say(W[name]), exact: true });
  }

  async openPeople(segment: 'students' | 'groups' | 'teachers'): Promise<void> {
    await this.desk.openTab('people');
    await this.segment(segment).click();
    await expect(this.segment(segment)).toHaveAttribute('aria-pressed', 'true');
  }

  async openAssignments(): Promise<void> {
    await this.desk.openTab('exams');
    await this.segment('assignments').click();
  }

  /** Issues a code and answers it as shown once on the card. */
  async issueCode(name: string, group: string): Promise<string> {
    await this.page.getByLabel(this.app.say(W.fullName), { exact: true }).fill(name);
    await this.page.getByLabel(this.app.say(W.group), { exact: true }).first().fill(group);
    await this.page.getByRole('button', { name: this.app.say(W.issue) }).click();
    const code = this.page.getByTestId('issued-code');
    await expect(code).toHaveText(/^[A-Z0-9]{8}$/);
    return (await code.textContent()) ?? '';
  }

  /** Fills and saves the assignment form; `picture` is JPEG bytes. */
  async publish(title: string, link: string, picture?: Buffer): Promise<void> {
    await this.page.getByRole('button', { name: this.app.say(W.newAssignment) }).click();
    await this.page.getByLabel(this.app.say(W.title), { exact: true }).fill(title);
    if (picture) {
      await this.page
        .getByLabel(this.app.say(W.images))
        .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
      await expect(this.page.locator('.assignment-form .thumb-edit img')).toHaveCount(1);
    }
    await this.page.getByLabel(this.app.say(W.link)).fill(link);
    await this.page.getByRole('button', { name: this.app.say(W.save) }).click();
  }

  assignmentCard(title: string): Locator {
    return this.page.getByRole('article', { name: title, exact: true });
  }

  async reply(title: string, text: string): Promise<void> {
    const card = this.assignmentCard(title);
    await card.getByRole('button', { name: this.app.say(W.discussion) }).click();
    await card.getByLabel(this.app.say(W.message)).fill(text);
    await card.getByRole('button', { name: this.app.say(W.send) }).click();
    await expect(card.getByText(text, { exact: true })).toBeVisible();
  }

  async openThread(title: string): Promise<Locator> {
    const card = this.assignmentCard(title);
    await card.getByRole('button', { name: this.app.say(W.discussion) }).click();
    return card;
  }

  /** Fills the form with a link it must refuse, sees it refused and leaves the form. */
  async publishRefused(title: string, link: string): Promise<void> {
    await this.publish(title, link);
    await expect(this.page.getByText(this.app.say(W.badLink))).toBeVisible();
    await this.page.getByRole('button', { name: this.app.say(W.cancel), exact: true }).click();
  }

  /** The stored assignment shows {@link SCRIPT_LINK} as plain text, and tapping it runs nothing. */
  async expectScriptLinkInert(title: string): Promise<void> {
    const stored = this.assignmentCard(title);
    await expect(stored.getByText(SCRIPT_LINK)).toBeVisible();
    await expect(stored.getByRole('link')).toHaveCount(0);
    await stored.getByText(SCRIPT_LINK).click();
    expect(await this.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  }

  /** Types into the students' search. */
  async searchStudents(text: string): Promise<void> {
    await this.page.getByLabel(this.app.say(W.search)).fill(text);
  }

  async createGroup(name: string): Promise<void> {
    await this.page.getByLabel(this.app.say(W.groupName)).fill(name);
    await this.page.getByRole('button', { name: this.app.say(W.createGroup) }).click();
  }

  /** Approves a teacher's waiting request with grading only; answers the seat card it becomes. */
  async approveGradingOnly(name: string): Promise<Locator> {
    const request = this.page.getByRole('article', { name });
    await request.getByRole('checkbox', { name: this.app.say(W.mayExams) }).uncheck();
    await request.getByRole('checkbox', { name: this.app.say(W.mayStudents) }).uncheck();
    await request.getByRole('button', { name: this.app.say(W.approve) }).click();
    return this.page.locator('.seat-card', { hasText: name });
  }

  /** The console of an assistant who may grade only: the home tab, no exams and no people. */
  async expectGradingOnlyConsole(): Promise<void> {
    await expect(this.teacherConsole()).toBeVisible();
    await expect(this.desk.tabButton('home')).toBeVisible();
    await expect(this.desk.tabButton('exams')).toHaveCount(0);
    await expect(this.desk.tabButton('people')).toHaveCount(0);
  }

  /** A student signs out from the account section, through the settings screen's confirmation. */
  async studentSignOut(): Promise<void> {
    await this.app.areas
      .studentHome()
      .getByRole('button', { name: this.app.say(W.myAccount), exact: true })
      .click();
    await this.desk.signOutFromSettings();
  }

  teacherConsole(): Locator {
    return this.page.getByRole('region', { name: this.app.say(W.teacherConsole), exact: true });
  }

  say(key: keyof typeof W): string {
    return this.app.say(W[key]);
  }
}

/** A real JPEG drawn by the browser, 1600 × 1200, so the picker has something to compress. */
export async function jpegFrom(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 1200;
    const g = c.getContext('2d');
    if (!g) return '';
    const grad = g.createLinearGradient(0, 0, 1600, 1200);
    grad.addColorStop(0, '#0a7');
    grad.addColorStop(1, '#a07');
    g.fillStyle = grad;
    g.fillRect(0, 0, 1600, 1200);
    const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await (blob as Blob).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}
