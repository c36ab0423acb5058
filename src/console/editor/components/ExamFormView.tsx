/*
 * Draws the open exam form and hands its sections the parts of the editor they need. Settings and
 * timer read the meta values and send patches back through the same changeMeta, while question
 * texts stay in the draft store, from which this component takes just the id list and a count.
 * Typing in a question therefore redraws its card, and the form itself only when the number of
 * questions with text moves. Saving, reloading and bank actions belong to the editor passed in.
 */
import { memo, useId } from 'react';
import type { Group } from '../../../data/records';
import { PdfImportButton } from '../../pdfImport/PdfImportButton';
import { useConsole } from '../../ConsoleContext';
import { useDraftIds, useWithText } from '../draftStore';
import { editorText } from '../texts';
import type { useExamEditor } from '../useExamEditor';
import { BankPanel, type BankPanelProps } from './BankPanel';
import { QuestionDraftCard } from './QuestionDraftCard';
import { SettingsSection } from './SettingsSection';
import { TimerSection } from './TimerSection';

/** The PDF picker does not depend on what is typed: it stays out of each keystroke's redraw. */
const PdfSlot = memo(PdfImportButton);
/**
 * The panel's props are spread onto it, so the shallow comparison looks at its members one by one.
 * A fresh `bank` object with the same members still skips the redraw; a new inline callback among
 * them would not.
 */
const Bank = memo(BankPanel);

export interface ExamFormViewProps {
  editor: ReturnType<typeof useExamEditor>;
  onCancel: () => void;
  groups: readonly Group[];
  /** The bank panel's state; null when the workspace has the bank switched off. */
  bank: BankPanelProps | null;
}

/** The open exam form: settings, timer, PDF import, bank, the questions and the save buttons. */
export function ExamFormView({ editor, onCancel, groups, bank }: ExamFormViewProps) {
  // The two switches read a missing value in opposite ways: shots counts as on unless it is
  // exactly false, qTimer as off unless it is exactly true.
  const { features } = useConsole();
  const headId = useId();
  // The reload button sits inside the error block, so it needs an error as well as a stale mark
  // that is not gone and an exam being edited. A stale mark without an error shows nothing.
  const { meta, drafts, error, stale, saving } = editor;
  // Falsy for a new exam. When set, it switches the heading and the save label, and its status
  // picks between the active-exam warning and the quiet note.
  const editing = meta.editing;
  // The form listens to the list of questions and to how many have text, not to their texts.
  const ids = useDraftIds(drafts);
  const withText = useWithText(drafts);
  return (
    <section className="card stack exam-form" aria-labelledby={headId}>
      <h2 id={headId}>{editing ? editorText.editExam() : editorText.newExam()}</h2>
      {editing ? (
        <p className={editing.status === 'active' ? 'banner banner-warning' : 'muted'}>
          {editing.status === 'active' ? editorText.activeNote() : editorText.sameExam()}
        </p>
      ) : null}
      <SettingsSection
        values={meta}
        onChange={editor.changeMeta}
        groups={groups}
        shots={features.shots !== false}
      />
      {features.qTimer === true ? (
        <TimerSection values={meta} count={withText} onChange={editor.changeMeta} />
      ) : null}
      <PdfSlot onQuestions={editor.addImported} />
      {bank ? <Bank {...bank} /> : null}
      <div className="stack editor-questions">
        {ids.map((id, i) => (
          <QuestionDraftCard
            key={id}
            store={drafts}
            id={id}
            number={i + 1}
            canDelete={ids.length > 1}
            onRemove={editor.removeQuestion}
            onSaveToBank={editor.saveToBank}
            bankLine={editor.bankLine?.id === id ? editor.bankLine.text : ''}
            bankBusy={editor.bankBusy === id}
          />
        ))}
      </div>
      <button type="button" className="btn btn-secondary" onClick={editor.addQuestion}>
        {editorText.addQuestion()}
      </button>
      {error ? (
        <div className="stack" role="alert">
          <p className="error-line">{error}</p>
          {stale && !stale.gone && editing ? (
            <button type="button" className="btn btn-secondary" onClick={editor.handleReload}>
              {editorText.reload()}
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="row">
        <button
          type="button"
          className="btn btn-primary"
          disabled={saving}
          aria-busy={saving}
          onClick={() => void editor.handleSave()}
        >
          {saving ? editorText.saving() : editing ? editorText.saveEdit() : editorText.saveDraft()}
        </button>
        <button type="button" className="btn btn-secondary" onClick={onCancel}>
          {editorText.cancel()}
        </button>
      </div>
    </section>
  );
}
