/**
 * The recommended people with their follow states, shared by the views that show them. One
 * instance for the process, provided to every view by the app root; the recommended-people list
 * fills it.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';

export class RecommendedUserListState extends ChangeNotifier {
  private static _singleton: RecommendedUserListState | undefined;

  private constructor() {
    super();
  }

  private static _internal(): RecommendedUserListState {
    return new RecommendedUserListState();
  }

  /** The one instance, made on first use. */
  static get instance(): RecommendedUserListState {
    return (RecommendedUserListState._singleton ??= RecommendedUserListState._internal());
  }

  /** Tests start again with a new instance. */
  static _resetForTesting(): void {
    RecommendedUserListState._singleton = undefined;
  }
}
