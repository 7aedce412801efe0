/**
 * `window.__quelloraStoryView` (development and test builds only): the items of each mounted
 * layout renderer by story id, which the flows hand to `window.__quelloraStoryText.shown` to
 * read what the story's canvas last showed of each text.
 */
import type { EditableItem } from '@/models/stories-editor/editable-item';

declare global {
  interface Window {
    __quelloraStoryView?: {
      /** The items of the renderer of `storyId`, or null when none is mounted. */
      items(storyId: string): readonly EditableItem[] | null;
    };
  }
}

const _mounted = new Map<string, readonly EditableItem[]>();

// One expression of constants in a release build, so that the bundler drops the hook.
const _installed =
  (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') && typeof window !== 'undefined';

if (_installed) {
  window.__quelloraStoryView = { items: (storyId) => _mounted.get(storyId) ?? null };
}

/** Lists a mounted renderer's items under its story's id; the returned call takes them off. */
export function registerStoryView(storyId: string | null, items: readonly EditableItem[]) {
  if (!_installed || storyId === null) return () => undefined;
  _mounted.set(storyId, items);
  return () => {
    if (_mounted.get(storyId) === items) _mounted.delete(storyId);
  };
}
