/**
 * The pull-to-refresh fan-out: the owning screen makes one with an empty list, hands it to its
 * child lists, and each adds its own reload callback.
 */
export type RefreshCallback = () => void;

export class Refresher {
  constructor(public callbacks: RefreshCallback[] = []) {}

  /**
   * Calls every callback in list order, without waiting for the work it starts. The run goes over
   * a copy of the list: a callback that adds or removes callbacks changes the next run, not this
   * one.
   */
  refresh(): void {
    for (const callback of [...this.callbacks]) callback();
  }
}
