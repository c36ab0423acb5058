import { useCallback, useMemo, useState } from 'react';
import { useLang } from '../../core/documentLang';
import { useListener } from '../../core/useListener';
import { useService } from '../../core/ServiceContext';
import type { BankItem, Group } from '../../data/records';
import { useConsole } from '../ConsoleContext';
import { ExamList } from '../examList/ExamList';
import { ExamFormView } from './components/ExamFormView';
import { editorText } from './texts';
import { useExamEditor } from './useExamEditor';

/**
 * The Exams segment of the console: "New exam" or the open exam form, and under it the exam
 * list, which stays usable while the form is open. Reads the console's lists from its context.
 */
export function ExamEditor() {
  const service = useService();
  const { features } = useConsole();
  const lang = useLang();
  const editor = useExamEditor();
  // A shown-again Exams tab reconnects these; an equal delivery keeps the lists, so nothing redraws.
  const groups = useListener<Group[]>('groups', (cb) => service.subscribeGroups(cb), [], { keepEqual: true });
  const bank = useListener<BankItem[]>('bank', (cb) => service.subscribeBank(cb), [], { keepEqual: true });
  // The bank's search and selection outlive the form, as a teacher picking from it expects.
  const [bankOpen, setBankOpen] = useState(false);
  const [bankSearch, setBankSearch] = useState('');
  const [bankSelected, setBankSelected] = useState<Record<string, boolean>>({});

  const { open, error, setError, handleEdit, handleCancel, addFromBank } = editor;
  const handleListError = useCallback((text: string) => setError(text), [setError]);
  const handleAddSelected = useCallback(() => {
    addFromBank(bank.filter((it) => bankSelected[it.id]));
    setBankSelected({});
    setBankOpen(false);
  }, [addFromBank, bank, bankSelected]);
  const handleToggleBank = useCallback(() => setBankOpen((o) => !o), []);
  const handleSelect = useCallback(
    (id: string, on: boolean) => setBankSelected((s) => ({ ...s, [id]: on })),
    [],
  );
  const handleDeleteItem = useCallback(
    (id: string) => void service.deleteBankItem(id).catch(() => undefined),
    [service],
  );
  // One object while nothing of the bank changes, so typing in a question leaves the panel alone.
  const bankPanel = useMemo(
    () =>
      features.bank === false
        ? null
        : {
            items: bank,
            open: bankOpen,
            onToggle: handleToggleBank,
            search: bankSearch,
            onSearch: setBankSearch,
            selected: bankSelected,
            onSelect: handleSelect,
            onAdd: handleAddSelected,
            onDelete: handleDeleteItem,
          },
    [
      features.bank,
      bank,
      bankOpen,
      handleToggleBank,
      bankSearch,
      bankSelected,
      handleSelect,
      handleAddSelected,
      handleDeleteItem,
    ],
  );
  const handleCancelForm = useCallback(() => {
    setBankOpen(false);
    handleCancel();
  }, [handleCancel]);

  return (
    <div className="stack exam-editor">
      {open ? (
        <ExamFormView editor={editor} onCancel={handleCancelForm} groups={groups} bank={bankPanel} />
      ) : (
        <>
          <button type="button" className="btn btn-primary" onClick={editor.handleNew}>
            {editorText.newExam()}
          </button>
          {error ? (
            <p className="banner banner-danger" role="alert">
              {error}
            </p>
          ) : null}
        </>
      )}
      <ExamList onEdit={handleEdit} onError={handleListError} lang={lang} />
    </div>
  );
}
