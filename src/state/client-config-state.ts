/** Holds the client configuration fetched at start-up. One instance for the process. */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';
import type { ClientConfig } from '@/models/client-config';

export class ClientConfigState extends ChangeNotifier {
  private static readonly _one = singleton(() => new ClientConfigState());
  private _config: ClientConfig | null = null;

  private constructor() {
    super();
  }

  static get instance(): ClientConfigState {
    return ClientConfigState._one.instance;
  }

  /** The configuration last fetched, or null before the first fetch. */
  get config(): ClientConfig | null {
    return this._config;
  }

  /** Keeps `value` and notifies; null is refused. */
  set config(value: ClientConfig) {
    if (value === null || value === undefined) {
      throw new TypeError('ClientConfigState.config cannot be set to null');
    }
    this._config = value;
    this.notifyListeners();
  }
}
