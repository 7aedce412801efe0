/**
 * The adaptive action sheet: labelled entries in the platform's own style, answering the key of
 * the chosen entry, or undefined when the sheet is dismissed.
 *
 * - iOS: the system's action sheet (`ActionSheetIOS`), with the catalogue's "Cancel" as its
 *   cancel button (choosing it is a dismissal). The system sheet has no default-entry style.
 * - Android and the browser: a modal bottom-sheet route (`AdaptiveActionSheet`), closed with no
 *   key by a tap outside it or by back.
 *
 * Tests put a recording fake in place (`./fake.ts`).
 */
import { ActionSheetIOS, Platform } from 'react-native';

import { l10n } from '@/l10n/app-localizations';
import { showModalBottomSheet } from '@/ui/navigator';
import { AdaptiveActionSheet } from './AdaptiveActionSheet';
import type { AdaptiveActionSheetEntry, AdaptiveActionSheetPresenter } from './types';

export type { AdaptiveActionSheetEntry, AdaptiveActionSheetPresenter } from './types';

/** The system sheet of iOS. */
function showIosActionSheet<K extends string>(
  entries: readonly AdaptiveActionSheetEntry<K>[],
): Promise<K | undefined> {
  return new Promise((resolve) => {
    const destructive = entries.flatMap((e, i) => (e.isDestructiveAction ? [i] : []));
    ActionSheetIOS.showActionSheetWithOptions(
      {
        options: [...entries.map((e) => e.label), l10n().cancel],
        cancelButtonIndex: entries.length,
        destructiveButtonIndex: destructive.length > 0 ? destructive : undefined,
      },
      (index) => resolve(entries[index]?.key),
    );
  });
}

/** The bottom-sheet route of Android and the browser. */
async function showSheetRoute<K extends string>(
  entries: readonly AdaptiveActionSheetEntry<K>[],
): Promise<K | undefined> {
  const key = await showModalBottomSheet<K>(<AdaptiveActionSheet entries={entries} />, {
    isDismissible: true,
    name: 'adaptive-action-sheet',
  });
  return key ?? undefined;
}

const _platformPresenter: AdaptiveActionSheetPresenter = (entries) =>
  Platform.OS === 'ios' ? showIosActionSheet(entries) : showSheetRoute(entries);

let _presenter: AdaptiveActionSheetPresenter = _platformPresenter;

/** Shows `entries` in the platform's style; the chosen entry's key, or undefined. */
export function showAdaptiveActionSheet<K extends string>(
  entries: readonly AdaptiveActionSheetEntry<K>[],
): Promise<K | undefined> {
  return _presenter(entries);
}

/** Tests put a fake in place; undefined puts the platform's sheet back. */
export function setActionSheetForTesting(
  presenter: AdaptiveActionSheetPresenter | undefined,
): void {
  _presenter = presenter ?? _platformPresenter;
}
