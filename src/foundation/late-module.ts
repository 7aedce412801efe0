/**
 * A module that views can do without at first, loaded later (after the first post, or on first
 * use): `load` fetches it once, in flight or done, and a failure lets the next `load` try again;
 * `module` holds it once it is there, and the listeners hear when it comes. Views read it with
 * `useLateModule`, drawing a stand-in until then. Nothing is fetched until `load` is called.
 */
import { ChangeNotifier } from './change-notifier';
import { useListenable } from './use-listenable';

export class LateModule<M> extends ChangeNotifier {
  private _module: M | null = null;
  private _loading: Promise<M> | null = null;

  constructor(private readonly _fetch: () => Promise<M>) {
    super();
  }

  /** The module, once loaded; null before. */
  get module(): M | null {
    return this._module;
  }

  /** Fetches the module unless it is fetched or there; resolves with it, fails as the fetch. */
  load(): Promise<M> {
    this._loading ??= this._fetch().then(
      (module) => {
        this._module = module;
        this.notifyListeners();
        return module;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}

/** The module of `late` once loaded, null before; the view is built again when it comes. */
export function useLateModule<M>(late: LateModule<M>): M | null {
  useListenable(late.module === null ? late : null);
  return late.module;
}
