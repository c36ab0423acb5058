/**
 * The one way the app copies a text (a sign-up link, an exam link, a code) to the clipboard.
 * When the copy cannot happen the text itself is shown, so the user can still copy it by hand.
 */

/** The part of the asynchronous Clipboard API this uses. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

function platformClipboard(): ClipboardWriter | null {
  try {
    // Absent outside secure contexts and in some embedded browsers.
    return globalThis.navigator?.clipboard ?? null;
  } catch {
    return null;
  }
}

/**
 * Writes `text` to the clipboard and shows `successMessage`; when the platform has no clipboard
 * write or refuses it, shows `text` instead. Never rejects; answers whether the text was copied.
 */
export async function copyToClipboard(
  text: string,
  successMessage: string,
  show: (message: string) => void,
  clipboard: ClipboardWriter | null = platformClipboard(),
): Promise<boolean> {
  if (!clipboard || typeof clipboard.writeText !== 'function') {
    show(text);
    return false;
  }
  try {
    await clipboard.writeText(text);
  } catch {
    show(text);
    return false;
  }
  show(successMessage);
  return true;
}
