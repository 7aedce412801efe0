/**
 * One icon glyph (./code-points.ts), drawn with our own vector paths at `size` in `color` on a
 * 24-unit grid. Decorative: the control that holds it carries the accessible name.
 */
import type { ReactElement } from 'react';
import { Circle, Path, Rect } from '@/ui/vector';

import { AppGlyphs, QuelloraIcons, glyphKey, type IconFont } from './code-points';
import { IconSvg } from './IconSvg';

/**
 * A function of the colour rather than a finished element, so one table built at module load
 * serves every colour. It returns the shapes alone, in 24-unit coordinates; `IconSvg` supplies the
 * frame around them.
 */
type Drawing = (color: string) => ReactElement;

/**
 * The paint of an outlined stroke: no fill, rounded joins, and rounded ends with `roundEnds`
 * (a closed shape has no ends).
 */
function outline(color: string, width = 1.8, roundEnds = false) {
  // Callers spread the result into a shape's props. `fill: 'none'` has to be stated, because SVG
  // fills a shape black by default. Widths are in grid units and scale with the icon: 1.8 comes
  // out as 3.6 at size 48.
  return {
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinejoin: 'round',
    strokeLinecap: roundEnds ? 'round' : undefined,
  } as const;
}

/**
 * Keys carry the font because code points repeat across fonts: 0xe801 is both `AppGlyphs.create`
 * and `QuelloraIcons.blockedAccounts`, giving `AppGlyphs:E801` and `QuelloraIcons:E801`. Within
 * one font a code point must stay unique, since a later entry with the same key would silently
 * replace the earlier one. In a fragment, later shapes paint over earlier ones.
 */
