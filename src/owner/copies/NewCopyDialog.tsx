/*
 * Shows a name form and, once the service has made the copy, replaces it with the two new codes in
 * the same dialog. The switch hangs on one piece of state, filled by the submit handler from the
 * service's answer. The codes are held in that state alone, so closing the dialog discards them;
 * that is why it cannot be dismissed while the request is running.
 */
import { useId, useState, type FormEvent } from 'react';
import { ModalDialog } from '../../core/ModalDialog';
import { useService } from '../../core/ServiceContext';
import { pickLang } from '../../data/lang';
import type { NewWorkspace } from '../../data/records';
import { CodeBox } from '../shared/CodeBox';
import { Field } from '../shared/Field';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';

/**
 * Makes a new copy. Its two codes are shown once, right after it is made, each with a note of
 * who it is for; the dialog then only closes.
 */
export function NewCopyDialog({ onClose }: { onClose: () => void }) {
  const service = useService();
  const titleId = useId();
  const action = useAction();
  const [name, setName] = useState('');
  // Null means the form is showing; a value means the codes are. Nothing sets it back to null, so
  // making another copy takes a newly mounted dialog.
  const [made, setMade] = useState<(NewWorkspace & { name: string }) | null>(null);

  const handleSubmit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the state.
    event.preventDefault();
    const trimmed = name.trim();
    // Repeats the button's rule inside the handler, so a name of blanks such as "   " never
    // reaches the service, however the submit was triggered.
    if (!trimmed) return;
    void action.run(async () => {
      // If this rejects, the next line is skipped: the form stays with the typed name, ready for
      // another try, and the status line has the action to report from.
      const created = await service.createWorkspace(trimmed);
      // The name is set after the spread, so the success banner shows the trimmed text that was
      // sent.
      setMade({ ...created, name: trimmed });
    });
  };

  // While the action is busy, onCancel does nothing and the Cancel button is disabled. Closing at
  // that point would unmount the dialog and lose the codes of a copy that may already exist.
  return (
    <ModalDialog labelledBy={titleId} onCancel={action.busy ? () => {} : onClose} className="owner-dialog">
      <div className="stack">
        <h2 id={titleId}>{pickLang('نسخة جديدة', 'New copy')}</h2>
        {made ? (
          <>
            <p className="banner banner-success" role="status">
              {pickLang(`النسخة "${made.name}" اتعملت.`, `The copy "${made.name}" was made.`)}
            </p>
            <p className="banner banner-warning">
              {pickLang(
                'الكودين دول بيظهروا هنا مرة واحدة. انسخهم وابعتهم دلوقتي.',
                'These two codes are shown here once. Copy them and send them now.',
              )}
            </p>
            <CodeBox
              label={pickLang('كود الانضمام للمدرس', 'Teacher invite code')}
              code={made.teacherCode}
              note={pickLang(
                'للمدرس صاحب النسخة: يسجّل بيه كمدرس ويبقى المشرف الرئيسي. بيشتغل مرة واحدة.',
                'For the teacher who runs the copy: they sign up as a teacher with it and become the main supervisor. It works once.',
              )}
            />
            <CodeBox
              label={pickLang('كود النسخة', 'Copy code')}
              code={made.studentCode}
              note={pickLang(
                'للطلاب: بيسجلوا بيه في النسخة. المدرس بيلاقيه كمان في الإعدادات.',
                'For the students: they sign up to the copy with it. The teacher also finds it in the settings.',
              )}
            />
            <div className="dialog-actions">
              <button type="button" className="btn btn-primary" onClick={onClose}>
                {pickLang('تمام', 'Done')}
              </button>
            </div>
          </>
        ) : (
          <form className="stack" onSubmit={handleSubmit} noValidate>
            <Field
              label={pickLang('اسم النسخة', 'Copy name')}
              dir="auto"
              autoComplete="off"
              maxLength={80}
              value={name}
              onValue={setName}
            />
            <div className="dialog-actions">
              <button type="submit" className="btn btn-primary" disabled={!name.trim() || action.busy}>
                {action.busy ? pickLang('جاري العمل…', 'Making…') : pickLang('اعمل النسخة', 'Make the copy')}
              </button>
              <button type="button" className="btn btn-secondary" onClick={onClose} disabled={action.busy}>
                {pickLang('إلغاء', 'Cancel')}
              </button>
            </div>
            <StatusLine action={action} />
          </form>
        )}
      </div>
    </ModalDialog>
  );
}
