/*
 * Draws the loaded assignments that match the student's profile. The feed hook owns the loaded
 * records and the paging, while the audience filter runs here on each render, after a page has
 * arrived. The count on screen can therefore be smaller than the count loaded.
 */
import { AssignmentCard } from '../../core/assignments/AssignmentCard';
import { assignText } from '../../core/assignments/texts';
import { useAssignmentFeed } from '../../core/assignments/useAssignmentFeed';
import { matchesAudience } from '../../data/audience';
import type { AudienceMember } from '../../data/records';

/** The student's assignments: those meant for them, newest first, with "Load older" paging. */
export function AssignmentsSegment({
  profile,
  senderName,
}: {
  profile: AudienceMember | undefined;
  senderName: string;
}) {
  const feed = useAssignmentFeed();
  // The paging button tests `feed.items`, not `mine`: when a whole page is meant for others, the
  // student sees the empty line and can still load older records.
  const mine = feed.items.filter((a) => matchesAudience(a, profile));
  return (
    <div className="stack assignments-segment">
      {mine.length === 0 && <p className="muted">{assignText.noAssignments()}</p>}
      {mine.map((a) => (
        <AssignmentCard key={a.id} assignment={a} senderName={senderName} moderator={false} />
      ))}
      {feed.items.length > 0 && feed.more && (
        <div ref={feed.trigger}>
          <button type="button" className="btn btn-secondary" onClick={feed.loadMore}>
            {assignText.loadOlder()}
          </button>
        </div>
      )}
    </div>
  );
}
