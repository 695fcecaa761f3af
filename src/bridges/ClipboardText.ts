import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard, as text. */
export const ClipboardText = {
  write: (text: string): Promise<void> => Clipboard.write({ string: text }),

  /** What the clipboard holds and its type (e.g. "text/plain"). */
  read: (): Promise<{ value: string; type: string }> => Clipboard.read(),
};
