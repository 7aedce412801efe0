/**
 * The cell container of the app's long lists (FlashList's `CellRendererComponent`): on the phone
 * the list's own, whose layout handler is cheap there (the size comes with the event). The
 * browser's is ./index.web.tsx.
 */
import type { ComponentType } from 'react';

/** The list's `CellRendererComponent`: none, the list's own. */
export const ListCell: ComponentType<object> | undefined = undefined;
