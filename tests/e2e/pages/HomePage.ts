import { expect, type Locator } from '@playwright/test';
import type { AppPage } from './AppPage';
import { words, type Words } from './words';

const W = {
  sections: words('أقسام حساب الطالب', 'Student sections'),
  myExams: words('امتحاناتي', 'My exams'),
  myGrades: words('درجاتي', 'My grades'),
  start: words('ابدأ الامتحان', 'Start exam'),
  resume: words('كمّل الامتحان', 'Resume exam'),
  submitted: words('تم التسليم', 'Submitted'),
  afterGrading: words(
    'التسليم وصل. الدرجة هتظهر بعد التصحيح.',
    'Submitted. Your grade will show after grading.',
  ),
};

/** The student's home: the exam cards of "My exams" and the result cards of "My grades". */
export class HomePage {
  constructor(private readonly app: AppPage) {}

  private get page() {
    return this.app.page;
  }

  /** The card of one exam, found by the title heading it carries. */
  examCard(title: string): Locator {
    return this.page
      .getByRole('main')
      .getByRole('article')
      .filter({ has: this.page.getByRole('heading', { level: 2, name: title, exact: true }) });
  }

  /** The sections bar at the foot of the home. */
  sectionsBar(): Locator {
    return this.page.getByRole('navigation', { name: this.app.say(W.sections), exact: true });
  }

  /** The one button of a card, whatever state it names. */
  cardButton(title: string): Locator {
    return this.examCard(title).getByRole('button');
  }

  async expectCardAction(title: string, action: 'start' | 'resume' | 'submitted'): Promise<void> {
    const button = this.cardButton(title);
    await expect(button).toHaveText(this.app.say(W[action]));
    if (action === 'submitted') await expect(button).toBeDisabled();
    else await expect(button).toBeEnabled();
  }

  /** Opens an exam from its card ("Start exam" or "Resume exam"). */
  async openExam(title: string): Promise<void> {
    await this.cardButton(title).click();
  }

  async openSection(section: 'myExams' | 'myGrades'): Promise<void> {
    const nav = this.page.getByRole('navigation', { name: this.app.say(W.sections), exact: true });
    const button = nav.getByRole('button', { name: this.app.say(W[section]), exact: true });
    await button.click();
    await expect(button).toHaveAttribute('aria-current', 'page');
  }

  /** A card of "My grades", found by its exam title. */
  resultCard(title: string): Locator {
    return this.examCard(title);
  }

  /** The line a handed-in paper shows until it is graded. */
  afterGradingLine(): Words {
    return W.afterGrading;
  }
}
