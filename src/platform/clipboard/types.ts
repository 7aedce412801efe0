/** The system clipboard: the app only ever puts a text on it. */
export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the system refuses the write. */
  setString(text: string): Promise<void>;
}
