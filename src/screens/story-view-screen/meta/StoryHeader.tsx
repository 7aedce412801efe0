/**
 * What both meta views draw: inside the safe area, a column filling the page with the header at
 * the top and the bottom bar at the bottom (touches between them reach the story's content), and
 * the header itself, a band 50 high, black at 15 %: the picture, the name over the story's age
 * (always in Russian), the options button and the close button.
 */
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { formatTimeAgo } from '@/l10n/relative-time';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Story } from '@/models/story';

const _noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export interface StoryMetaLayoutProps {
  header: ReactNode;
  bottomBar: ReactNode;
  testID?: string;
}

export function StoryMetaLayout({ header, bottomBar, testID }: StoryMetaLayoutProps) {
  // No insets outside a safe-area provider (a view drawn on its own).
  const insets = useContext(SafeAreaInsetsContext) ?? _noInsets;
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[
        styles.layout,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left },
        { paddingRight: insets.right },
      ]}
      pointerEvents="box-none"
      testID={testID}
    >
      {header}
      {bottomBar}
    </KeyboardAvoidingView>
  );
}

export interface StoryHeaderProps {
  story: Story;
  picture: ReactNode;
  /** The owner's name with badge, or the group's title. */
  title: ReactNode;
  showOptions: boolean;
  onOptions: () => void;
  onClose: () => void;
  testID: string;
}

/** The story's age, as every relative time of the app: in Russian. */
export function storyAge(story: Story, now?: number): string {
  if (story.timestamp === null) return '';
  return formatTimeAgo(story.timestamp, { locale: 'ru', clock: now });
}

export function StoryHeader({
  story,
  picture,
  title,
  showOptions,
  onOptions,
  onClose,
  testID,
}: StoryHeaderProps) {
  const t = useAppLocalizations();
  return (
    <View style={styles.band} testID={testID}>
      {picture}
      <View style={styles.texts}>
        {title}
        <Text style={styles.age} numberOfLines={1} testID={`${testID}-age`}>
          {storyAge(story)}
        </Text>
      </View>
      {showOptions ? (
        <Pressable
          onPress={onOptions}
          accessibilityRole="button"
          accessibilityLabel={t.storyOptions}
          testID={`${testID}-options`}
        >
          <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.menu} size={24} color="white" />
        </Pressable>
      ) : null}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t.closeStory}
        testID={`${testID}-close`}
      >
        <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.close} size={24} color="white" />
      </Pressable>
    </View>
  );
}

export const headerStyles = StyleSheet.create({
  name: { color: 'white', fontSize: 14, fontWeight: '500' },
});

const styles = StyleSheet.create({
  layout: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  band: {
    width: '100%',
    height: 50,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: 'rgba(0, 0, 0, 0.15)',
    paddingLeft: 16,
    paddingTop: 10,
    paddingRight: 16,
    paddingBottom: 0,
  },
  texts: { flex: 1, paddingLeft: 8, paddingTop: 6, alignItems: 'flex-start' },
  age: { color: 'white', fontSize: 10 },
});
