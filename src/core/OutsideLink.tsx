import { openableLink } from '../data/links';

/**
 * A link typed by a teacher or a student, shown as its own text. It opens in a new window
 * (without handing that window this page) only when it parses as an `http:` or `https:`
 * address; anything else, such as a `javascript:` text, shows as plain text and does nothing.
 */
export function OutsideLink({ href, className }: { href: string; className?: string }) {
  const address = openableLink(href);
  if (!address) {
    return (
      <span className={className} dir="ltr" data-testid="inert-link">
        {href}
      </span>
    );
  }
  return (
    <a className={className} href={address} target="_blank" rel="noopener noreferrer" dir="ltr">
      {href}
    </a>
  );
}
