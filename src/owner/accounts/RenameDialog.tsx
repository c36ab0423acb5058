/*
 * Shows a form prefilled with the current name and hands the trimmed result to its caller, which
 * does the saving and closes the dialog.
 */
import { useId, useState, type FormEvent } from 'react';
import { ModalDialog } from '../../core/ModalDialog';
import { pickLang } from '../../data/lang';
import { Field } from '../shared/Field';

/** Asks for a teacher's new full name. */
export function RenameDialog({
  name,
  onRename,
  onCancel,
}: {
  name: string;
  onRename: (name: string) => void;
  onCancel: () => void;
}) {
  const titleId = useId();
  // Reads `name` on the first render only; a later change of the prop does not reach an open
  // dialog.
  const [value, setValue] = useState(name);
  const handleSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Blank input is dropped, and '  Mona ' goes out as 'Mona'. An unchanged name is passed on as
    // well.
    if (value.trim()) onRename(value.trim());
  };
  return (
    <ModalDialog labelledBy={titleId} onCancel={onCancel} className="owner-dialog">
      <form className="stack" onSubmit={handleSubmit} noValidate>
        <h2 id={titleId}>{pickLang('تغيير اسم المدرس', 'Rename the teacher')}</h2>
        <Field label={pickLang('الاسم بالكامل', 'Full name')} dir="auto" value={value} onValue={setValue} />
        <div className="dialog-actions">
          <button type="submit" className="btn btn-primary" disabled={!value.trim()}>
            {pickLang('احفظ', 'Save')}
          </button>
          <button type="button" className="btn btn-secondary" onClick={onCancel}>
            {pickLang('إلغاء', 'Cancel')}
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}
