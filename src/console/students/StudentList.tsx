import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { memo, use, useEffect, useMemo, useRef, useState } from 'react';
import { ScreenAwakeContext } from '../../core/screenAwake';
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

/** One line of the flattened list: a year's header, its empty note, a group's heading or a student. */
type Line =
  | { kind: 'year'; key: string; section: YearSection; open: boolean }
  | { kind: 'empty'; key: string }
  | { kind: 'group'; key: string; name: string }
  | { kind: 'student'; key: string; student: StudentRow };

/** The lines shown for the sections, with the open ones spelled out. */
export function listLines(
  sections: readonly YearSection[],
  isOpen: (s: YearSection, i: number) => boolean,
): Line[] {
  const lines: Line[] = [];
  sections.forEach((section, i) => {
    const open = isOpen(section, i);
    lines.push({ kind: 'year', key: `y:${section.key}`, section, open });
    if (!open) return;
    if (section.count === 0) lines.push({ kind: 'empty', key: `e:${section.key}` });
    for (const g of section.groups) {
      lines.push({ kind: 'group', key: `g:${section.key}:${g.name}`, name: g.name });
      for (const s of g.students) lines.push({ kind: 'student', key: `s:${s.uid}`, student: s });
    }
  });
  return lines;
}

/**
 * The passing students by school year and group, drawn through a window virtualizer: only the
 * lines near the screen exist in the page, so a class of a thousand opens and filters as fast
 * as a small one.
 */
export const StudentList = memo(function StudentList(props: ListProps) {
  const { sections, searching } = props;
  // A year the teacher opened or closed by hand stays so until the search starts or ends.
  const [toggled, setToggled] = useState<{ searching: boolean; map: ReadonlyMap<string, boolean> }>({
    searching,
    map: new Map(),
  });
  const overrides = useMemo(
    () => (toggled.searching === searching ? toggled.map : new Map<string, boolean>()),
    [toggled, searching],
  );
  const firstFull = sections.findIndex((s) => s.count > 0);
  const lines = useMemo(
    () => listLines(sections, (s, i) => overrides.get(s.key) ?? (searching ? s.count > 0 : i === firstFull)),
    [sections, overrides, searching, firstFull],
  );
  const toggle = (key: string, open: boolean) =>
    setToggled({ searching, map: new Map(overrides).set(key, !open) });

  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // The list's place on the page, measured whenever it is shown (the tab may come back to a
  // page laid out anew), after the frame that shows it, and again whenever the page changes
  // size: a code issued, or a line added above, moves the list down. The rows are placed within
  // the list whatever the offset; it only decides which rows near the screen are drawn, with ten
  // to spare on each side, so the frame before the measure is complete, and the tap that shows
  // the tab does not wait for a layout and a second drawing. Only a move is stored.
  const placed = useRef(0);
  // At rest (another tab on show) the list neither follows the window nor watches the page (rows
  // first drawn at rest are still measured once): its drawing stays as it was. Shown again, it
  // measures its place anew and takes the window back to where it was when last on show.
  const awake = use(ScreenAwakeContext);
  useEffect(() => {
    const list = listRef.current;
    if (!list || !awake) return undefined;
    const measure = () => {
      const top = list.getBoundingClientRect().top + window.scrollY;
      if (top === placed.current) return;
      placed.current = top;
      setOffset(top);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Told once layout is done, so the measure itself forces none.
    const watch = new ResizeObserver(measure);
    watch.observe(document.body);
    return () => watch.disconnect();
  }, [awake]);
  // The window's size as the list starts: the rows near the screen are drawn from the first
  // drawing, even one made out of sight (a kept tab drawn ahead), before the virtualizer has
  // measured anything itself.
  const [startRect] = useState(() =>
    typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  );
  const virtualizer = useWindowVirtualizer({
    count: lines.length,
    initialRect: startRect,
    getScrollElement: () => (awake && typeof window !== 'undefined' ? window : null),
    // Near the sizes a phone measures, so the rows drawn before the first measure are about the
    // rows needed, and the measure moves little.
    estimateSize: (i) => (lines[i]?.kind === 'year' ? 60 : lines[i]?.kind === 'student' ? 49 : 34),
    overscan: 10,
    scrollMargin: offset,
    getItemKey: (i) => lines[i]?.key ?? i,
  });

  return (
    <div ref={listRef} className="student-lines" style={{ blockSize: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const line = lines[item.index];
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={`student-line student-line-${line.kind}`}
            style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
          >
            {line.kind === 'year' ? (
              <h3 className="student-year">
                <button
                  type="button"
                  className="student-year-button"
                  aria-expanded={line.open}
                  onClick={() => toggle(line.section.key, line.open)}
                >
                  {`${line.section.label} (${line.section.count})`}
                </button>
              </h3>
            ) : line.kind === 'empty' ? (
              <p className="muted">{st.noYear()}</p>
            ) : line.kind === 'group' ? (
              <h4>{line.name ? <bdi>{line.name}</bdi> : st.noGroup()}</h4>
            ) : (
              <Row student={line.student} {...props} />
            )}
          </div>
        );
      })}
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
      {/* The growing box follows the page's direction, so a name in either script starts the row. */}
      <span className="grow">
        <bdi>{s.name}</bdi>
      </span>
      {s.guest && <span className="badge">{st.guest()}</span>}
      {where && <span className="badge badge-success">{where === 'app' ? st.app() : st.web()}</span>}
      {phones && s.phone && (
        <span className="muted" dir="ltr">
          {s.phone}
        </span>
      )}
    </button>
  );
}
