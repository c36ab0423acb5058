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
};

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
