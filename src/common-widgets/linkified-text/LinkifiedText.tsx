/**
 * The text of a post, comment, message, caption or profile description with clickable user names,
 * hashtags and addresses. Folded, it shows at most two lines, cut so that "… " and the catalogue's
 * `showMore` end the second line; a tap on that link unfolds it for good.
 *
 * Where to cut is found by measuring, once the view's width is known: hidden copies of the text
 * (two reference lines, the whole text, then candidate cuts with the link) are laid out at that
 * width, and a binary search keeps the longest cut that still fits two lines. Only `onLayout` is
 * used (in the browser the width comes from a resize observer instead, see src/ui/layout-width), so
 * this works the same on the phone and in the browser. A text too short to need two lines
 * at that width, whatever its letters' widths (`surelyFitsTwoLines`), is shown whole without any
 * copy laid out: the texts of a list's posts mostly are, and a list scrolling fast builds several
 * of them in a frame.
 */
import { useState, type ReactNode } from 'react';
import {
  LayoutAnimation,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { showHashTag, showProfile } from '@/navigation/keyword-navigation';
import { linkify } from './linkify';
import { addUrlProtocol } from './url-protocol';
import { urlOpener } from '@/platform/url-opener';
import { useLayoutWidth } from '@/ui/layout-width';
import { cutText, foldDone, foldProbe, foldStep, startFold, type FoldRange } from './fold-search';

export interface LinkifiedTextProps {
  text: string;
  /** Whether the text starts unfolded. */
  expanded: boolean;
  /** A user name shown in bold before the text; a tap opens that profile. */
  prefixText?: string;
  /** The style of the plain text. */
  style?: StyleProp<TextStyle>;
  /** Called with true after the user unfolds the text. */
  onExpandedChanged?: (expanded: boolean) => void;
  /** Called before an address is opened. */
  onUrlTap?: () => void;
}

const _linkColor = argb(0xff30b6f9);
const _ellipsis = '\u2026 ';

/** The view of `text` (see `LinkifiedText`). */
export function buildLinkifiedText(
  text: string,
  expanded: boolean,
  options: Omit<LinkifiedTextProps, 'text' | 'expanded'> = {},
) {
  return <LinkifiedText text={text} expanded={expanded} {...options} />;
}

interface _Handlers {
  onUrlTap?: () => void;
}

function _openUrl(url: string, handlers: _Handlers): void {
  handlers.onUrlTap?.();
  urlOpener()
    .openUrl(addUrlProtocol(url))
    .catch(() => {
      // No app takes the address: nothing to show.
    });
}

/** The prefix, its blank and the pieces of `text`; without `handlers` nothing reacts to taps. */
function _content(text: string, prefixText: string | undefined, handlers?: _Handlers): ReactNode[] {
  const nodes: ReactNode[] = [];
  if (prefixText !== undefined) {
    nodes.push(
      <Text
        key="prefix"
        style={styles.prefix}
        onPress={handlers ? () => void showProfile(prefixText) : undefined}
        accessibilityRole={handlers ? 'link' : undefined}
        testID={handlers ? 'linkified-prefix' : undefined}
      >
        {prefixText}
      </Text>,
      ' ',
    );
  }
  linkify(text).forEach((piece, i) => {
    switch (piece.kind) {
      case 'text':
        nodes.push(piece.text);
        break;
      case 'hashtag':
        nodes.push(
          <Text
            key={i}
            style={styles.hashtag}
            onPress={handlers ? () => void showHashTag(piece.tag) : undefined}
            accessibilityRole={handlers ? 'link' : undefined}
            testID={handlers ? 'linkified-hashtag' : undefined}
          >
            {piece.text}
          </Text>,
        );
        break;
      case 'mention':
        nodes.push(
          <Text
            key={i}
            style={styles.mention}
            onPress={handlers ? () => void showProfile(piece.name) : undefined}
            accessibilityRole={handlers ? 'link' : undefined}
            testID={handlers ? 'linkified-mention' : undefined}
          >
            {piece.text}
          </Text>,
        );
        break;
      case 'url':
        nodes.push(
          <Text
            key={i}
            style={styles.url}
            onPress={handlers ? () => _openUrl(piece.text, handlers) : undefined}
            accessibilityRole={handlers ? 'link' : undefined}
            testID={handlers ? 'linkified-url' : undefined}
          >
            {piece.text}
          </Text>,
        );
        break;
    }
  });
  return nodes;
}

export function LinkifiedText({
  text,
  expanded: startExpanded,
  prefixText,
  style,
  onExpandedChanged,
  onUrlTap,
}: LinkifiedTextProps) {
  const l = useAppLocalizations();
  const [expanded, setExpanded] = useState(startExpanded);
  const { ref: boxRef, onLayout, width: laidOut } = useLayoutWidth();
  const width = laidOut === undefined ? undefined : Math.round(laidOut);
  const handlers: _Handlers = { onUrlTap };

  if (expanded) {
    return (
      <View testID="linkified">
        <Text style={style} testID="linkified-text">
          {_content(text, prefixText, handlers)}
        </Text>
      </View>
    );
  }

  const unfold = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded(true);
    onExpandedChanged?.(true);
  };
  // A new width, text or look measures again from the start.
  const measureKey = [
    width ?? '',
    text,
    prefixText ?? '',
    l.showMore,
    JSON.stringify(StyleSheet.flatten(style) ?? null),
  ].join('\u0000');
  return (
    <View ref={boxRef} testID="linkified" onLayout={onLayout}>
      <FoldedText
        key={measureKey}
        width={width}
        text={text}
        prefixText={prefixText}
        style={style}
        link={_ellipsis + l.showMore}
        handlers={handlers}
        onUnfold={unfold}
      />
    </View>
  );
}

