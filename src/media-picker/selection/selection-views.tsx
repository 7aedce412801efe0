/**
 * The picker's selection views: its questions (./picker-questions.tsx) and the preview, pushed
 * as a plain page without a transition; a second press while one is open pushes no other.
 */
import { Navigator } from '@/ui/navigator';
import { ImageViewer } from '../preview/ImageViewer';
import { askPickerQuestion } from './picker-questions';
import type { SelectionViews } from './selection-side';

let _previewOpen = false;

export const pickerSelectionViews: SelectionViews = {
  confirmDelete: (configs) =>
    askPickerQuestion(configs, {
      text: configs.textConfirmDelete,
      testID: 'image-picker-delete-question',
    }),
  confirmExit: (configs) =>
    askPickerQuestion(configs, {
      text: configs.textConfirmExitWithoutSelectingImages,
      testID: 'image-picker-exit-question',
      nearBlack: true,
    }),
  openPreview: (args) => {
    if (_previewOpen) return;
    _previewOpen = true;
    void Navigator.push(<ImageViewer {...args} />, {
      name: 'image-viewer',
      noTransition: true,
    }).finally(() => {
      _previewOpen = false;
    });
  },
};
