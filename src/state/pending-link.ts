/**
 * The incoming link that no home container has taken yet, one for the process. The app's root
 * puts every link that reaches the app here (a newer one replaces it, a link-stream error drops
 * it); every home container, the first one and each one that a return home puts in place, takes it
 * from here, so a link that arrives after going home is not lost.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';

export class PendingLink extends ChangeNotifier {
  private static readonly _one = singleton(() => new PendingLink());

  private _link: URL | null = null;

  private constructor() {
    super();
  }

  static get instance(): PendingLink {
    return PendingLink._one.instance;
  }

  get link(): URL | null {
    return this._link;
  }

  /** A new link (or none, after a link-stream error); the listeners are told. */
  set(link: URL | null): void {
    this._link = link;
    this.notifyListeners();
  }

  /** A container took the link: forgotten without telling anyone (no rebuild). */
  taken(): void {
    this._link = null;
  }

  reset(): void {
    this._link = null;
  }
}
