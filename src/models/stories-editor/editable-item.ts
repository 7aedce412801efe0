/** One item of the story canvas: a text, a sticker, the photo or video, a re-shared post. */
import { debugPrint } from '@/foundation/debug';
import {
  readBool,
  readColor,
  readDouble,
  readEnum,
  readInt,
  readList,
  readRequiredDouble,
  readString,
  stringElements,
} from '../json-readers';
import type { JsonObject, JsonOutObject } from '../json-types';
import { real } from '../json-writer';
import {
  ItemType,
  itemTypeValues,
  TextAlign,
  textAlignValues,
  TextAnimationType,
  textAnimationTypeValues,
} from './editor-enums';
import type { Offset, Size } from './geometry';

const _transparent = 0;

/** The data that `new EditableItem` takes: every field but `textList` (set after construction). */
export type EditableItemFields = Omit<EditableItem, 'textList' | 'toJson'>;

export class EditableItem {
  /** Held over the delete zone; the canvas draws it shrunk into the bin. */
  deletePosition: boolean;
  /** The centre's offset from the canvas centre, in fractions of the screen width and height. */
  position: Offset;
  scale: number;
  /** Radians, clockwise on screen. */
  rotation: number;
  type: ItemType;
  /** A screen size a stored item may carry; placement uses the layout's size. */
  screenSize: Size;
  /** Trimmed. */
  text: string;
  /** The growing word prefixes of the text, shown one after another by the fade animation. */
  textList: string[] = [];
  /** 0xAARRGGBB. */
  textColor: number;
  textAlign: TextAlign;
  fontSize: number;
  /** Index into the editor's font families. */
  fontFamily: number;
  /** Index into the text editor's animations. */
  fontAnimationIndex: number;
  /** 0xAARRGGBB, the box behind the text. */
  backGroundColor: number;
  animationType: TextAnimationType;
  /** Empty for a plain text item; the `StickerType` name for a sticker. */
  stickerType: string;
  /** "regular", "transparent", "gradient" or "blackOnWhite"; empty on plain text items. */
  stickerStyle: string;
  /** The text that a link sticker shows. */
  linkShortUrl: string;
  /** The address that a link sticker opens. */
  linkUrl: string;
  postHeaderAndFooterVisible: boolean;
  /** The two colours sampled from a photo background. */
  backgroundGradientColor1: number | null;
  backgroundGradientColor2: number | null;

  constructor(fields: Partial<EditableItemFields> = {}) {
    this.deletePosition = fields.deletePosition ?? false;
    this.position = fields.position ?? { x: 0, y: 0 };
    this.scale = fields.scale ?? 1.0;
    this.rotation = fields.rotation ?? 0.0;
    this.type = fields.type ?? ItemType.text;
    this.screenSize = fields.screenSize ?? { width: 0, height: 0 };
    this.text = fields.text ?? '';
    this.textColor = fields.textColor ?? _transparent;
    this.textAlign = fields.textAlign ?? TextAlign.center;
    this.fontSize = fields.fontSize ?? 20.0;
    this.fontFamily = fields.fontFamily ?? 0;
    this.fontAnimationIndex = fields.fontAnimationIndex ?? 0;
    this.backGroundColor = fields.backGroundColor ?? _transparent;
    this.animationType = fields.animationType ?? TextAnimationType.none;
    this.stickerType = fields.stickerType ?? '';
    this.stickerStyle = fields.stickerStyle ?? '';
    this.linkShortUrl = fields.linkShortUrl ?? '';
    this.linkUrl = fields.linkUrl ?? '';
    this.postHeaderAndFooterVisible = fields.postHeaderAndFooterVisible ?? true;
    this.backgroundGradientColor1 = fields.backgroundGradientColor1 ?? null;
    this.backgroundGradientColor2 = fields.backgroundGradientColor2 ?? null;
  }

  /**
   * "scale", "rotation" and "fontSize" must be present. An item without "positionX" or
   * "positionY" is placed at the centre on that axis.
   */
  static fromJson(json: JsonObject): EditableItem {
    const item = new EditableItem({
      deletePosition: readBool(json, 'deletePosition', false),
      position: { x: readDouble(json, 'positionX', 0), y: readDouble(json, 'positionY', 0) },
      scale: readRequiredDouble(json, 'scale'),
      rotation: readRequiredDouble(json, 'rotation'),
      type: readEnum(json, 'type', itemTypeValues, 'ItemType', ItemType.text),
      text: readString(json, 'text', ''),
      textColor: readColor(json, 'textColor', _transparent),
      textAlign: readEnum(json, 'textAlign', textAlignValues, 'TextAlign', TextAlign.center),
      fontSize: readRequiredDouble(json, 'fontSize'),
      fontFamily: readInt(json, 'fontFamily', 0),
      fontAnimationIndex: readInt(json, 'fontAnimationIndex', 0),
      backGroundColor: readColor(json, 'backGroundColor', _transparent),
      backgroundGradientColor1: readColor(json, 'backgroundGradientColor1'),
      backgroundGradientColor2: readColor(json, 'backgroundGradientColor2'),
      animationType: readEnum(
        json,
        'animationType',
        textAnimationTypeValues,
        'TextAnimationType',
        TextAnimationType.none,
      ),
      stickerType: readString(json, 'stickerType', ''),
      stickerStyle: readString(json, 'stickerStyle', ''),
      linkShortUrl: readString(json, 'linkShortUrl', ''),
      linkUrl: readString(json, 'linkUrl', ''),
      postHeaderAndFooterVisible: readBool(json, 'postHeaderAndFooterVisible', true),
    });
    item.textList = readList(json, 'textList', stringElements);
    const screenWidth = readDouble(json, 'screenWidth');
    if (screenWidth !== null) {
      item.screenSize = { width: screenWidth, height: readRequiredDouble(json, 'screenHeight') };
    }
    return item;
  }

  /** The 20 keys always; the sampled colours only when set. `screenSize` is not written. */
  toJson(): JsonOutObject {
    const json: Record<string, JsonOutObject[string]> = {
      deletePosition: this.deletePosition,
      positionX: real(this.position.x),
      positionY: real(this.position.y),
      scale: real(this.scale),
      rotation: real(this.rotation),
      type: this.type,
      text: this.text,
      textList: [...this.textList],
      textColor: this.textColor >>> 0,
      textAlign: this.textAlign,
      fontSize: real(this.fontSize),
      fontFamily: this.fontFamily,
      fontAnimationIndex: this.fontAnimationIndex,
      backGroundColor: this.backGroundColor >>> 0,
      animationType: this.animationType,
      stickerType: this.stickerType,
      stickerStyle: this.stickerStyle,
      linkShortUrl: this.linkShortUrl,
      linkUrl: this.linkUrl,
      postHeaderAndFooterVisible: this.postHeaderAndFooterVisible,
    };
    if (this.backgroundGradientColor1 !== null) {
      const value = this.backgroundGradientColor1 >>> 0;
      debugPrint(`backgroundGradientColor1!.value ${value}`);
      json.backgroundGradientColor1 = value;
    }
    if (this.backgroundGradientColor2 !== null) {
      const value = this.backgroundGradientColor2 >>> 0;
      debugPrint(`backgroundGradientColor2!.value ${value}`);
      json.backgroundGradientColor2 = value;
    }
    return json;
  }
}
