/**
 * The story target's library page (`StoryGalleryPicker`): no app bar, the whole body the story
 * chooser with one pick and an 80-high header, whose white check (12 from the right, 3 from the
 * bottom) closes the page with the picked records. `openStoryGallery` pushes it as a full-screen
 * dialog and, once it has closed, writes the result to the debug log and hands the first record's
 * file and kind to `onStoryMedia`; nothing picked, or the page closed by back, hands on nothing.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { Navigator } from '@/ui/navigator';

import { GalleryIcon } from './gallery-icons';
import type { StoryMediaCallback } from './gallery-types';
import { GalleryMediaPicker } from './GalleryMediaPicker';
import type { PickedFile } from './picked-file';

export function StoryGalleryPicker({ onStoryMedia }: { onStoryMedia: StoryMediaCallback | null }) {
  const pickedItems = useRef<PickedFile[]>([]);
  const closed = useRef(false);
  const close = () => {
    // One close: a second press while the page leaves would go back past it.
    if (closed.current) return;
    closed.current = true;
    Navigator.pop(pickedItems.current);
  };
  return (
    <GalleryMediaPicker
      maxPickImages={2}
      singlePick
      pathHeaderHeight={80}
      onStoryMedia={onStoryMedia}
      onSelect={(picked) => {
        pickedItems.current = picked;
      }}
      headerAction={
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Done"
          style={styles.check}
          testID="story-gallery-done"
        >
          <GalleryIcon name="check" size={24} />
        </Pressable>
      }
    />
  );
}

/** What the page's result says, for the debug log. */
function _describe(result: readonly PickedFile[] | undefined): string {
  if (!result) return 'null';
  return `[${result.map((r) => `{id: ${r.id}, path: ${r.path}, type: ${r.type}}`).join(', ')}]`;
}

/** Pushes the page; the first picked record, read as soon as the page has closed, goes on. */
export async function openStoryGallery(onStoryMedia: StoryMediaCallback): Promise<void> {
  const result = await Navigator.push<PickedFile[]>(
    <StoryGalleryPicker onStoryMedia={onStoryMedia} />,
    { fullscreenDialog: true, name: 'story-gallery' },
  );
  debugPrint(_describe(result));
  const first = result?.[0];
  if (first) onStoryMedia(first.path, first.type);
}

const styles = StyleSheet.create({
  check: {
    position: 'absolute',
    right: 12,
    bottom: 3,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
