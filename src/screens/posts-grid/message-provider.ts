/** The three texts of a paged grid, given by the screen that owns it. */
export class MessageProvider {
  constructor(
    /** Shown when the first page is empty. */
    readonly noItemsFoundMessage: string,
    /** Shown above the refresh icon after a failed page. */
    readonly errorMessage: string,
    /** Shown under the grid after the last page (every screen gives the empty text). */
    readonly noMoreItemsMessage: string,
  ) {}
}
