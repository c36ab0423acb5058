import { useLang } from '../../core/documentLang';
import { AssignmentsPanel } from '../assignments/AssignmentsPanel';
import type { ExamsSegment } from '../ConsoleContext';
import { ExamEditor } from '../editor/ExamEditor';
import { consoleText } from '../texts';
import { Segmented } from './Segmented';

/** The Exams tab: exams or assignments, chosen by a segmented control. */
export function ExamsTab({
  segment,
  canMakeExams,
  onSegment,
}: {
  segment: ExamsSegment;
  canMakeExams: boolean;
  onSegment: (segment: ExamsSegment) => void;
}) {
  // Held while other tabs show, so it follows the language by itself.
  useLang();
  return (
    <div className="stack">
      <Segmented
        label={consoleText.examsGroup()}
        options={[
          { id: 'exams', label: consoleText.examsSegment() },
          { id: 'assign', label: consoleText.assignSegment() },
        ]}
        current={segment}
        onSelect={onSegment}
      />
      {segment === 'assign' && canMakeExams ? <AssignmentsPanel /> : <ExamEditor />}
    </div>
  );
}
