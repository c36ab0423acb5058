/*
 * Draws a button with the number of items in the bank and, while open, a searchable checklist with
 * an add button below it. The open state, search text and ticks belong to the parent: they come in
 * as props and changes go back through callbacks. The one thing kept here is which item is waiting
 * for its deletion to be confirmed. Searching narrows the rows drawn and leaves the ticks alone.
 */
import { useState } from 'react';
import { ConfirmDialog } from '../../../core/ConfirmDialog';
import type { BankItem } from '../../../data/records';
import { editorText } from '../texts';

export interface BankPanelProps {
  items: readonly BankItem[];
  open: boolean;
  onToggle: () => void;
  /**
   * The text as typed; trimming and lower-casing happen only for the comparison.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Keyed by item id; an id that is absent counts as not ticked.
   */
  selected: Readonly<Record<string, boolean>>;
  onSelect: (id: string, on: boolean) => void;
  /** Adds every selected item (also those the search hides) to the exam. */
  onAdd: () => void;
  /**
   * Called only after the user confirms.
   */
  onDelete: (id: string) => void;
}

/** The question bank: open and close, search, pick items for the exam, delete an item. */
export function BankPanel(props: BankPanelProps) {
  const { items, open, search, selected } = props;
  // The id of the item being asked about, or null while no dialog is shown.
  const [asking, setAsking] = useState<string | null>(null);
  // Blank input becomes an empty needle, which shows the whole bank.
  const needle = search.trim().toLowerCase();
  // Text and topic are searched as one lower-cased string, so " VERB " finds an item whose topic
  // is "Verbs". A missing topic adds nothing.
  const shown = needle
    ? items.filter((it) => `${it.q.text} ${it.q.topic ?? ''}`.toLowerCase().includes(needle))
    : items;
  // Checks all items, not just the shown ones, so the add button stays enabled when the search
  // hides a ticked row. A tick left for an id no longer in the bank does not count.
  const anySelected = items.some((it) => selected[it.id]);
  return (
    <div className="stack editor-bank">
      <button type="button" className="btn btn-secondary" aria-expanded={open} onClick={props.onToggle}>
        {`${editorText.questionBank()} (${items.length})`}
      </button>
      {open ? (
        <div className="card stack">
          <input
            className="input"
            type="search"
            dir="auto"
            aria-label={editorText.searchBank()}
            placeholder={editorText.searchBank()}
            value={search}
            onChange={(e) => props.onSearch(e.target.value)}
          />
          {items.length === 0 ? <p className="muted">{editorText.bankEmpty()}</p> : null}
          <ul className="list editor-bank-list">
            {shown.map((it) => (
              <li key={it.id} className="list-item spread">
                <label className="check grow">
                  <input
                    type="checkbox"
                    checked={selected[it.id] === true}
                    onChange={(e) => props.onSelect(it.id, e.target.checked)}
                  />
                  <span dir="auto">{it.q.text}</span>
                  {it.q.topic ? (
                    <span className="badge" dir="auto">
                      {it.q.topic}
                    </span>
                  ) : null}
                </label>
                <button
                  type="button"
                  className="btn btn-ghost"
                  aria-label={`${editorText.delete()}: ${it.q.text.slice(0, 40)}`}
                  onClick={() => setAsking(it.id)}
                >
                  {editorText.delete()}
                </button>
              </li>
            ))}
          </ul>
          <button type="button" className="btn btn-primary" disabled={!anySelected} onClick={props.onAdd}>
            {editorText.addSelected()}
          </button>
        </div>
      ) : null}
      {asking ? (
        <ConfirmDialog
          question={editorText.deleteFromBank()}
          danger
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            // The dialog closes straight away, without waiting for the outcome of the deletion.
            props.onDelete(asking);
            setAsking(null);
          }}
        />
      ) : null}
    </div>
  );
}
