/** The system clipboard: the phone's own natively, the browser's in the web build. */
export interface ClipboardService {
  /** Puts `text` on the clipboard; rejects when it could not be written. */
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}
