/*
 * Draws one button per home section and reports the chosen one through `onSelect`. It keeps no
 * state: the mark moves only when the parent passes a new `current`.
 */
import { homeText } from './texts';

export type HomeSection = 'exams' | 'grades' | 'account';

/**
 * The array order is the button order. Labels are stored as functions and called during render, so
 * the text is not fixed when the module loads.
 */
const SECTIONS: readonly { id: HomeSection; label: () => string }[] = [
  { id: 'exams', label: homeText.myExams },
  { id: 'grades', label: homeText.myGrades },
  { id: 'account', label: homeText.myAccount },
];

/** The bottom bar of the student home; the current section is marked. */
export function BottomNav({
  current,
  onSelect,
}: {
  current: HomeSection;
  onSelect: (s: HomeSection) => void;
}) {
  return (
    <nav className="home-nav" aria-label={homeText.sections()}>
      {SECTIONS.map((section) => (
        <button
          key={section.id}
          type="button"
          className={`home-nav-item${current === section.id ? ' is-current' : ''}`}
          aria-current={current === section.id ? 'page' : undefined}
          onClick={() => onSelect(section.id)}
        >
          {section.label()}
        </button>
      ))}
    </nav>
  );
}
