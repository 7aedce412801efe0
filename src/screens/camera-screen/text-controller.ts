/**
 * The text of one field with its cursor, owned by the screen that reads it: the field shows the
 * controller's text and reports each change back; `setText` with `cursorAtEnd` also moves the
 * cursor behind the last character.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

export interface TextSelection {
  start: number;
  end: number;
}

export class TextController extends ChangeNotifier {
  private _text = '';
  private _selection: TextSelection | undefined;

  get text(): string {
    return this._text;
  }

  /** The cursor the screen asks for; undefined leaves it where the user put it. */
  get selection(): TextSelection | undefined {
    return this._selection;
  }

  setText(text: string, { cursorAtEnd = false }: { cursorAtEnd?: boolean } = {}): void {
    this._text = text;
    this._selection = cursorAtEnd ? { start: text.length, end: text.length } : undefined;
    this.notifyListeners();
  }

  /** The user moved the cursor: the field keeps it from now on. */
  releaseSelection(): void {
    this._selection = undefined;
  }
}
