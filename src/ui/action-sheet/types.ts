/** One entry of an adaptive action sheet. */
export interface AdaptiveActionSheetEntry<K extends string = string> {
  /** What the sheet answers when this entry is chosen. */
  key: K;
  /** The entry's text. */
  label: string;
  /** The entry the sheet suggests (drawn bold). */
  isDefaultAction?: boolean;
  /** An entry that destroys something (drawn red). */
  isDestructiveAction?: boolean;
}

/** Shows the entries; resolves with the chosen entry's key, or undefined when dismissed. */
export type AdaptiveActionSheetPresenter = <K extends string>(
  entries: readonly AdaptiveActionSheetEntry<K>[],
) => Promise<K | undefined>;
