/**
 * The paragraphs a plain text item is drawn with, built once and kept (up to 3,000, the oldest
 * going first; all of them again when the story fonts' provider changes). A copy of the text
 * draws its glyphs alone, or the background colour as the fill or a 10-wide stroke of each line's
 * box (round joins, square caps, a solid blur of 1; the story viewer's plate 20 wide with round
 * caps), with the glyphs in the text colour or, for the wave's plates, transparent.
 */
import type { SkParagraph, SkParagraphStyle, SkTextStyle } from '@shopify/react-native-skia';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import { TextAlign } from '@/models/stories-editor/editor-enums';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';
import { fontList } from '@/stories-editor/domain/tables';

import { storyFontProvider } from './skia-story-fonts';

// Skia's enum values, named here so that no runtime module of the package is needed.
const _fill = 0;
const _stroke = 1;
const _roundJoin = 1;
const _roundCap = 1;
const _squareCap = 2;
const _solidBlur = 1;
const _weight500 = 500;
const _skAlign: Record<TextAlign, number> = {
  [TextAlign.left]: 0,
  [TextAlign.right]: 1,
  [TextAlign.center]: 2,
  [TextAlign.justify]: 3,
  [TextAlign.start]: 4,
  [TextAlign.end]: 5,
};

/** What a paragraph of the text draws. */
export type TextCopy = 'fill' | 'stroke' | 'glyphs' | 'plate' | 'plateStroke';

const _cache = new Map<string, SkParagraph>();
const _cacheLimit = 3000;
let _cacheProvider: unknown = null;

export function textParagraph(
  skia: SkiaApi,
  item: EditableItem,
  text: string,
  copy: TextCopy,
  fontSize: number,
  width: number,
  align: TextAlign,
  viewMode = false,
): SkParagraph {
  const provider = storyFontProvider();
  if (provider !== _cacheProvider) {
    _cache.clear();
    _cacheProvider = provider;
  }
  const family = fontList[item.fontFamily] ?? fontList[0]!;
  const key = [
    family,
    fontSize,
    item.textColor,
    item.backGroundColor,
    copy,
    align,
    width,
    viewMode ? 'view' : 'edit',
    text,
  ].join('|');
  const cached = _cache.get(key);
  if (cached) return cached;
  const style: SkParagraphStyle = { textAlign: _skAlign[align] as SkParagraphStyle['textAlign'] };
  const builder = provider
    ? skia.ParagraphBuilder.Make(style, provider)
    : skia.ParagraphBuilder.Make(style);
  const textStyle: SkTextStyle = {
    color: skia.Color(copy === 'plate' || copy === 'plateStroke' ? 0x00000000 : item.textColor),
    fontFamilies: [family],
    fontSize,
    fontStyle: { weight: _weight500 as NonNullable<SkTextStyle['fontStyle']>['weight'] },
  };
  if (copy === 'glyphs') {
    builder.pushStyle(textStyle);
  } else {
    const background = skia.Paint();
    background.setColor(skia.Color(item.backGroundColor));
    background.setAntiAlias(true);
    background.setStyle((copy === 'stroke' || copy === 'plateStroke' ? _stroke : _fill) as never);
    background.setStrokeWidth(viewMode ? 20 : 10);
    background.setStrokeJoin(_roundJoin as never);
    background.setStrokeCap((viewMode ? _roundCap : _squareCap) as never);
    background.setMaskFilter(skia.MaskFilter.MakeBlur(_solidBlur as never, 1, false));
    builder.pushStyle(textStyle, undefined, background);
  }
  builder.addText(text);
  builder.pop();
  const paragraph = builder.build();
  paragraph.layout(width);
  if (_cache.size >= _cacheLimit) _cache.delete(_cache.keys().next().value!);
  _cache.set(key, paragraph);
  return paragraph;
}
