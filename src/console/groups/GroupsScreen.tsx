import { ComingSoon } from '../../core/ComingSoon';
import { pickLang } from '../../data/lang';

/** The workspace's groups and their members. */
export function GroupsScreen() {
  return <ComingSoon area={pickLang('المجموعات', 'Groups')} />;
}
