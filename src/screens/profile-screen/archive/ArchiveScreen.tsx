/**
 * The archive page, pushed by the own profile's drawer: the signed-in user's archived posts or
 * stories archive, one at a time. The bar's title is the name of the view shown with the icon
 * U+E803; a tap on either opens the sheet of the two views. Choosing the other view makes it anew
 * (it loads from its first page) and cross-fades to it over 500 ms; the same view, or closing the
 * sheet, changes nothing.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { argb } from '@/foundation/color';
import { l10n } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { showAdaptiveActionSheet } from '@/ui/action-sheet';
import { useThemeData } from '@/ui/theme';
import { ArchiveState } from './archive-state';
import { PostsArchiveScreen } from './PostsArchiveScreen';
import { StoriesArchiveScreen } from './StoriesArchiveScreen';

export const archiveCrossFadeMs = 500;

/** The sheet of the two views: the one chosen, or undefined when closed. */
export function _showSelectArchiveDialog(): Promise<ArchiveState | undefined> {
  const t = l10n();
  return showAdaptiveActionSheet<ArchiveState>([
    { key: ArchiveState.posts, label: t.postsArchive },
    { key: ArchiveState.stories, label: t.storiesArchive },
  ]);
}

/** The view of `shown`, made anew for each choice (`generation` keeps them apart). */
function _viewOf(shown: ArchiveState, generation: number): ReactElement {
  return shown === ArchiveState.posts ? (
    <PostsArchiveScreen key={generation} />
  ) : (
    <StoriesArchiveScreen key={generation} selectMode={false} />
  );
}

interface _Shown {
  state: ArchiveState;
  generation: number;
}

export function ArchiveScreen() {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const [shown, setShown] = useState<_Shown>({ state: ArchiveState.posts, generation: 0 });
  const [leaving, setLeaving] = useState<_Shown | null>(null);
  const [fade] = useState(() => new Animated.Value(1));
  const choosing = useRef(false);

  const choose = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const chosen = await _showSelectArchiveDialog();
      if (chosen === undefined || chosen === shown.state) return;
      setLeaving(shown);
      setShown({ state: chosen, generation: shown.generation + 1 });
    } finally {
      choosing.current = false;
    }
  };

  useEffect(() => {
    if (shown.generation === 0) return undefined;
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: archiveCrossFadeMs,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => animation.stop();
  }, [shown.generation, fade]);

  const bar = theme.appBar;
  const color = argb(bar.titleColor);
  const titleStyle: TextStyle = {
    color,
    fontSize: bar.titleFontSize,
    fontWeight: String(bar.titleFontWeight) as TextStyle['fontWeight'],
  };
  const title = shown.state === ArchiveState.posts ? t.postsArchive : t.storiesArchive;
  const fadingOut = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="archive-screen"
    >
      <AppBar
        backTestID="archive-back"
        title={
          <View style={styles.titleRow} accessibilityRole="header">
            <Pressable
              onPress={() => void choose()}
              style={styles.title}
              accessibilityRole="button"
              accessibilityLabel={title}
              testID="archive-title"
            >
              <Text style={titleStyle} numberOfLines={1} testID="archive-title-text">
                {title}
              </Text>
              <Glyph
                font="QuelloraIcons"
                codePoint={QuelloraIcons.accounts}
                size={16}
                color={color}
              />
            </Pressable>
          </View>
        }
      />
      <View style={styles.body}>
        {/* Keyed siblings: the view that leaves keeps its state while it fades out. */}
        {(leaving ? [leaving, shown] : [shown]).map((view) => {
          const current = view.generation === shown.generation;
          return (
            <Animated.View
              key={`view-${view.generation}`}
              style={[StyleSheet.absoluteFill, { opacity: current ? fade : fadingOut }]}
              pointerEvents={current ? 'auto' : 'none'}
              aria-hidden={!current}
            >
              {_viewOf(view.state, view.generation)}
            </Animated.View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
