/*
 * Draws one assignment as a card: title, details, pictures, a line with due time and audience, an
 * optional link and the discussion. The card keeps no state of its own; the sender's name and the
 * moderator right pass straight through to the discussion, which does its own listening and
 * sending.
 */
import type { ReactNode } from 'react';
import { pickLang } from '../../data/lang';
import type { Assignment } from '../../data/records';
import { audienceKeyLabel } from '../../data/stageYears';
import { shortDateTime } from '../dateTime';
import { ImageViewer } from '../images/ImageViewer';
import { OutsideLink } from '../OutsideLink';
import { AssignmentDiscussion } from './AssignmentDiscussion';
import { assignText } from './texts';

/** The audience of an assignment in words: its target keys, else its stage; empty for everyone. */
export function audienceLabel(a: Pick<Assignment, 'targets' | 'stage'>): string {
  // Target keys win over the stage, which counts only when there are none. With neither, the list
  // is empty and joins to an empty string, which the card uses to leave out the audience and its
  // dot.
  const keys = a.targets.length > 0 ? a.targets : a.stage ? [a.stage] : [];
  return keys.map(audienceKeyLabel).join(pickLang('، ', ', '));
}

export interface AssignmentCardProps {
  assignment: Assignment;
  /** Buttons beside the title (the teacher's "Edit" and "Delete"). */
  actions?: ReactNode;
  senderName: string;
  moderator: boolean;
}

/** One assignment as both sides show it, with its discussion under it. */
export function AssignmentCard({ assignment: a, actions, senderName, moderator }: AssignmentCardProps) {
  const audience = audienceLabel(a);
  // Trimmed so that a group of nothing but spaces is left out, together with its dot.
  const group = a.group.trim();
  return (
    <article className="card assignment-card stack" aria-label={a.title}>
      <div className="spread">
        <h3 dir="auto">{a.title}</h3>
        {actions && <div className="row">{actions}</div>}
      </div>
      {a.details && (
        <p className="assignment-details" dir="auto">
          {a.details}
        </p>
      )}
      <ImageViewer images={a.images} size={84} />
      <p className="muted small">
        {typeof a.dueAt === 'number' ? assignText.due() + shortDateTime(a.dueAt) : assignText.noDue()}
        {audience && ` · ${audience}`}
        {group && (
          <>
            {' · '}
            <bdi>{group}</bdi>
          </>
        )}
      </p>
      {a.link && (
        <p>
          <OutsideLink href={a.link} className="assignment-link" />
        </p>
      )}
      {a.id && <AssignmentDiscussion assignmentId={a.id} senderName={senderName} moderator={moderator} />}
    </article>
  );
}
