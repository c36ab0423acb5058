import { ComingSoon } from '../../core/ComingSoon';
import { pickLang } from '../../data/lang';
import type { Exam } from '../../data/records';

/** Live controls over a running exam. */
export function ProctoringPanel(_props: { exam: Exam }) {
  return <ComingSoon area={pickLang('المراقبة', 'Proctoring')} />;
}
