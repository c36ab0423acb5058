/** How a panel part tells the panel about the outcome of an action. */
export interface PanelReport {
  /** A success: shows the text in the status line and clears the error line. */
  ok: (text: string) => void;
  /** A failure: shows its `errorText` in the error line and clears the status line. */
  fail: (err: unknown) => void;
}
