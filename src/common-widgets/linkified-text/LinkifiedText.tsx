/**
 * The text of a post, comment, message, caption or profile description with clickable user names,
 * hashtags and addresses. Folded, it shows at most two lines, cut so that "… " and the catalogue's
 * `showMore` end the second line; a tap on that link unfolds it for good.
 *
 * Where to cut is found by measuring: hidden copies of the text (two reference lines, the whole
 * text, then candidate cuts with the link) are laid out at the view's width, and a binary search
 * keeps the longest cut that still fits two lines. Only `onLayout` is used, so this works the same
 * on the phone and in the browser.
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
  const [width, setWidth] = useState<number>();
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
  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    setWidth((w) => (w === next ? w : next));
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
    <View testID="linkified" onLayout={onLayout}>
      <FoldedText
        key={measureKey}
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

interface FoldedTextProps {
  text: string;
  prefixText?: string;
  style?: StyleProp<TextStyle>;
  /** "… " and the show-more text. */
  link: string;
  handlers: _Handlers;
  onUnfold: () => void;
}

function FoldedText({ text, prefixText, style, link, handlers, onUnfold }: FoldedTextProps) {
  const [fold, setFold] = useState<_Fold>({ phase: 'measuring' });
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
