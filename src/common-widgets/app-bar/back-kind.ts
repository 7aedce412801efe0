/**
 * How a page's back control looks, named once for the whole app. Each page passes its kind; the
 * shape follows the platform here and nowhere else.
 *
 * - `standard`: the toolkit's back button, 24 high: the iOS-style chevron on Apple platforms,
 *   the plain arrow elsewhere. Every app bar has it unless it says otherwise.
 * - `compact`: the same shapes 20 high, the sign-in pages' back arrow.
 */
import type { BackShape } from '@/common-widgets/icons/BackIcon';

export type BackKind = 'standard' | 'compact';

const _sizes: Record<BackKind, number> = { standard: 24, compact: 20 };

/** The glyph of `kind` on the platform `os` (`Platform.OS`). */
export function backGlyphOf(kind: BackKind, os: string): { shape: BackShape; size: number } {
  const apple = os === 'ios' || os === 'macos';
  return { shape: apple ? 'chevron' : 'arrow', size: _sizes[kind] };
}
