export {
  AppGlyphs,
  Ionicons,
  QuelloraIcons,
  glyphKey,
  ioniconNames,
  type IconFont,
} from './code-points';
export { Glyph, hasGlyph, type GlyphProps } from './Glyph';
