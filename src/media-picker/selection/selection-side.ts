/**
 * The selection side of the picker state (`ImagePickerState`): the strip's reorder and removal,
 * the done button, opening the preview and taking back the list it reports, and the question
 * before the system back leaves a selection. The operations take the state as `SelectionSide`
 * (the fields they use), so they do not import it; the questions and the preview's page reach
 * them through `SelectionViews`.
 *
 * The library grid keeps a copy of the selection for its check marks and veil; after a removal
 * and after a report of the preview it is given the picker's list through `mediaAlbumKey` (when
 * a grid is alive). A reorder does not tell it.
 */
import { ImageObject } from '@/models/image-object';
import type { ImagePickerConfigs } from '../image-picker-configs';
import { reorderStrip } from './reorder';

/** What the picker asks of the library grid's state. */
export interface MediaAlbumSelection {
  updateStateFromExternal(change: { selectedImages?: readonly ImageObject[] }): void;
}

/** The preview's arguments, as the picker opens it. */
export interface PreviewArgs {
  title: string;
  images: ImageObject[];
  initialIndex: number;
  configs: ImagePickerConfigs;
  onChanged: (value: unknown) => void;
}

export interface SelectionViews {
  /** The strip's delete question; true for "Yes". */
  confirmDelete(configs: ImagePickerConfigs): Promise<boolean>;
  /** The question before leaving with a selection; true for "Yes", false for "No" or none. */
  confirmExit(configs: ImagePickerConfigs): Promise<boolean>;
  /** Pushes the preview (a plain page, no transition); the picker waits for nothing. */
  openPreview(args: PreviewArgs): void;
}

export interface SelectionSide {
  selectedImages: ImageObject[];
  readonly configs: ImagePickerConfigs;
  readonly mediaAlbumKey: { current: MediaAlbumSelection | null };
  readonly isDisposed: boolean;
  rebuild(): void;
}

function _tellGrid(state: SelectionSide): void {
  state.mediaAlbumKey.current?.updateStateFromExternal({ selectedImages: state.selectedImages });
}

/** A drag of the strip (old index, new index as the list reports them); ignored outside the rules. */
export function reorderSelectedImageList(
  state: SelectionSide,
  oldIndex: number,
  newIndex: number,
): void {
  const next = reorderStrip(state.selectedImages, oldIndex, newIndex);
  if (!next) return;
  state.selectedImages = next;
  state.rebuild();
}

/** Takes the item at `index` out of the selection; the grid follows. */
export function removeImage(state: SelectionSide, index: number): void {
  if (index < 0 || index >= state.selectedImages.length) return;
  state.selectedImages = state.selectedImages.filter((_, i) => i !== index);
  state.rebuild();
  _tellGrid(state);
}

/** The delete badge: the question, and after "Yes" the removal. */
export async function confirmRemoveImage(
  state: SelectionSide,
  views: SelectionViews,
  index: number,
): Promise<void> {
  const yes = await views.confirmDelete(state.configs);
  if (yes && !state.isDisposed) removeImage(state, index);
}

/** The preview over the selection at `index`. */
export function openImageViewer(state: SelectionSide, views: SelectionViews, index: number): void {
  views.openPreview({
    title: state.configs.textPreviewTitle,
    images: state.selectedImages,
    initialIndex: index,
    configs: state.configs,
    onChanged: (value) => onPreviewChanged(state, value),
  });
}

/** The done button: the preview at the first item; nothing while the selection is empty. */
export function doneButtonPressed(state: SelectionSide, views: SelectionViews): void {
  if (state.selectedImages.length === 0) return;
  openImageViewer(state, views, 0);
}

/** The preview's report: a list of picked items becomes the selection (the very list). */
export function onPreviewChanged(state: SelectionSide, value: unknown): void {
  if (!Array.isArray(value) || !value.every((v) => v instanceof ImageObject)) return;
  state.selectedImages = value as ImageObject[];
  if (state.isDisposed) return;
  state.rebuild();
  _tellGrid(state);
}

/** The system back: at once without a selection, else the question (a tap outside is a no). */
export async function onWillPop(state: SelectionSide, views: SelectionViews): Promise<boolean> {
  if (state.selectedImages.length === 0) return true;
  return views.confirmExit(state.configs);
}
