import { useCallback, useState } from 'react';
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
  const groups = useListener<Group[]>('groups', (cb) => service.subscribeGroups(cb), []);
  const bank = useListener<BankItem[]>('bank', (cb) => service.subscribeBank(cb), []);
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
  const handleCancelForm = useCallback(() => {
    setBankOpen(false);
    handleCancel();
  }, [handleCancel]);

  return (
    <div className="stack exam-editor">
      {open ? (
        <ExamFormView
          editor={editor}
          onCancel={handleCancelForm}
          groups={groups}
          bank={
            features.bank === false
              ? null
              : {
                  items: bank,
                  open: bankOpen,
                  onToggle: () => setBankOpen((o) => !o),
                  search: bankSearch,
                  onSearch: setBankSearch,
                  selected: bankSelected,
                  onSelect: (id, on) => setBankSelected((s) => ({ ...s, [id]: on })),
                  onAdd: handleAddSelected,
                  onDelete: (id) => void service.deleteBankItem(id).catch(() => undefined),
                }
          }
        />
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
