/**
 * The overlay: a layer above the navigator (every page, its app bar included) where views are
 * inserted as entries, kept while they are there and removed again. `OverlayHost` draws the
 * entries in the order they were inserted; an entry takes no touches (the fingers that made it
 * keep acting on the view under them) unless it is made to take them.
 */
import type { ReactNode } from 'react';

import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';

let _nextId = 0;

export class OverlayEntry {
  readonly id = ++_nextId;
  private _overlay: Overlay | null = null;

  /**
   * `maintainState`: the entry keeps its view even when other entries cover it (every entry
   * does here; the flag says what the caller relies on).
   */
  /**
   * `takesTouches`: the entry's own views take touches and clicks (a dropdown); where it draws
   * nothing, they still reach the page below.
   */
  constructor(
    readonly builder: () => ReactNode,
    readonly maintainState = false,
    readonly takesTouches = false,
  ) {}

  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Takes the entry out of its overlay; nothing when it is not in one. */
  remove(): void {
    const overlay = this._overlay;
    this._overlay = null;
    overlay?._remove(this);
  }

  /** @internal */
  _insertedInto(overlay: Overlay): void {
    this._overlay = overlay;
  }
}

export class Overlay extends ChangeNotifier {
  private static readonly _one = singleton(() => new Overlay());

  /** The overlay above the app's navigator. */
  static get instance(): Overlay {
    return Overlay._one.instance;
  }

  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (entry.mounted) entry.remove();
    entry._insertedInto(this);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Empties the overlay (tests). */
  clearForTesting(): void {
    for (const entry of [...this._entries]) entry.remove();
  }
}
