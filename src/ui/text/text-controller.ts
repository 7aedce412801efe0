/**
 * The text of one field with its cursor, owned by the code that reads it. The field shows the
 * controller's text, reports each change of the text and each move of the cursor back, and
 * applies `pinnedSelection` (a cursor the owner placed) until the user moves the cursor. Every
 * change, cursor moves included, tells the listeners.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

export interface TextSelection {
  start: number;
  end: number;
}

export class TextController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;
  private _pinned: TextSelection | undefined;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Where the cursor is (start and end apart for a selected range), as last placed or reported. */
  get selection(): TextSelection {
    return this._selection;
  }

  /** The cursor the owner placed, for the field to apply; undefined once the user moved it. */
  get pinnedSelection(): TextSelection | undefined {
    return this._pinned;
  }

  /**
   * Replaces the text; `cursorAtEnd` also places the cursor behind the last character, otherwise
   * the cursor stays where it was (within the new text).
   */
  setText(text: string, { cursorAtEnd = false }: { cursorAtEnd?: boolean } = {}): void {
    this._text = text;
    if (cursorAtEnd) {
      this._pinned = { start: text.length, end: text.length };
      this._selection = this._pinned;
    } else {
      this._pinned = undefined;
      this._selection = this._clamped(this._selection);
    }
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }

  /** The owner places the cursor (or selects a range); the field applies it. */
  setSelection(selection: TextSelection): void {
    this._pinned = this._clamped(selection);
    this._selection = this._pinned;
    this.notifyListeners();
  }

  /** The field reports where the user put the cursor: the field keeps it from now on. */
  reportSelection(selection: TextSelection): void {
    const next = this._clamped(selection);
    const moved = next.start !== this._selection.start || next.end !== this._selection.end;
    const wasPinned = this._pinned !== undefined;
    this._pinned = undefined;
    this._selection = next;
    if (moved || wasPinned) this.notifyListeners();
  }

  private _clamped({ start, end }: TextSelection): TextSelection {
    const length = this._text.length;
    const clamp = (at: number) => Math.max(0, Math.min(length, Math.round(at)));
    return { start: clamp(start), end: clamp(end) };
  }
}
