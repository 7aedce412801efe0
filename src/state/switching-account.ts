/**
 * The account that the saved-accounts sheet is switching to, none while no switch runs. One
 * instance for the process; the sheet's rows follow its changes.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';

export class SwitchingAccount extends ChangeNotifier {
  private static readonly _one = singleton(() => new SwitchingAccount());

  private _id: string | null = null;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): SwitchingAccount {
    return SwitchingAccount._one.instance;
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
}
