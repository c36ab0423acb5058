import { ComingSoon } from '../../core/ComingSoon';
import { pickLang } from '../../data/lang';

/** The teacher's assignments: publishing, the list and each discussion. */
export function AssignmentsPanel() {
  return <ComingSoon area={pickLang('الواجبات', 'Assignments')} />;
}
