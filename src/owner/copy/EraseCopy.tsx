import { useId, useState } from 'react';
import { ModalDialog } from '../../core/ModalDialog';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import { pickLang } from '../../data/lang';
import type { EraseStep, Workspace } from '../../data/records';

/** Whether the typed text names the copy: compared trimmed, with single spaces. */
export function namesCopy(typed: string, name: string): boolean {
  const fold = (s: string) => s.replace(/\s+/g, ' ').trim();
  return fold(typed) !== '' && fold(typed) === fold(name);
}

type Stage =
  { kind: 'idle' } | { kind: 'erasing'; step: EraseStep | null } | { kind: 'stopped'; message: string };

/** The line of an erase under way: the collection it clears and how far along it is. */
function EraseProgress({ step }: { step: EraseStep | null }) {
  const label = pickLang('تقدّم المسح', 'Erase progress');
  return (
    <div className="stack" role="status">
      <p>
        {step ? (
          <>
            {pickLang('جاري مسح ', 'Erasing ')}
            <bdi dir="ltr">{step.name}</bdi>
            {pickLang(
              ` (خطوة ${step.done + 1} من ${step.total})… سيب الصفحة مفتوحة.`,
              ` (step ${step.done + 1} of ${step.total})… keep this page open.`,
            )}
          </>
        ) : (
          pickLang('جاري المسح… سيب الصفحة مفتوحة.', 'Erasing… keep this page open.')
        )}
      </p>
      {step ? (
        <progress aria-label={label} value={step.done} max={step.total} />
      ) : (
        <progress aria-label={label} />
      )}
    </div>
  );
}

/**
 * The permanent erase of a copy, behind a dialog where the copy's name is typed. The erase goes
 * through the copy's data in steps; when it stops part-way (a cut connection, a refused step)
 * the copy stays, marked as being erased, and pressing again goes on from where it stopped.
 */
export function EraseCopy({
  workspace,
  onErased,
  buttonId,
}: {
  workspace: Workspace;
  onErased: (name: string) => void;
  /** The id of the button that opens the erase, for a jump to it from elsewhere on the page. */
  buttonId?: string;
}) {
  const service = useService();
  const ids = useId();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [stage, setStage] = useState<Stage>({ kind: 'idle' });
  const erasing = stage.kind === 'erasing';
  const stopped = stage.kind === 'stopped';
  // A copy marked as erasing stopped part-way before, maybe on another visit or device.
  const resumable = stopped || (stage.kind === 'idle' && workspace.erasing === true);

  const handleErase = async () => {
    setStage({ kind: 'erasing', step: null });
    try {
      await service.eraseWorkspace(workspace.id, (step) => setStage({ kind: 'erasing', step }));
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
      {stopped ? (
        <p className="banner banner-warning" role="alert">
          {stage.message}
        </p>
      ) : (
        resumable && (
          <p className="banner banner-warning">
            {pickLang(
              'المسح مكملش: جزء من بيانات النسخة اتمسح. اضغط كمّل المسح، بيكمل من غير ما يبدأ من الأول.',
              'Erase not finished: part of the copy’s data is gone. Press resume, it goes on from where it stopped.',
            )}
          </p>
        )
      )}
      <button id={buttonId} type="button" className="btn btn-danger" onClick={() => setOpen(true)}>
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
            {stage.kind === 'erasing' && <EraseProgress step={stage.step} />}
            {stopped && (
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
