/**
 * The two colours found in a photo background (ARGB, white at first): with a media background the
 * canvas is a vertical gradient from `color1` at the top to `color2` at the bottom.
 */
import type { Argb } from '@/foundation/color';
import { ChangeNotifier } from '@/foundation/change-notifier';

const _white: Argb = 0xffffffff;

export class GradientNotifier extends ChangeNotifier {
  private _color1: Argb = _white;
  private _color2: Argb = _white;

  get color1(): Argb {
    return this._color1;
  }
  set color1(value: Argb) {
    this._color1 = value;
    this.notifyListeners();
  }

  get color2(): Argb {
    return this._color2;
  }
  set color2(value: Argb) {
    this._color2 = value;
    this.notifyListeners();
  }
}
