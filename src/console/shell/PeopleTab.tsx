import { useLang } from '../../core/documentLang';
import type { PeopleSegment } from '../ConsoleContext';
import { GroupsScreen } from '../groups/GroupsScreen';
import { StudentsScreen } from '../students/StudentsScreen';
import { TeachersScreen } from '../teachers/TeachersScreen';
import { consoleText } from '../texts';
import { Segmented } from './Segmented';

const LABELS: Record<PeopleSegment, () => string> = {
  students: consoleText.studentsSegment,
  groups: consoleText.groupsSegment,
  teachers: consoleText.teachersSegment,
};

/** The Users tab: students, groups or teachers, as far as the teacher may see them. */
export function PeopleTab({
  segments,
  segment,
  onSegment,
}: {
  /** The segments shown, in order; `segment` is one of them. */
  segments: readonly PeopleSegment[];
  segment: PeopleSegment;
  onSegment: (segment: PeopleSegment) => void;
}) {
  // Held while other tabs show, so it follows the language by itself.
  useLang();
  return (
    <div className="stack">
      <Segmented
        label={consoleText.peopleGroup()}
        options={segments.map((id) => ({ id, label: LABELS[id]() }))}
        current={segment}
        onSelect={onSegment}
      />
      {segment === 'teachers' ? (
        <TeachersScreen />
      ) : segment === 'groups' ? (
        <GroupsScreen />
      ) : (
        <StudentsScreen />
      )}
    </div>
  );
}