const drawings: Record<string, Drawing> = {
  // The lobes mirror each other about x = 12: the left arc ends at (11.2, 6.6), the notch sits at
  // (12, 7.4), the right arc ends at (19.4, 13.3), and `Z` returns to the bottom tip.
  [glyphKey('AppGlyphs', AppGlyphs.activity)]: (color) => (
    <Path
      d="M12 20.5 4.6 13.3a4.7 4.7 0 0 1 6.6-6.7l.8.8.8-.8a4.7 4.7 0 0 1 6.6 6.7Z"
      {...outline(color)}
    />
  ),
  [glyphKey('AppGlyphs', AppGlyphs.create)]: (color) => (
    <>
      <Rect x={3.5} y={3.5} width={17} height={17} rx={4.5} {...outline(color)} />
      <Path d="M12 8v8M8 12h8" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
  // The door is a notch in the one outline, from x = 14.5 to 9.5 along the base, so no second
  // shape is needed.
  [glyphKey('AppGlyphs', AppGlyphs.feed)]: (color) => (
    <Path d="M4 10.5 12 4l8 6.5V20h-5.5v-5.5h-5V20H4Z" {...outline(color)} />
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.accounts)]: (color) => (
    <Path d="m6.5 9.5 5.5 5.5 5.5-5.5" {...outline(color, 2, true)} />
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.save)]: (color) => (
    <Path d="m4.5 12.5 5 5 10-11" {...outline(color, 2, true)} />
  ),
  // The zigzag goes out to (16.5, 8.5) and comes back shifted by about (0.6, -0.3). The 1.6 stroke
  // covers the sliver between the two edges, so they read as one thick line.
  [glyphKey('QuelloraIcons', QuelloraIcons.chats)]: (color) => (
    <>
      <Path
        d="M12 3.5a8.5 8.5 0 0 0-7.4 12.7L3.5 20.5l4.4-1.1A8.5 8.5 0 1 0 12 3.5Z"
        {...outline(color)}
      />
      <Path d="m7.5 13.5 3-3.2 2.4 1.9 3.6-3.7-3 3.4-2.4-1.9Z" {...outline(color, 1.6, true)} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.comments)]: (color) => (
    <Path
      d="M20.5 11.6a8.3 8.3 0 0 1-12.2 7.3L3.5 20.5l1.6-4.6a8.3 8.3 0 1 1 15.4-4.3Z"
      {...outline(color)}
    />
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.like)]: (color) => (
    <Path
      d="M12 20.3 4.4 13a4.9 4.9 0 0 1 6.9-7l.7.7.7-.7a4.9 4.9 0 0 1 6.9 7Z"
      {...outline(color)}
    />
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.menu)]: (color) => (
    <>
      <Circle cx={5.5} cy={12} r={1.8} fill={color} />
      <Circle cx={12} cy={12} r={1.8} fill={color} />
      <Circle cx={18.5} cy={12} r={1.8} fill={color} />
    </>
  ),
  // The can's sides are left open at y = 6.5, where the lid's line closes them; move both
  // together.
  [glyphKey('QuelloraIcons', QuelloraIcons.deleteAll)]: (color) => (
    <>
      <Path d="M4.5 6.5h15M9.5 6.5V4h5v2.5" {...outline(color, 1.8, true)} />
      <Path d="M6.5 6.5 7.4 20h9.2l.9-13.5" {...outline(color)} />
      <Path d="M10 10v6.5M14 10v6.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.close)]: (color) => (
    <Path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
  ),
  // The fold line ends at (10.4, 13.6), exactly the inner corner of the body. `Z` closes to the
  // start of the second subpath, (21, 3.5), which is why that point is given twice.
  [glyphKey('QuelloraIcons', QuelloraIcons.share)]: (color) => (
    <Path d="M21 3.5 10.4 13.6M21 3.5l-6.6 17-4-6.9-6.9-4Z" {...outline(color, 1.8, true)} />
  ),
  // The box's top edge stops at x = 8.5 and resumes at 15.5, leaving a gap for the arrow's stem at
  // x = 12.
  [glyphKey('QuelloraIcons', QuelloraIcons.shares)]: (color) => (
    <Path
      d="M12 14.5V3.5M8 7.5l4-4 4 4M8.5 10.5H6a1.5 1.5 0 0 0-1.5 1.5v7A1.5 1.5 0 0 0 6 20.5h12a1.5 1.5 0 0 0 1.5-1.5v-7a1.5 1.5 0 0 0-1.5-1.5h-2.5"
      {...outline(color, 1.8, true)}
    />
  ),
  // The triangle's corners average to (12, 12), which centres its weight in the ring although its
  // box, x from 10 to 16, lies to the right. With half its stroke the ring reaches 22.8, still
  // inside the grid.
  [glyphKey('QuelloraIcons', QuelloraIcons.play)]: (color) => (
    <>
      <Circle cx={12} cy={12} r={10} {...outline(color, 1.6)} />
      <Path d="M10 8.2v7.6l6-3.8Z" fill={color} />
    </>
  ),
  // The back square is an open path with just its top and right edges, so a gap stays visible
  // between it and the filled front one.
  [glyphKey('QuelloraIcons', QuelloraIcons.severalItems)]: (color) => (
    <>
      <Rect x={3.5} y={7.5} width={13} height={13} rx={2} fill={color} />
      <Path
        d="M7.5 4.5A1 1 0 0 1 8.5 3.5h11a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1"
        {...outline(color, 1.8, true)}
      />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.feedSwitch)]: (color) => (
    <Path
      d="M4 8h14M14.5 4.5 18 8l-3.5 3.5M20 16H6M9.5 12.5 6 16l3.5 3.5"
      {...outline(color, 1.8, true)}
    />
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.interesting)]: (color) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...outline(color)} />
      <Path d="m15.5 8.5-2 5-5 2 2-5Z" fill={color} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.archive)]: (color) => (
    <>
      <Rect x={3.5} y={4.5} width={17} height={4.5} rx={1} {...outline(color)} />
      <Path d="M5 9v9.5a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9M10 13h4" {...outline(color, 1.8, true)} />
    </>
  ),
  // The bar's ends lie on the ring: at 45 degrees a radius of 8.5 reaches about 6 units each way
  // from the centre, hence (6, 6) and (18, 18).
  [glyphKey('QuelloraIcons', QuelloraIcons.blockedAccounts)]: (color) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...outline(color)} />
      <Path d="m6 6 12 12" {...outline(color, 1.8, true)} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.favourites)]: (color) => (
    <Path d="M6.5 3.5h11v17L12 16.5l-5.5 4Z" {...outline(color)} />
  ),
  // The teeth start on the outer ring: the top one ends at y = 5.5, which is 6.5 from the centre,
  // the ring's radius. Changing that radius means moving all eight.
  [glyphKey('QuelloraIcons', QuelloraIcons.settings)]: (color) => (
    <>
      <Circle cx={12} cy={12} r={3} {...outline(color)} />
      <Path
        d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8"
        {...outline(color, 1.8, true)}
      />
      <Circle cx={12} cy={12} r={6.5} {...outline(color)} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.theme)]: (color) => (
    <>
      <Path
        d="M12 3.5a8.5 8.5 0 0 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.3-1.2-1.6-1.2-2.7 0-.9.7-1.6 1.6-1.6h2.3a4 4 0 0 0 4-4C20.5 6.8 16.7 3.5 12 3.5Z"
        {...outline(color)}
      />
      <Circle cx={7.5} cy={11} r={1.3} fill={color} />
      <Circle cx={10} cy={7.3} r={1.3} fill={color} />
      <Circle cx={14.5} cy={7.3} r={1.3} fill={color} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.notifications)]: (color) => (
    <>
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z" {...outline(color)} />
      <Path d="M10 20.5a2.2 2.2 0 0 0 4 0" {...outline(color, 1.8, true)} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.information)]: (color) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...outline(color)} />
      <Path d="M12 11v5.5" {...outline(color, 2, true)} />
      <Circle cx={12} cy={7.8} r={1.2} fill={color} />
    </>
  ),
  // Unlike the cog's teeth, the rays stay clear of the disc: they begin about 7.3 from the centre,
  // while the disc's radius is 4.
  [glyphKey('QuelloraIcons', QuelloraIcons.lightTheme)]: (color) => (
    <>
      <Circle cx={12} cy={12} r={4} {...outline(color)} />
      <Path
        d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.5 1.5M17.2 17.2l1.5 1.5M5.3 18.7l1.5-1.5M17.2 6.8l1.5-1.5"
        {...outline(color, 1.8, true)}
      />
    </>
  ),
  // Both arcs have radius 8 and join the same two points. Their opposite sweep flags put them on
  // different circles, which leaves a crescent; equal flags would trace a full disc.
  [glyphKey('QuelloraIcons', QuelloraIcons.darkTheme)]: (color) => (
    <Path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10Z" {...outline(color)} />
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.photos)]: (color) => (
    <>
      <Rect x={3.5} y={4.5} width={17} height={15} rx={2.5} {...outline(color)} />
      <Circle cx={9} cy={9.5} r={1.6} fill={color} />
      <Path d="m4 17 5-4.5 3.5 3 3-2.5 4.5 4" {...outline(color, 1.8, true)} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.trash)]: (color) => (
    <>
      <Path d="M4 7h16M9.5 7V4.5h5V7" {...outline(color, 1.8, true)} />
      <Path d="M6 7l1 13h10l1-13" {...outline(color)} />
      <Path d="M10 10.5v6M14 10.5v6" {...outline(color, 1.6, true)} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.textTool)]: (color) => (
    <>
      <Path d="M5 7V5h12v2M11 5v14M8.5 19h5" {...outline(color, 2, true)} />
      <Path d="M19.5 11v8" {...outline(color, 1.6, true)} />
    </>
  ),
  // The eyes are strokes 0.01 long, visible as dots 2.4 across through their round ends alone. The
  // peeled corner's curve starts and ends where the outline's closing diagonal does, at (13.5, 20)
  // and (20, 13.5).
  [glyphKey('QuelloraIcons', QuelloraIcons.stickersTool)]: (color) => (
    <>
      <Path
        d="M20 13.5V6.5A2.5 2.5 0 0 0 17.5 4h-11A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20h7Z"
        {...outline(color)}
      />
      <Path d="M13.5 20v-4a2.5 2.5 0 0 1 2.5-2.5h4" {...outline(color)} />
      <Path d="M8.5 10.5h.01M14 10.5h.01" {...outline(color, 2.4, true)} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.drawTool)]: (color) => (
    <>
      <Path d="m14.5 4.5 3 3L9 16l-4 1 1-4Z" {...outline(color)} />
      <Path d="M4 20.5c3-1.5 5 1 8-.5s5-1 8 0" {...outline(color, 1.6, true)} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.return)]: (color) => (
    <Path d="M8.5 5 4 9.5 8.5 14M4 9.5h10a5.5 5.5 0 0 1 0 11h-3.5" {...outline(color, 2, true)} />
  ),
  // The short line crosses the shaft from edge to edge, (13, 7) to (17, 11), so it has to move
  // with the outline.
  [glyphKey('QuelloraIcons', QuelloraIcons.pen)]: (color) => (
    <>
      <Path d="M15.5 4.5 19.5 8.5 8.5 19.5 3.5 20.5l1-5Z" {...outline(color)} />
      <Path d="m13 7 4 4" {...outline(color, 1.8, true)} />
    </>
  ),
  [glyphKey('QuelloraIcons', QuelloraIcons.marker)]: (color) => (
    <>
      <Path d="M14 3.5 20.5 10l-7 7H9.5L7 14.5v-4Z" {...outline(color)} />
      <Path d="M7.5 15 4 18.5 5.5 20 9 16.5Z" fill={color} />
    </>
  ),
  // The `s` command mirrors the previous control point, which keeps the wave free of a kink where
  // its halves meet at (12, 12).
  [glyphKey('QuelloraIcons', QuelloraIcons.neon)]: (color) => (
    <>
      <Path d="M3.5 16.5c3-7 5.5 1 8.5-4.5s5.5 2.5 8.5-5" {...outline(color, 2, true)} />
      <Path
        d="M4.5 8.5 6 10M9 5v2M19 14.5l-1.5-1M15.5 19v-2M10.5 20l.5-1.8"
        {...outline(color, 1.4, true)}
      />
    </>
  ),
};

export interface GlyphProps {
  font: IconFont;
  /**
   * Meaningful only together with `font`, as the same number can name another glyph in the other
   * font.
   */
  codePoint: number;
  size: number;
  color: string;
  /**
   * Set on the frame, so it can be found even when the glyph has no drawing.
   */
  testID?: string;
}

export function Glyph({ font, codePoint, size, color, testID }: GlyphProps) {
  // A pair without an entry gives undefined here, although the table's type promises a `Drawing`;
  // the check below depends on that.
  const draw = drawings[glyphKey(font, codePoint)];
  // Without a drawing the empty frame still takes up `size` by `size`, so the layout around it
  // does not shift.
  return (
    <IconSvg size={size} testID={testID}>
      {draw ? draw(color) : null}
    </IconSvg>
  );
}

/** Whether a glyph has a drawing. */
export function hasGlyph(font: IconFont, codePoint: number): boolean {
  // Uses the same key as `Glyph`, so true means that `Glyph` will draw something. The colon in the
  // key keeps `in` from matching inherited names such as `toString`.
  return glyphKey(font, codePoint) in drawings;
}
