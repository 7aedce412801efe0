/**
 * The arithmetic of the read-only story renderer (`StoryViewWidget`): where an item of a saved
 * layout goes on the viewer's screen, what a sticker is called and hands to its callback, and
 * where a sticker's tooltip bubble goes.
 */
import { ItemType, StickerType } from '@/models/stories-editor/editor-enums';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';

/**
 * Where an item goes on a screen of `screen` size and how much it is scaled: its centre is the
 * screen's centre moved by the item's position, which is kept in fractions of the screen's width
 * and height, and its scale is the stored one. An item left in the delete zone sits W ÷ 1.3 below
 * the centre at 0.4 when it is a text, and at the centre at 0 (unseen) otherwise.
 */
export function itemPlacement(
  item: EditableItem,
  screen: Size,
): { x: number; y: number; scale: number } {
  if (item.deletePosition) {
    const text = item.type === ItemType.text;
    return {
      x: screen.width / 2,
      y: screen.height / 2 + (text ? screen.width / 1.3 : 0),
      scale: text ? 0.4 : 0,
    };
  }
  return {
    x: screen.width / 2 + item.position.x * screen.width,
    y: screen.height / 2 + item.position.y * screen.height,
    scale: item.scale,
  };
}

export type StickerKind = 'hashtag' | 'mention' | 'link';

/** The sticker kind of a text item; none for a plain text or an unknown kind. */
export function stickerKindOf(item: EditableItem): StickerKind | null {
  if (item.type !== ItemType.text) return null;
  switch (item.stickerType) {
    case StickerType.hashtag:
      return 'hashtag';
    case StickerType.mention:
      return 'mention';
    case StickerType.link:
      return 'link';
    default:
      return null;
  }
}

/**
 * What screen readers call a sticker: "#TAG", "@NAME", or the link's short text (its address
 * without one).
 */
export function stickerLabel(item: EditableItem, kind: StickerKind): string {
  switch (kind) {
    case 'hashtag':
      return `#${item.text}`;
    case 'mention':
      return `@${item.text}`;
    case 'link':
      return item.linkShortUrl !== '' ? item.linkShortUrl : item.linkUrl;
  }
}

/** What the sticker's callback gets: the tag or name in lower case, the link as stored. */
export function stickerTapArgument(item: EditableItem, kind: StickerKind): string {
  return kind === 'link' ? item.linkUrl : item.text.toLowerCase();
}

/** The line of a sticker's tooltip, which says what a tap on it does. */
export const stickerTooltipTexts: Readonly<Record<StickerKind | 'post', string>> = {
  mention: 'Посмотреть профиль',
  hashtag: 'Посмотреть хэштег',
  link: 'Перейти по ссылке',
  post: 'Посмотреть публикацию',
};

/**
 * The top-left corner of a tooltip bubble `bubbleWidth` wide (0 until measured) for a target
 * centred at (`x`, `y`) and `width` wide, on a screen `screenWidth` wide: 65 above the target's
 * centre (20 below it for a target whose centre is within 80 of the top), its right edge at the
 * target's right edge, but at least 20 from either side of the screen.
 */
export function tooltipPosition(
  target: { x: number; y: number; width: number },
  bubbleWidth: number,
  screenWidth: number,
): { left: number; top: number } {
  const top = target.y > 80 ? target.y - 65 : target.y + 20;
  const right = target.x + target.width / 2;
  const left = right - bubbleWidth;
  if (left < 20) return { left: 20, top };
  if (right > screenWidth - 20) return { left: screenWidth - bubbleWidth - 20, top };
  return { left, top };
}
