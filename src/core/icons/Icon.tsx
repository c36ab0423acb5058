import { MIRRORED, SHAPES, type IconName } from './shapes';

export type { IconName } from './shapes';

/** Every icon name of the set, in drawing order. */
export const ICON_NAMES = Object.keys(SHAPES) as IconName[];

/**
 * One icon of the shared set: an inline drawing in the current text colour, sized to the text
 * around it. Icons are decoration only; the control that holds one carries the name.
 */
export function Icon({ name, className }: { name: IconName; className?: string }) {
  const classes = ['icon', MIRRORED.has(name) ? 'rtl-mirror' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <svg
      className={classes}
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {SHAPES[name]}
    </svg>
  );
}
