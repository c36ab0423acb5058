import { expect, type Locator } from '@playwright/test';
import type { AppPage } from './AppPage';
import { words } from './words';

const W = {
  card: words('الأذونات', 'Permits'),
  line: words(
    'طلبات خروج الطلاب من الامتحان، والموافقة أو الرفض من هنا.',
    'Students asking to leave an exam, approved or rejected here.',
  ),
  panel: words('أذونات الامتحانات', 'Exam permits'),
  none: words(
    'مفيش طلبات إذن دلوقتي. لو طالب طلب إذن أثناء امتحان، بيظهر هنا فورًا وبيوصل إشعار.',
    'No permit requests right now. When a student asks for a permit during an exam it appears here at once and a notification arrives.',
  ),
  approve: words('موافقة', 'Approve'),
  reject: words('رفض', 'Reject'),
  answered: words('الطلبات اللي اترد عليها', 'Answered requests'),
  approved: words('موافقة', 'Approved'),
  rejected: words('رفض', 'Rejected'),
};

/** The teacher's permits card on the console home and the permits panel it opens. */
export class PermitsPage {
  constructor(private readonly app: AppPage) {}

  private get page() {
    return this.app.page;
  }

  /** The card button, named by its title and, while requests wait, their count. */
  card(): Locator {
    const title = this.app.say(W.card);
    return this.page.getByRole('button', { name: new RegExp(`^${title}( \\d+)?$`) });
  }

  /** Checks the card's badge: the pending count, or no badge at all for 0. */
  async expectPending(count: number): Promise<void> {
    const title = this.app.say(W.card);
    await expect(this.card()).toHaveAccessibleName(count > 0 ? `${title} ${count}` : title);
    await expect(this.card()).toHaveAccessibleDescription(this.app.say(W.line));
  }

  async open(): Promise<void> {
    const card = this.card();
    if ((await card.getAttribute('aria-expanded')) !== 'true') await card.click();
    await expect(card).toHaveAttribute('aria-expanded', 'true');
  }

  /** The panel's card, found by its heading ("Exam permits", with " · n" while requests wait). */
  panel(): Locator {
    const heading = this.page.getByRole('heading', {
      level: 2,
      name: new RegExp(`^${this.app.say(W.panel)}`),
    });
    // The innermost section holding the heading: the console's own region holds it too.
    return this.page.locator('section').filter({ has: heading }).last();
  }

  /** A pending request of the panel: the item that holds the student's name and its decision buttons. */
  pendingRequest(studentName: string): Locator {
    return this.panel()
      .getByRole('listitem')
      .filter({ hasText: studentName })
      .filter({ has: this.page.getByRole('button', { name: this.app.say(W.approve), exact: true }) });
  }

  async decide(studentName: string, decision: 'approve' | 'reject'): Promise<void> {
    await this.pendingRequest(studentName)
      .getByRole('button', { name: this.app.say(W[decision]), exact: true })
      .click();
  }

  /** The line shown while nothing waits. */
  noneLine(): Locator {
    return this.panel().getByText(this.app.say(W.none), { exact: true });
  }

  /** Opens "Answered requests" and returns the row that reads "name · reason". */
  async answeredRow(studentName: string, reason: string): Promise<Locator> {
    const answered = this.panel().locator('details');
    const summary = answered.getByText(this.app.say(W.answered), { exact: true });
    if ((await answered.getAttribute('open')) === null) await summary.click();
    return answered.getByRole('listitem').filter({ hasText: `${studentName} · ${reason}` });
  }

  /** The badge of an answered row. */
  decisionBadge(row: Locator, decision: 'approved' | 'rejected'): Locator {
    return row.getByText(this.app.say(W[decision]), { exact: true });
  }
}
