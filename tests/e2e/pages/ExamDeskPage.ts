/*
 * Drives a teacher's exam form and exam cards through Playwright, finding elements mostly by role
 * or label so that it works in either interface language. Each visible text is a pair in `W`, and
 * `app.say` turns a pair into the string a locator matches. Writing goes from an open form through
 * title and questions to a saved draft; after that the exam is reached by its title on its card.
 * Methods that return a `Locator` neither act nor wait, while several async ones end with an
 * expectation, so the next step starts from a settled screen.
 */
import { expect, type Locator } from '@playwright/test';
import type { AppPage } from './AppPage';
import { words } from './words';

const W = {
  newExam: words('امتحان جديد', 'New exam'),
  title: words('العنوان', 'Title'),
  qText: words('نص السؤال', 'Question text'),
  type: words('النوع', 'Type'),
  options: words('الاختيارات (كل اختيار في سطر)', 'Options (one per line)'),
  correct: words('الإجابة الصح', 'Correct answer'),
  true: words('صح', 'True'),
  addQuestion: words('إضافة سؤال', 'Add question'),
  saveDraft: words('حفظ كمسودة', 'Save as draft'),
  saveEdit: words('حفظ التعديل', 'Save edit'),
  activate: words('تفعيل وإرسال للطلاب', 'Activate and send to students'),
  close: words('قفل الامتحان', 'Close exam'),
  more: words('المزيد', 'More'),
  edit: words('تعديل الامتحان', 'Edit exam'),
  link: words('رابط الامتحان', 'Exam link'),
  preview: words('معاينة كما يراه الطالب', 'Preview as the student sees it'),
  schedule: words('المواعيد والاستثناءات', 'Schedule and exceptions'),
  copy: words('نسخ الرابط', 'Copy link'),
  copied: words('اتنسخ', 'Copied'),
  showAnswers: words('إظهار الإجابات الصح', 'Show correct answers'),
  previewRegion: words('معاينة الامتحان', 'Exam preview'),
  reload: words('حمّل آخر نسخة', 'Reload the latest version'),
};

/** One question of the exam form, as the teacher writes it. */
export type WrittenQuestion =
  | { type: 'mcq'; text: string; options: string[]; correct: string }
  | { type: 'tf'; text: string; correct: boolean }
  | { type: 'essay'; text: string };

/** The three-question exam the exam-cycle journeys write: one of each kind. */
export const THREE_QUESTIONS: WrittenQuestion[] = [
  { type: 'mcq', text: 'عاصمة مصر؟', options: ['القاهرة', 'أسوان'], correct: 'القاهرة' },
  { type: 'tf', text: 'النيل أطول نهر في أفريقيا', correct: true },
  { type: 'essay', text: 'اكتب فقرة عن الصيف' },
];

/** The Exams segment of the console: the exam form and the exam cards with their actions. */
export class ExamDeskPage {
  constructor(private readonly app: AppPage) {}

  private get page() {
    return this.app.page;
  }

  /**
   * New exams and edits share this one form, so `saveEditButton` and `reloadButton` are looked up
   * inside it too.
   */
  form(): Locator {
    return this.page.locator('.exam-form');
  }

  async newExam(): Promise<void> {
    await this.app.button(W.newExam).click();
    await expect(this.form()).toBeVisible();
  }

  async fillTitle(title: string): Promise<void> {
    await this.form().getByLabel(this.app.say(W.title), { exact: true }).fill(title);
  }

  /** Writes question `n` (from 1), adding a card first when the form has fewer. */
  async writeQuestion(n: number, q: WrittenQuestion): Promise<void> {
    // `count()` reads the number of cards at once, without waiting, so the form must already be
    // visible.
    const cards = this.form().locator('.editor-question');
    // At most one card is added per call, so `n` may exceed the current count by one only. With
    // one card, `n` = 2 adds a card and fills `nth(1)`; `n` = 3 would still add just one, and
    // `nth(2)` would wait until it times out.
    if ((await cards.count()) < n)
      await this.form()
        .getByRole('button', { name: this.app.say(W.addQuestion) })
        .click();
    const card = cards.nth(n - 1);
    await card.getByLabel(this.app.say(W.type), { exact: true }).selectOption(q.type);
    await card.getByLabel(this.app.say(W.qText), { exact: true }).fill(q.text);
    if (q.type === 'mcq') {
      // The field takes one option per line, so an option's text must not contain a line break
      // itself.
      await card.getByLabel(this.app.say(W.options), { exact: true }).fill(q.options.join('\n'));
      // Runs after the options are filled, since `correct` has to match one of the choices this
      // list offers.
      await card.getByLabel(this.app.say(W.correct), { exact: true }).selectOption(q.correct);
    } else if (q.type === 'tf') {
      // `exact` matters here: the Arabic word for "True" is short and also occurs inside longer
      // labels.
      await card
        .getByRole('button', { name: this.app.say(q.correct ? W.true : words('غلط', 'False')), exact: true })
        .click();
    }
  }

