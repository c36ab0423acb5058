import type { Exam, Question, Submission } from '../../data/records';
import { InsideRow } from './InsideRow';
import type { PanelReport } from './report';
import { proctorText } from './texts';
import { useNow } from './useNow';

/** "Inside the exam now": every open paper, with its countdown refreshed every second. */
export function InsideList(props: {
  exam: Exam;
  inside: readonly Submission[];
  questions: readonly Question[] | null;
  perQuestion: boolean;
  report: PanelReport;
}) {
  const now = useNow(1000);
  const { exam, inside, questions, perQuestion, report } = props;
  return (
    <section className="card stack" aria-labelledby="proctor-inside-title">
      <h3 id="proctor-inside-title">{proctorText.insideTitle(inside.length)}</h3>
      {inside.length === 0 ? (
        <p className="muted">{proctorText.nobodyInside()}</p>
      ) : (
        <ul className="list">
          {inside.map((sub) => (
            <InsideRow
              key={sub.id}
              exam={exam}
              sub={sub}
              questions={questions}
              perQuestion={perQuestion}
              now={now}
              report={report}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