type _Fold =
  /** The view's width is not known yet. */
  | { phase: 'waiting' }
  | { phase: 'measuring'; twoLines?: number; whole?: number }
  | { phase: 'searching'; twoLines: number; range: FoldRange; step: number }
  | { phase: 'fits' }
  | { phase: 'cut'; length: number };

function _fits(height: number, twoLines: number): boolean {
  return height <= twoLines + 0.5;
}

/** With both first measurements in: the whole text fits, or the search starts. */
function _afterFirstMeasures(fold: _Fold, textLength: number): _Fold {
  if (fold.phase !== 'measuring' || fold.twoLines === undefined || fold.whole === undefined) {
    return fold;
  }
  if (_fits(fold.whole, fold.twoLines)) return { phase: 'fits' };
  return _searchOrCut(fold.twoLines, startFold(textLength), 0);
}

function _searchOrCut(twoLines: number, range: FoldRange, step: number): _Fold {
  return foldDone(range)
    ? { phase: 'cut', length: range.lo }
    : { phase: 'searching', twoLines, range, step };
}

/**
 * Whether `prefixText`, a blank and `text` in `style` surely take at most two lines of `width`:
 * no line break, letters of the scripts whose glyphs are at most 1.3 em wide (Latin, Cyrillic,
 * punctuation; a pair of surrogates, an emoji, counts as two), and room for them all in two lines
 * with the longest word's width to spare (what a break before it can leave empty). False when in
 * doubt; the text is then measured.
 */
export function surelyFitsTwoLines(
  text: string,
  prefixText: string | undefined,
  style: StyleProp<TextStyle>,
  width: number,
): boolean {
  const whole = prefixText === undefined ? text : `${prefixText} ${text}`;
  if (!_narrowScripts.test(whole)) return false;
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : _defaultFontSize;
  const spacing = typeof flat.letterSpacing === 'number' ? Math.max(0, flat.letterSpacing) : 0;
  const letter = fontSize * 1.3 + spacing;
  const longestWord = Math.max(0, ...whole.split(' ').map((w) => w.length));
  return (whole.length + longestWord) * letter <= 2 * width;
}

/** The text views' font size where the style gives none. */
const _defaultFontSize = 14;
/**
 * Basic Latin (no controls), Latin-1 and Latin Extended, Cyrillic, punctuation (without the line
 * and paragraph separators), surrogates and the emoji selector.
 */
