/**
 * The bar at the top of a page: the back control (./BackButton.tsx), the title and the page's
 * actions at the end, in the theme's app-bar height and colours, below the status bar (the
 * screen's top inset). Every page with a back control or a title draws its bar with it.
 *
 * The title is a text (the page's heading: one line, cut with an ellipsis, in the theme's title
 * font, 16 from the back control) or a view of the page's own (a search field, an author's
 * row), which takes the room between the back control and the actions. A centred title stands
 * in the middle of that room, whose two ends are then at least as wide as the back control.
 *
 * To assistive technology the bar is a navigation landmark inside the page's main one (the
 * navigator gives every page its main landmark), named by a text title, which is also the page's
 * heading.
 */
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme/use-app-theme';
import { BackButton } from './BackButton';
import type { BackKind } from './back-kind';

export interface AppBarProps {
  /** A text, the page's heading; or a view of the page's own. */
  title?: ReactNode;
  /** The test id of a text title. */
  titleTestID?: string;
  /** A text title in the middle of the bar or at its start; the theme's choice when absent. */
  centerTitle?: boolean;
  /** The room on either side of a text title; 16 when absent (a view given as the title has none). */
  titleSpacing?: number;
  /** The back control's kind: `standard` when absent, `none` for a bar without one. */
  back?: BackKind | 'none';
  /** What the back control does; the navigator's back when absent. */
  onBack?: () => void;
  backTestID?: string;
  /** The controls at the end of the bar, in their order. */
  actions?: ReactNode;
  /** The bar's own height (without the top inset); the theme's app-bar height when absent. */
  height?: number;
  /** The bar's colours; the theme's app-bar colours when absent. */
  backgroundColor?: string;
  foregroundColor?: string;
  /**
   * Whether the bar keeps the screen's top inset (the status bar) free above it; true unless the
   * bar lies inside another that does (a floating bar).
   */
  insetTop?: boolean;
  testID?: string;
}

/** The width of the back control's place, and so of each end of a bar with a centred title. */
const _leadingWidth = 56;
const _titleSpacing = 16;

export function AppBar({
  title,
  titleTestID,
  centerTitle,
  titleSpacing = _titleSpacing,
  back = 'standard',
  onBack,
  backTestID,
  actions,
  height,
  backgroundColor,
  foregroundColor,
  insetTop = true,
  testID,
}: AppBarProps) {
  const bar = useThemeData().appBar;
  const insets = useContext(SafeAreaInsetsContext);
  const top = insetTop ? (insets?.top ?? 0) : 0;
  const centred = centerTitle ?? bar.centerTitle;
  const hasBack = back !== 'none';
  const hasActions = actions !== undefined && actions !== null && actions !== false;
  const textTitle = typeof title === 'string';
  const ends = centred && textTitle && (hasBack || hasActions) ? styles.balanced : null;
  const titleStyle: TextStyle = {
    color: foregroundColor ?? argb(bar.titleColor),
    fontSize: bar.titleFontSize,
    fontWeight: String(bar.titleFontWeight) as TextStyle['fontWeight'],
  };
  return (
    <View
      style={[
        styles.bar,
        {
          height: (height ?? bar.height) + top,
          paddingTop: top,
          backgroundColor: backgroundColor ?? argb(bar.backgroundColor),
        },
      ]}
      role="navigation"
      aria-label={textTitle ? title : undefined}
      testID={testID}
    >
      {hasBack || ends ? (
        <View style={[styles.leading, ends]}>
          {hasBack ? (
            <BackButton kind={back} onPress={onBack} color={foregroundColor} testID={backTestID} />
          ) : null}
        </View>
      ) : null}
      <View style={[styles.middle, textTitle && { paddingHorizontal: titleSpacing }]}>
        {textTitle ? (
          <Text
            style={[styles.title, titleStyle, centred && styles.centred]}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
            testID={titleTestID}
          >
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {hasActions || ends ? <View style={[styles.actions, ends]}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: _leadingWidth, alignItems: 'center', justifyContent: 'center' },
  balanced: { minWidth: _leadingWidth },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 4,
  },
});
