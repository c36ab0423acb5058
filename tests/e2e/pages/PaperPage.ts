import { expect, type Locator } from '@playwright/test';
import type { AppPage } from './AppPage';
import { words } from './words';

const W = {
  question: words('سؤال', 'Question'),
  answered: words('تمت الإجابة على', 'Answered'),
  of: words('من', 'of'),
  true: words('صح', 'True'),
  false: words('غلط', 'False'),
  timeLeft: words('الوقت المتبقي', 'Time left'),
  questionTime: words('وقت السؤال', 'Question time'),
  submitExam: words('تسليم الامتحان', 'Submit exam'),
  confirmSubmit: words(
    'تسليم الامتحان؟ مش هتقدر تعدّل بعد كده.',
    'Submit the exam? You cannot edit after that.',
  ),
  cancel: words('إلغاء', 'Cancel'),
  actions: words('الإجراءات ⋮', 'Actions ⋮'),
  actionsTitle: words('الإجراءات', 'Actions'),
  close: words('إغلاق', 'Close'),
  backSaved: words('رجوع (الحل بيتحفظ)', 'Back (answers are saved)'),
  permit: words('طلب إذن', 'Request a permit'),
  excuse: words('العذر', 'Your excuse'),
  sendPermit: words('إرسال الطلب', 'Send request'),
  permitSent: words(
    'طلب الإذن وصل للمستر، وهو هيوافق أو يرفض.',
    'Your permit request reached the teacher, who will approve or reject it.',
  ),
  antiCheat: words('وضع منع الغش شغال', 'Anti-cheat mode is on'),
  warning: words('تحذير', 'Warning'),
  recorded: words(': خروجك من الشاشة اتسجل.', ': leaving the screen was recorded.'),
  previous: words('السؤال السابق', 'Previous question'),
  nextQuestion: words('تسليم السؤال والانتقال', 'Submit question and continue'),
  timeUpOn: words('خلص وقت سؤال', 'Time is up on question'),
  ok: words('تمام', 'OK'),
};

/** An answer as the student gives it: a choice's text, true/false, or typed text for an essay. */
export type GivenAnswer = { choose: string } | { tf: boolean } | { write: string };

/** The exam paper: its questions, clocks, actions, anti-cheat notes and the hand-in dialog. */
export class PaperPage {
  constructor(private readonly app: AppPage) {}

  private get page() {
    return this.app.page;
  }

  /** The paper's title heading. */
  title(title: string): Locator {
    return this.page.getByRole('heading', { level: 2, name: title, exact: true });
  }

  /** The card of question `n` (1-based, as numbered on screen). */
  question(n: number): Locator {
    return this.page.getByRole('article', { name: `${this.app.say(W.question)} ${n}`, exact: true });
  }

  /** Every question card on screen. */
  questions(): Locator {
    return this.page.getByRole('main').getByRole('article');
  }

  async answer(n: number, given: GivenAnswer): Promise<void> {
    const card = this.question(n);
    if ('write' in given) {
      await card.getByRole('textbox').fill(given.write);
      return;
    }
    const label = 'tf' in given ? this.app.say(given.tf ? W.true : W.false) : given.choose;
    const radio = card.getByRole('radio', { name: label, exact: true });
    await radio.check();
    await expect(radio).toBeChecked();
  }

  /** The bottom bar's "Answered a of b", on a paper that shows all its questions. */
  answeredLine(answered: number, total: number): Locator {
    return this.page
      .locator('footer.paper-bottom')
      .getByText(`${this.app.say(W.answered)} ${answered} ${this.app.say(W.of)} ${total}`, { exact: true });
  }

  examClock(): Locator {
    return this.page.getByRole('timer', { name: this.app.say(W.timeLeft), exact: true });
  }

  questionClock(): Locator {
    return this.page.getByRole('timer', { name: this.app.say(W.questionTime), exact: true });
  }

  submitButton(): Locator {
    return this.page
      .locator('footer.paper-bottom')
      .getByRole('button', { name: this.app.say(W.submitExam), exact: true });
  }

  handInDialog(): Locator {
    return this.page.getByRole('dialog', { name: this.app.say(W.confirmSubmit), exact: true });
  }

  /** Hands the paper in through the confirm dialog. */
  async handIn(): Promise<void> {
    await this.submitButton().click();
    const dialog = this.handInDialog();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: this.app.say(W.submitExam), exact: true }).click();
  }

  async openActions(): Promise<void> {
    const toggle = this.page.getByRole('button', { name: this.app.say(W.actions), exact: true });
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  }

  /** The actions, open as a dialog over the paper. */
  actionsDialog(): Locator {
    return this.page.getByRole('dialog', { name: this.app.say(W.actionsTitle), exact: true });
  }

  actionButton(which: 'permit' | 'backSaved' | 'close'): Locator {
    return this.actionsDialog().getByRole('button', { name: this.app.say(W[which]), exact: true });
  }

  /** The bar that stays at the foot of the screen. */
  bottomBar(): Locator {
    return this.page.locator('footer.paper-bottom');
  }

  /** Asks for a leave permit from the actions panel and waits for the paper to confirm it. */
  async requestPermit(excuse: string): Promise<void> {
    await this.openActions();
    await this.page.getByRole('button', { name: this.app.say(W.permit), exact: true }).click();
    await this.page.getByLabel(this.app.say(W.excuse), { exact: true }).fill(excuse);
    await this.page.getByRole('button', { name: this.app.say(W.sendPermit), exact: true }).click();
    await expect(this.permitSentLine()).toBeVisible();
  }

  permitSentLine(): Locator {
    return this.page.getByRole('status').filter({ hasText: this.app.say(W.permitSent) });
  }

  antiCheatNote(): Locator {
    return this.page.getByText(this.app.say(W.antiCheat), { exact: true });
  }

  /** The warning banner, once an exit was counted: "Warning n of limit: ...". */
  warningBanner(): Locator {
    return this.page.getByRole('alert').filter({ hasText: this.app.say(W.recorded) });
  }

  async expectWarning(count: number, limit: number): Promise<void> {
    await expect(this.warningBanner()).toContainText(
      `${this.app.say(W.warning)} ${count} ${this.app.say(W.of)} ${limit}${this.app.say(W.recorded)}`,
    );
  }

  previousButton(): Locator {
    return this.page.getByRole('button', { name: this.app.say(W.previous), exact: true });
  }

  nextQuestionButton(): Locator {
    return this.page.getByRole('button', { name: this.app.say(W.nextQuestion), exact: true });
  }

  /** The notice that a question's time ran out. */
  timeoutNotice(): Locator {
    return this.page.getByRole('alert').filter({ hasText: this.app.say(W.timeUpOn) });
  }
}

/** The signals a phone gives when the student switches away from the paper. */
export type LeaveSignal = 'hidden' | 'blur';

/**
 * Sends the page the signals of leaving it and coming back, in the given order: the page
 * turning hidden (then visible again) and the window losing focus. A headless tab never
 * really loses either, so the events are dispatched as the browser would dispatch them.
 */
export async function leavePage(app: AppPage, signals: readonly LeaveSignal[]): Promise<void> {
  await app.page.evaluate((list) => {
    const setVisibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    for (const signal of list) {
      if (signal === 'hidden') {
        setVisibility('hidden');
        setVisibility('visible');
      } else {
        window.dispatchEvent(new FocusEvent('blur'));
        window.dispatchEvent(new FocusEvent('focus'));
      }
    }
  }, signals);
}
