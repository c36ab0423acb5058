import { useId } from 'react';
import { pickLang } from '../../data/lang';
import type { Workspace } from '../../data/records';
import { CopyCodes } from './CopyCodes';
import { CopyNotes } from './CopyNotes';
import { CopySettings } from './CopySettings';
import { EraseCopy } from './EraseCopy';
import { EraseUnfinished } from '../shared/EraseUnfinished';

export interface CopyScreenProps {
  workspace: Workspace;
  onBack: () => void;
  onAccounts: () => void;
  /** The erase finished: the copy is gone. */
  onErased: (name: string) => void;
}

/** One copy: its switches, language rule and guest door, its codes, notes to it, and its erase. */
export function CopyScreen({ workspace, onBack, onAccounts, onErased }: CopyScreenProps) {
  const eraseButtonId = useId();
  // The erase sits at the end of a long page: a half-erased copy offers a jump to its resume button.
  // Focusing it scrolls it into view.
  const handleGoToErase = () => document.getElementById(eraseButtonId)?.focus();
  return (
    <section className="stack" aria-labelledby="owner-copy-title">
      <div className="spread">
        <button type="button" className="btn btn-ghost" onClick={onBack}>
          {pickLang('رجوع للنسخ', 'Back to the copies')}
        </button>
        <button type="button" className="btn btn-secondary" onClick={onAccounts}>
          {pickLang('حسابات النسخة', 'Accounts of the copy')}
        </button>
      </div>
      <div>
        <h2 id="owner-copy-title" dir="auto">
          {workspace.name}
        </h2>
        <p className="muted small">
          {workspace.mainName ? (
            <bdi>{workspace.mainName}</bdi>
          ) : (
            pickLang('لسه مفيش مشرف رئيسي', 'No main supervisor yet')
          )}
          {' · '}
          {pickLang(`${workspace.studentCount} طالب`, `${workspace.studentCount} students`)}
          {' · '}
          {pickLang(`${workspace.teachers.length} مدرس`, `${workspace.teachers.length} teachers`)}
        </p>
        {workspace.erasing && (
          <p className="row">
            <EraseUnfinished />
            <button type="button" className="btn btn-ghost" onClick={handleGoToErase}>
              {pickLang('روح لكمّل المسح', 'Go to resume the erase')}
            </button>
          </p>
        )}
      </div>
      <CopySettings workspace={workspace} />
      <CopyCodes workspace={workspace} />
      <CopyNotes wid={workspace.id} />
      <EraseCopy workspace={workspace} onErased={onErased} buttonId={eraseButtonId} />
    </section>
  );
}
