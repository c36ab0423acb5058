import { ComingSoon } from '../../core/ComingSoon';
import { pickLang } from '../../data/lang';
import type { Exam } from '../../data/records';

/** The hardest questions of an exam and the students who need follow-up. */
export function ErrorAnalysisPanel(_props: { exam: Exam }) {
  return <ComingSoon area={pickLang('تحليل الأخطاء', 'Mistake analysis')} />;
}
