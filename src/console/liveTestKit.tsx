import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { ServiceProvider } from '../core/ServiceContext';
import { useListener } from '../core/useListener';
import { setLang } from '../data/lang';
import type { AttendanceRecord, Exam, Lang, StudentRow, Submission } from '../data/records';
import type { DataService } from '../data/service';
import { ConsoleProvider, type ConsoleValue } from './ConsoleContext';
import { consoleValue } from './testKit';

/**
 * Console screens over a sandbox whose lists stay live: the exams, papers, attendance and
 * students the screen reads follow the sandbox's listeners, as the console shell's do.
 */
function LiveConsole({
  service,
  over,
  children,
}: {
  service: DataService;
  over: Partial<ConsoleValue>;
  children: ReactNode;
}) {
  const exams = useListener<Exam[]>('exams', (cb) => service.subscribeExams(cb), []);
  const submissions = useListener<Submission[]>('subs', (cb) => service.subscribeSubmissions(cb), []);
  const attendance = useListener<AttendanceRecord[]>('att', (cb) => service.subscribeAttendance(cb), []);
  const students = useListener<StudentRow[]>('students', (cb) => service.subscribeStudents(cb), []);
  const value = consoleValue(service, { exams, submissions, attendance, students, ...over });
  return <ConsoleProvider value={value}>{children}</ConsoleProvider>;
}

/** Renders a console screen with live lists over `service`, in `lang`. */
export function renderLive(
  ui: ReactElement,
  options: { service: DataService; lang?: Lang; value?: Partial<ConsoleValue> },
) {
  setLang(options.lang ?? 'ar');
  return render(
    <ServiceProvider service={options.service}>
      <LiveConsole service={options.service} over={options.value ?? {}}>
        {ui}
      </LiveConsole>
    </ServiceProvider>,
  );
}
