export { AppShell } from './AppShell';
export type { AppShellProps, PageAddress } from './AppShell';
export type { RememberedAccount, ShellDevice } from './deviceSide';
export { forgetfulDevice } from './deviceSide';
export type {
  ConsoleHostProps,
  PasswordHostProps,
  SettingsHostProps,
  StudentHomeHostProps,
} from '../core/hostProps';
