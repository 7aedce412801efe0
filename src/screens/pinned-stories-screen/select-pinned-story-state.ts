/**
 * The state of `SelectPinnedStoryScreen`, without views: the stories ticked in the archive, by
 * id (the preselected ones at first). "Next" hands them on oldest first, whatever the order in
 * which they were ticked.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Story } from '@/models/story';

export class SelectPinnedStoryScreenState extends ChangeNotifier {
  private readonly _selected = new Map<string, Story>();

  constructor(preselected?: readonly Story[]) {
    super();
    for (const story of preselected ?? []) this._selected.set(story.id ?? '', story);
  }

  isSelected(id: string | null): boolean {
    return this._selected.has(id ?? '');
  }

  /** "Next" is active. */
  get canGoNext(): boolean {
    return this._selected.size > 0;
  }

  /** A tile's box changed: the story is in the choice exactly while `selected`. */
  _toggleSelected(selected: boolean, story: Story): void {
    const id = story.id ?? '';
    if (selected) this._selected.set(id, story);
    else this._selected.delete(id);
    this.notifyListeners();
  }

  /** The ticked stories, oldest first (by publication time). */
  storiesOldestFirst(): Story[] {
    const time = (s: Story) => s.timestamp?.getTime() ?? 0;
    return [...this._selected.values()].sort((a, b) => time(a) - time(b));
  }

  /** "Next": the creation page with the ticked stories, oldest first; nothing without a tick. */
  _goNext(push: (stories: Story[]) => void): void {
    if (!this.canGoNext) return;
    push(this.storiesOldestFirst());
  }
}
