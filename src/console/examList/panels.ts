/** The panels a card can open under itself; only one is open in the whole list. */
export type PanelKind = 'review' | 'analysis' | 'proctor' | 'preview' | 'link' | 'schedule';

export const PANEL_KINDS: readonly PanelKind[] = [
  'review',
  'analysis',
  'proctor',
  'preview',
  'link',
  'schedule',
];

/** The sample exam the address's `panel` key opens a panel for. */
export const SAMPLE_EXAM_ID = 'e1';

/** The panel the page address asks for (`?panel=`), or null. */
export function panelFromAddress(search: string = globalThis.location?.search ?? ''): PanelKind | null {
  const kind = new URLSearchParams(search).get('panel');
  return PANEL_KINDS.includes(kind as PanelKind) ? (kind as PanelKind) : null;
}
