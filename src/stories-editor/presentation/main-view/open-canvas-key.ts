/** The canvas key of the editor on screen, for the editor's test hook (the bench's export). */
import type { CanvasKey } from './canvas-key';

let _open: CanvasKey | null = null;

/** The editor screen says its key while it is shown; the returned function takes it back. */
export function setOpenCanvasKey(key: CanvasKey): () => void {
  _open = key;
  return () => {
    if (_open === key) _open = null;
  };
}

export function openCanvasKey(): CanvasKey | null {
  return _open;
}
