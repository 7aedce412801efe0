/**
 * The paged-list controllers of the post grids of one screen, so that the screen's pull to
 * refresh reloads them all. A grid appends its controller to `controllers` when it starts and
 * removes it when it goes; the screen keeps one notifier for its whole life.
 */

/** What the notifier needs of a grid's controller: the reload from the first page. */
export interface RefreshablePagedController {
  refresh(): void;
}

export class PostGridControllerNotifier<C = RefreshablePagedController> {
  readonly controllers: C[] = [];

  /**
   * Calls `fn` with each registered controller, in the order of registration. The call goes over
   * a copy of the list: a grid that comes or goes meanwhile (a refresh rebuilds the screen)
   * changes the next call, not this one.
   */
  accept(fn: (controller: C) => void): void {
    for (const controller of [...this.controllers]) fn(controller);
  }

  /** Removes `controller` when registered; nothing otherwise. */
  removeController(controller: C): void {
    const i = this.controllers.indexOf(controller);
    if (i >= 0) this.controllers.splice(i, 1);
  }
}
