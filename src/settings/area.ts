/** Settings, profile and password, loaded when one of them is first opened. */
import '../styles/settings.css';

export { SettingsScreen } from './SettingsScreen';
export { PasswordScreen } from './password/PasswordScreen';