const _narrowScripts =
  /^[\u0020-\u007e\u00a0-\u024f\u0400-\u04ff\u2000-\u2027\u202a-\u206f\ud800-\udfff\ufe0f]*$/;

interface FoldedTextProps {
  /** The view's width; until it is known nothing is measured. */
  width: number | undefined;
  text: string;
  prefixText?: string;
  style?: StyleProp<TextStyle>;
  /** "… " and the show-more text. */
  link: string;
  handlers: _Handlers;
  onUnfold: () => void;
}

function FoldedText({ width, text, prefixText, style, link, handlers, onUnfold }: FoldedTextProps) {
  const [fold, setFold] = useState<_Fold>(() =>
    width === undefined
      ? { phase: 'waiting' }
      : surelyFitsTwoLines(text, prefixText, style, width)
        ? { phase: 'fits' }
        : { phase: 'measuring' },
  );
  const height = (e: LayoutChangeEvent) => e.nativeEvent.layout.height;
  const linkView = (interactive: boolean) => (
    <Text
      style={styles.showMore}
      onPress={interactive ? onUnfold : undefined}
      accessibilityRole={interactive ? 'button' : undefined}
      testID={interactive ? 'linkified-show-more' : undefined}
    >
      {link}
    </Text>
  );

  const probes: ReactNode[] = [];
  if (fold.phase === 'measuring') {
    probes.push(
      <Text
        key="lines"
        style={[style, styles.probe]}
        testID="linkified-probe-lines"
        onLayout={(e) => {
          const h = height(e);
          setFold((f) =>
            f.phase === 'measuring' ? _afterFirstMeasures({ ...f, twoLines: h }, text.length) : f,
          );
        }}
      >
        {'Ag\nAg'}
      </Text>,
      <Text
        key="whole"
        style={[style, styles.probe]}
        testID="linkified-probe-whole"
        onLayout={(e) => {
          const h = height(e);
          setFold((f) =>
            f.phase === 'measuring' ? _afterFirstMeasures({ ...f, whole: h }, text.length) : f,
          );
        }}
      >
        {_content(text, prefixText)}
      </Text>,
    );
  } else if (fold.phase === 'searching') {
    const step = fold.step;
    probes.push(
      // A new key for every candidate, so that each one reports its layout.
      <Text
        key={`cut-${step}`}
        style={[style, styles.probe]}
        testID="linkified-probe-cut"
        onLayout={(e) => {
          const h = height(e);
          setFold((f) =>
            f.phase === 'searching' && f.step === step
              ? _searchOrCut(f.twoLines, foldStep(f.range, _fits(h, f.twoLines)), step + 1)
              : f,
          );
        }}
      >
        {_content(cutText(text, foldProbe(fold.range)), prefixText)}
        {linkView(false)}
      </Text>,
    );
  }

  let shown: ReactNode;
  if (fold.phase === 'fits') {
    shown = (
      <Text style={style} testID="linkified-text">
        {_content(text, prefixText, handlers)}
      </Text>
    );
  } else if (fold.phase === 'cut') {
    shown = (
      <Text style={style} testID="linkified-text">
        {_content(cutText(text, fold.length), prefixText, handlers)}
        {linkView(true)}
      </Text>
    );
  } else {
    // Until the cut is known: the platform's own two-line cut.
    shown = (
      <Text style={style} numberOfLines={2} testID="linkified-text">
        {_content(text, prefixText, handlers)}
      </Text>
    );
  }

  return (
    <>
      {shown}
      {probes.length > 0 ? (
        <View
          style={styles.probes}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          {probes}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  prefix: { fontWeight: '700' },
  hashtag: { color: _linkColor },
  mention: { color: _linkColor, fontWeight: '600' },
  url: { color: _linkColor, textDecorationLine: 'underline' },
  showMore: { color: _linkColor },
  probes: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  probe: { position: 'absolute', left: 0, right: 0, top: 0 },
});
