/**
 * The publish button's step: one publish at a time; a story without media is exported first and
 * its picture becomes the media path; then the editor's done callback. A failed export, or a
 * failed done callback, turns the busy flag off again (the error of the latter is passed on); on
 * success the flag stays on, for the publishing flow leaves the editor.
 */
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';

export async function publishStory(
  control: ControlNotifier,
  exportCanvas: () => Promise<string | false>,
  onDone: (mediaPath: string) => Promise<void>,
): Promise<void> {
  if (control.isUploadingStory) return;
  control.isUploadingStory = true;
  if (control.mediaPath === '') {
    const path = await exportCanvas();
    if (path === false) {
      control.isUploadingStory = false;
      return;
    }
    control.mediaPath = path;
  }
  try {
    await onDone(control.mediaPath);
  } catch (error) {
    control.isUploadingStory = false;
    throw error;
  }
}
