/**
 * The account that the saved-accounts sheet is switching to, none while no switch runs. One
 * instance for the process; the sheet's rows follow its changes.
 */
import { ChangeNotifier } from '../../../foundation/change-notifier';

export class SwitchingAccount extends ChangeNotifier {
  private static _singleton: SwitchingAccount | undefined;

  private _id: string | null = null;

  private constructor() {
    super();
  }

  private static _internal(): SwitchingAccount {
    return new SwitchingAccount();
  }

  /** The one instance, made on first use. */
  static get instance(): SwitchingAccount {
    return (SwitchingAccount._singleton ??= SwitchingAccount._internal());
  }

  /** The id of the account being switched to, or null while idle. */
  get id(): string | null {
    return this._id;
  }

  startSwitchingTo(id: string): void {
    this._id = id;
    this.notifyListeners();
  }

  switchingDone(): void {
    this._id = null;
    this.notifyListeners();
  }

  /** Tests start again with a new instance. */
  static _resetForTesting(): void {
    SwitchingAccount._singleton = undefined;
  }
}
