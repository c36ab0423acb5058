import { memo } from 'react';
import type { StudentRow } from '../../data/records';
import type { YearSection } from './studentLists';
import { st } from './texts';

export interface ListProps {
  sections: readonly YearSection[];
  /** Every section with students opens while a search is typed; else only the first. */
  searching: boolean;
  phones: boolean;
  online: ReadonlyMap<string, 'app' | 'web'>;
  selecting: boolean;
  chosen: ReadonlySet<string>;
  onPick: (s: StudentRow) => void;
}

/** The passing students by school year and group. */
export const StudentList = memo(function StudentList(props: ListProps) {
  const { sections, searching } = props;
  const firstFull = sections.findIndex((s) => s.count > 0);
  return (
    <div className="stack student-sections">
      {sections.map((section, i) => (
        <details
          key={section.key}
          className="card student-section"
          open={searching ? section.count > 0 : i === firstFull}
        >
          <summary>
            <h3>{`${section.label} (${section.count})`}</h3>
          </summary>
          {section.count === 0 ? (
            <p className="muted">{st.noYear()}</p>
          ) : (
            section.groups.map((g) => (
              <div key={g.name} className="student-group">
                <h4 dir="auto">{g.name || st.noGroup()}</h4>
                <ul className="list">
                  {g.students.map((s) => (
                    <Row key={s.uid} student={s} {...props} />
                  ))}
                </ul>
              </div>
            ))
          )}
        </details>
      ))}
    </div>
  );
});

function Row({
  student: s,
  phones,
  online,
  selecting,
  chosen,
  onPick,
}: { student: StudentRow } & Omit<ListProps, 'sections' | 'searching'>) {
  const where = online.get(s.uid);
  const on = chosen.has(s.uid);
  return (
    <li className="student-row">
      <button
        type="button"
        className="list-item student-button"
        aria-pressed={selecting ? on : undefined}
        onClick={() => onPick(s)}
      >
        {selecting && (
          <span aria-hidden="true" className="tick">
            {on ? '☑' : '☐'}
          </span>
        )}
        <bdi className="grow">{s.name}</bdi>
        {s.guest && <span className="badge">{st.guest()}</span>}
        {where && <span className="badge badge-success">{where === 'app' ? st.app() : st.web()}</span>}
        {phones && s.phone && (
          <span className="muted" dir="ltr">
            {s.phone}
          </span>
        )}
      </button>
    </li>
  );
}
