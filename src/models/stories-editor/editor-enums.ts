/**
 * The story editor's enumerations. Each value is stored in the layout JSON by its bare name
 * ("image", "center", "fade", "pen"); the value lists keep the declaration order.
 */

export enum ItemType {
  image = 'image',
  text = 'text',
  video = 'video',
}
export const itemTypeValues: readonly ItemType[] = Object.values(ItemType);

export enum TextAnimationType {
  none = 'none',
  fade = 'fade',
  typer = 'typer',
  typeWriter = 'typeWriter',
  scale = 'scale',
  colorize = 'colorize',
  wavy = 'wavy',
  flicker = 'flicker',
}
export const textAnimationTypeValues: readonly TextAnimationType[] =
  Object.values(TextAnimationType);

export enum PaintingType {
  pen = 'pen',
  marker = 'marker',
  neon = 'neon',
}
export const paintingTypeValues: readonly PaintingType[] = Object.values(PaintingType);

/** Only the value's name is stored, in `EditableItem.stickerType`. */
export enum StickerType {
  mention = 'mention',
  hashtag = 'hashtag',
  link = 'link',
}
export const stickerTypeValues: readonly StickerType[] = Object.values(StickerType);

/** The platform's six text alignments. */
export enum TextAlign {
  left = 'left',
  right = 'right',
  center = 'center',
  justify = 'justify',
  start = 'start',
  end = 'end',
}
export const textAlignValues: readonly TextAlign[] = Object.values(TextAlign);

/** Only text items (plain texts and stickers) can be dropped into the delete zone. */
export function canDeleteItem(type: ItemType): boolean {
  return type === ItemType.text;
}
