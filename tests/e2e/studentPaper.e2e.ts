/*
 * Follows the sample student through the sample exam in the sandbox, once to the hand-in and once
 * to a half-answered paper that is left and opened again. HomePage opens the exam and reads the
 * action on its card, which goes from start to submitted in the first test and shows resume in the
 * second; PaperPage answers the questions and works the dialogs. The first test also reads the
 * saved store, so the hand-in is checked on screen and in the data behind it.
 */
import { expect, test } from './fixtures';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import { savedSandboxStore } from './pages/sandboxStore';

/** The sample exam of the sandbox, as the quick student access finds it. */
const SAMPLE = {
  title: 'Unit 3: Present Perfect',
  id: 'e1',
  uid: 'u-1',
};

test.describe('the sample student and the sample exam', () => {
  test('answers every question, hands in through the dialog, and the home shows the paper handed in', async ({
    app,
    page,
  }) => {
    const home = new HomePage(app);
    const paper = new PaperPage(app);
    await app.open('/?qa=student');
    await app.areas.expectStudentHome();
    await home.expectCardAction(SAMPLE.title, 'start');

    await home.openExam(SAMPLE.title);
    await expect(paper.title(SAMPLE.title)).toBeVisible();
    await expect(paper.questions()).toHaveCount(4);
    // The clock may have ticked before it is read: 20:00 and 19:59 down to 19:50 pass, 19:49 does
    // not.
    await expect(paper.examClock()).toHaveText(/^(20:00|19:5\d)$/);
    await expect(paper.answeredLine(0, 4)).toBeVisible();

    await paper.answer(1, { choose: 'has lived' });
    await paper.answer(2, { tf: false });
    await paper.answer(3, { choose: 'ridden' });
    await paper.answer(4, { write: 'أنا قريت كتاب الأسبوع ده.' });
    await expect(paper.answeredLine(4, 4)).toBeVisible();

    // The dialog is modal: Tab goes round its two buttons and never reaches the paper behind;
    // Escape closes it and gives focus back to the submit button.
    await paper.submitButton().focus();
    await page.keyboard.press('Enter');
    const dialog = paper.handInDialog();
    await expect(dialog.getByRole('button', { name: 'تسليم الامتحان', exact: true })).toBeFocused();
    // The presses alternate Tab, Shift+Tab, Tab, Shift+Tab, so focus is pushed both ways; one
    // focused element inside the dialog after each press means it has not escaped to the paper.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await expect(dialog.locator(':focus')).toHaveCount(1);
    }
    await page.keyboard.press('Escape');
    await expect(paper.handInDialog()).toHaveCount(0);
    await expect(paper.submitButton()).toBeFocused();

    // Cancelling the dialog keeps the paper open; confirming hands it in and returns home.
    await paper.submitButton().click();
    await paper.handInDialog().getByRole('button', { name: 'إلغاء', exact: true }).click();
    await expect(paper.handInDialog()).toHaveCount(0);
    await expect(paper.title(SAMPLE.title)).toBeVisible();
    await paper.handIn();

    await app.areas.expectStudentHome();
    await home.expectCardAction(SAMPLE.title, 'submitted');

    const store = await savedSandboxStore(page);
    const subs = store?.subs as Record<string, Record<string, unknown>>;
    const sub = Object.values(subs).find((s) => s.examId === SAMPLE.id && s.uid === SAMPLE.uid);
    // Only the fields named here are compared, so the saved row may hold more. The true/false
    // answer is the boolean false, which must not be taken for an unanswered question.
    expect(sub).toMatchObject({
      status: 'submitted',
      answers: { q1: 'has lived', q2: false, q3: 'ridden', q4: 'أنا قريت كتاب الأسبوع ده.' },
    });
    expect(sub?.submittedAt).toEqual(expect.any(Number));

    await home.openSection('myGrades');
    const result = home.resultCard(SAMPLE.title);
    await expect(result).toBeVisible();
    await expect(result).toContainText('تم التسليم');
    await expect(result).toContainText(app.say(home.afterGradingLine()));
  });

  test('a paper left half-answered by its Back action resumes with the answers kept', async ({ app }) => {
    const home = new HomePage(app);
    const paper = new PaperPage(app);
    await app.open('/?qa=student');
    await home.openExam(SAMPLE.title);
    await paper.answer(2, { tf: true });
    await paper.openActions();
    await app.page.getByRole('button', { name: 'رجوع (الحل بيتحفظ)', exact: true }).click();

    await app.areas.expectStudentHome();
    await home.expectCardAction(SAMPLE.title, 'resume');
    await home.openExam(SAMPLE.title);
    await expect(paper.question(2).getByRole('radio', { name: 'صح', exact: true })).toBeChecked();
    // One answer out of four: the choice kept from the first visit is counted again, not just
    // shown as checked.
    await expect(paper.answeredLine(1, 4)).toBeVisible();
  });
});
