import { useId, useState } from 'react';
import { ModalDialog } from '../../core/ModalDialog';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import { pickLang } from '../../data/lang';
import type { Workspace } from '../../data/records';

/** Whether the typed text names the copy: compared trimmed, with single spaces. */
export function namesCopy(typed: string, name: string): boolean {
  const fold = (s: string) => s.replace(/\s+/g, ' ').trim();
  return fold(typed) !== '' && fold(typed) === fold(name);
}

type Stage = { kind: 'idle' } | { kind: 'erasing' } | { kind: 'stopped'; message: string };

/**
 * The permanent erase of a copy, behind a dialog where the copy's name is typed. The erase goes
 * through the copy's data in steps; when it stops part-way (a cut connection, a refused step)
 * the copy stays, marked as being erased, and pressing again goes on from where it stopped.
 */
export function EraseCopy({
  workspace,
  onErased,
}: {
  workspace: Workspace;
  onErased: (name: string) => void;
}) {
  const service = useService();
  const ids = useId();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [stage, setStage] = useState<Stage>({ kind: 'idle' });
  const erasing = stage.kind === 'erasing';
  const resumable = stage.kind === 'stopped';

  const handleErase = async () => {
    setStage({ kind: 'erasing' });
    try {
      await service.eraseWorkspace(workspace.id);
      setOpen(false);
      onErased(workspace.name);
    } catch (err) {
      setStage({ kind: 'stopped', message: errorText(err) });
    }
  };
  const close = () => {
    if (erasing) return;
    setOpen(false);
    setTyped('');
  };

  return (
    <section className="card stack owner-danger" aria-labelledby={`${ids}-t`}>
      <h3 id={`${ids}-t`}>{pickLang('مسح النسخة نهائياً', 'Erase the copy permanently')}</h3>
      <p className="muted">
        {pickLang(
          'بيمسح كل بيانات النسخة: الطلاب والمدرسين والامتحانات والأوراق والأكواد. مفيش رجوع.',
          'Erases all of the copy’s data: students, teachers, exams, papers and codes. There is no way back.',
        )}
      </p>
      {resumable && (
        <p className="banner banner-warning" role="alert">
          {stage.message}
        </p>
      )}
      <button type="button" className="btn btn-danger" onClick={() => setOpen(true)}>
        {resumable ? pickLang('كمّل المسح', 'Resume the erase') : pickLang('مسح نهائي', 'Permanent erase')}
      </button>
      {open && (
        <ModalDialog
          labelledBy={`${ids}-q`}
          describedBy={`${ids}-d`}
          onCancel={close}
          className="owner-dialog"
        >
          <div className="stack">
            <h2 id={`${ids}-q`}>{pickLang('تمسح النسخة دي نهائياً؟', 'Erase this copy permanently?')}</h2>
            <p id={`${ids}-d`}>
              {pickLang('اكتب اسم النسخة بالظبط عشان تأكد: ', 'Type the copy’s name exactly to confirm: ')}
              <strong dir="auto">{workspace.name}</strong>
            </p>
            <div className="field">
              <label htmlFor={`${ids}-name`}>{pickLang('اسم النسخة', 'Copy name')}</label>
              <input
                id={`${ids}-name`}
                className="input"
                dir="auto"
                autoComplete="off"
                value={typed}
                disabled={erasing}
                onChange={(e) => setTyped(e.target.value)}
              />
            </div>
            {erasing && (
              <div className="stack" role="status">
                <p>{pickLang('جاري المسح… سيب الصفحة مفتوحة.', 'Erasing… keep this page open.')}</p>
                <progress aria-label={pickLang('المسح', 'Erase')} />
              </div>
            )}
            {resumable && (
              <p className="error-line" role="alert">
                {stage.message}
              </p>
            )}
            <div className="dialog-actions">
              <button
                type="button"
                className="btn btn-danger"
                disabled={erasing || !namesCopy(typed, workspace.name)}
                onClick={() => void handleErase()}
              >
                {resumable
                  ? pickLang('كمّل المسح', 'Resume the erase')
                  : pickLang('امسح نهائياً', 'Erase permanently')}
              </button>
              <button type="button" className="btn btn-secondary" disabled={erasing} onClick={close}>
                {pickLang('إلغاء', 'Cancel')}
              </button>
            </div>
          </div>
        </ModalDialog>
      )}
    </section>
  );
}
