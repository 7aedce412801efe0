/**
 * The system's file picker: one file of any type, copied where the app may read it. The copies
 * it makes stay until `clearTemporaryFiles` lets them go.
 */

export interface PickedFile {
  /** A file:// URI on the phone, a name in the page's file store in the browser. */
  readonly path: string;
  /** The file's own name, as the user saw it. */
  readonly name: string;
}

export interface FilePicker {
  /** Lets the user choose one file of any type; null when the user cancels. */
  pickFile(): Promise<PickedFile | null>;
  /** Removes the copies of the picked files. */
  clearTemporaryFiles(): Promise<void>;
}
