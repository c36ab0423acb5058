import { ComingSoon } from '../../core/ComingSoon';
import { pickLang } from '../../data/lang';

/** Join requests, assistant teachers and their permissions, and the main-seat handover. */
export function TeachersScreen() {
  return <ComingSoon area={pickLang('المدرّسين', 'Teachers')} />;
}
