import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ConsoleHostProps } from '../core/hostProps';
import { FULL_PERMS } from '../data/perms';
import { setLang } from '../data/lang';
import type { Lang, SessionUser } from '../data/records';
import type { DataService } from '../data/service';
import { ServiceProvider } from '../core/ServiceContext';
import { ConsoleProvider, type ConsoleValue } from './ConsoleContext';

/** The sandbox's main teacher, as a console test signs in. */
export const TEST_TEACHER: SessionUser = {
  uid: 'demo-teacher',
  name: 'مستر أحمد',
  username: 'teacher',
};

/**
 * What the root hands the whole console, for tests that draw it: the main supervisor with full
 * permissions and no workspace, overridden by `over`. Every action does nothing.
 */
export function consoleHostProps(
  SettingsScreen: ConsoleHostProps['SettingsScreen'],
  over: Partial<ConsoleHostProps> = {},
): ConsoleHostProps {
  return {
    SettingsScreen,
    onExit: () => {},
    ...mainTeacher(),
    theme: { theme: 'day', glass: false, setTheme: () => {}, setGlass: () => {}, themes: [] } as never,
    onOpenPassword: () => {},
    ...over,
  };
}

/** What the root hands the console and the console shares alike: the main supervisor, fresh each call. */
function mainTeacher() {
  return {
    isMain: true,
    perms: { ...FULL_PERMS },
    features: {},
    copyCode: 'ABCD1234',
    workspace: null,
    session: TEST_TEACHER,
  };
}

/**
 * A console state for screen tests: the main supervisor with empty lists, overridden by `over`.
 * History loads and tab switches do nothing unless the test hands its own.
 */
export function consoleValue(service: DataService, over: Partial<ConsoleValue> = {}): ConsoleValue {
  return {
    ...mainTeacher(),
    exams: [],
    submissions: [],
    attendance: [],
    students: [],
    teachers: [],
    ownerNotes: [],
    loadExamHistory: () => {},
    upsertAttendance: () => {},
    examContent: async (exam) => {
      const [questions, key] = await Promise.all([
        service.getQuestions(exam.id ?? ''),
        service.getAnswerKey(exam.id ?? ''),
      ]);
      return { questions, key };
    },
    openTab: () => {},
    ...over,
  };
}

/** Renders a console screen in the given language with the service and console state around it. */
export function renderInConsole(
  ui: ReactElement,
  options: { service: DataService; lang?: Lang; value?: Partial<ConsoleValue> },
) {
  setLang(options.lang ?? 'ar');
  const value = consoleValue(options.service, options.value);
  const view = render(
    <ServiceProvider service={options.service}>
      <ConsoleProvider value={value}>{ui}</ConsoleProvider>
    </ServiceProvider>,
  );
  return { ...view, value };
}
