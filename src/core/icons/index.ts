export { Icon, ICON_NAMES } from './Icon';
export type { IconName } from './Icon';