  /** Opens a new exam, writes its title and questions in order and saves it as a draft. */
  async writeExam(title: string, questions: WrittenQuestion[]): Promise<void> {
    await this.newExam();
    await this.fillTitle(title);
    // Questions are written one after another, index 0 as question 1, which keeps `n` within one
    // of the card count.
    for (const [i, q] of questions.entries()) await this.writeQuestion(i + 1, q);
    await this.saveDraft();
  }

  async saveDraft(): Promise<void> {
    await this.form()
      .getByRole('button', { name: this.app.say(W.saveDraft) })
      .click();
    // The form disappearing is the sign that the draft was accepted; a form that stays open fails
    // here.
    await expect(this.form()).toHaveCount(0);
  }

  saveEditButton(): Locator {
    return this.form().getByRole('button', { name: this.app.say(W.saveEdit) });
  }

  reloadButton(): Locator {
    return this.form().getByRole('button', { name: this.app.say(W.reload) });
  }

  /**
   * The title must match the card's whole accessible name and be unique among the exams, because
   * an action on two matching cards fails in Playwright's strict mode.
   */
  card(title: string): Locator {
    return this.page.getByRole('article', { name: title, exact: true });
  }

  async activate(title: string): Promise<void> {
    await this.card(title)
      .getByRole('button', { name: this.app.say(W.activate) })
      .click();
    // The close button appearing on the card is what shows that activation went through.
    await expect(this.card(title).getByRole('button', { name: this.app.say(W.close) })).toBeVisible();
  }

  async closeExam(title: string): Promise<void> {
    await this.card(title)
      .getByRole('button', { name: this.app.say(W.close) })
      .click();
    // The confirming button carries the same label as the one on the card, so the search is
    // limited to the dialog.
    await this.page
      .getByRole('dialog')
      .getByRole('button', { name: this.app.say(W.close) })
      .click();
    await expect(this.card(title).getByRole('button', { name: this.app.say(W.close) })).toHaveCount(0);
  }

  /**
   * `entry` doubles as a key of `W`, so a new menu entry needs a label there under the same name.
   */
  async menu(title: string, entry: 'edit' | 'link' | 'preview' | 'schedule'): Promise<void> {
    await this.card(title)
      .getByRole('button', { name: new RegExp(this.app.say(W.more)) })
      .click();
    // The item is looked up on the whole page, not inside the card.
    await this.page.getByRole('menuitem', { name: this.app.say(W[entry]), exact: true }).click();
  }

  linkField(title: string): Locator {
    return this.card(title).getByRole('textbox', { name: this.app.say(W.link) });
  }

  async copyLink(title: string): Promise<void> {
    await this.card(title)
      .getByRole('button', { name: this.app.say(W.copy) })
      .click();
    await expect(this.card(title).getByText(this.app.say(W.copied), { exact: true })).toBeVisible();
  }

  /** Opens the card's link, copies it, checks the clipboard holds it and answers it. */
  async copiedLink(title: string): Promise<string> {
    await this.menu(title, 'link');
    // The field is read after the menu entry has been chosen, and before copying, so the clipboard
    // is compared with what the card displayed.
    const link = await this.linkField(title).inputValue();
    await this.copyLink(title);
    // `copyLink` has already waited for the "Copied" note. Reading the clipboard also needs the
    // browser context to permit it.
    expect(await this.page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    return link;
  }

  preview(title: string): Locator {
    return this.card(title).getByRole('region', { name: this.app.say(W.previewRegion) });
  }

  async showAnswers(title: string): Promise<void> {
    // `check()` leaves a box that is already ticked alone, so calling this twice does not hide the
    // answers again.
    await this.preview(title)
      .getByRole('checkbox', { name: this.app.say(W.showAnswers) })
      .check();
  }
}
