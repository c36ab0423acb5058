import { ComingSoon } from '../../core/ComingSoon';
import { pickLang } from '../../data/lang';

/** The exam editor with its exam list; reads the console's lists from its context. */
export function ExamEditor() {
  return <ComingSoon area={pickLang('محرر الامتحانات', 'Exam editor')} />;
}
