/**
 * The screens the root hosts. Those still being built are plainly marked stand-ins that take
 * the same inputs; each is replaced here, in this one place, when its screen lands.
 */
export { SignInScreen } from '../../signin/SignInScreen';
export { SettingsPlaceholder as SettingsScreen } from '../placeholders/SettingsPlaceholder';
export { PasswordPlaceholder as PasswordScreen } from '../placeholders/PasswordPlaceholder';
export { TeacherConsolePlaceholder as TeacherConsole } from '../placeholders/TeacherConsolePlaceholder';
export { StudentHome } from '../../student/home/StudentHome';
