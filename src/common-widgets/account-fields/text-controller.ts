/**
 * The text of one input, readable and settable by the page that owns it (the log-in page fills
 * the saved password in and reads it back; the code page reads the typed code).
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text and notifies when it changed; the field's change callback is not run. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
