import { ComingSoon } from '../../core/ComingSoon';
import { pickLang } from '../../data/lang';

/** The students of the workspace, their records, registration codes and recovery keys. */
export function StudentsScreen() {
  return <ComingSoon area={pickLang('الطلاب', 'Students')} />;
}
