/**
 * The strip at the bottom of a story, black at 50 %: under another user's story the reply field,
 * the reaction button and the share button (the two buttons only while the field is empty and
 * unfocused); under one's own story the views button (user groups only) and the share button.
 * Its logic is `StoryBottomBarState`.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { showChatListSheet } from '@/common-widgets/chat-list/ChatListWidget';
import { EyeOutlineIcon } from '@/common-widgets/icons/EyeOutlineIcon';
import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { showReactionPicker } from '@/common-widgets/reactions/SelectReactionBoxWidget';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { AppLocalizations } from '@/l10n/app-localizations';
import { compactNumber } from '@/l10n/compact-number';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Story } from '@/models/story';
import { SearchFrom } from '@/models/search-from';
import { open } from '@/navigation/open';
import { keyboard } from '@/platform/keyboard';
import type { FocusNode } from '@/ui/focus/focus-node';
import { KeyExtensions } from '@/ui/position/key-extensions';
import { textDirectionOf } from '@/ui/text/text-direction';

import type { MetaPlayback } from './story-playback';
import { StoryBottomBarState, type StoryBottomBarViews } from './story-bottom-bar-state';

/** The picker's route fades in over this; the box then grows over `reactionBoxGrowMs`. */
export const reactionRouteMs = 200;
export const reactionBoxGrowMs = 140;
/** The picker's left edge. */
export const reactionBoxX = 8;

/**
 * Together with _maxLines this sizes the reply field. With its vertical padding of 11 + 11, one
 * line takes 18 + 22 = 40, the field's minHeight, and four take 18 × 4 + 22 = 94, its maxHeight.
 * Change the padding, the line height and the 22 in the styles together.
 */
const _lineHeight = 18;
const _maxLines = 4;

export interface StoryBottomBarProps {
  /**
   * Handed to the state whole, not just the story at storyIndex.
   */
  stories: readonly Story[];
  storyIndex: number;
  controller: MetaPlayback;
  /**
   * Owned by the caller: the bar attaches its text field to the node and detaches it again, but
   * never disposes it.
   */
  focusNode: FocusNode;
  /**
   * A request only: the button is drawn when the state's own showViews agrees, and only in the
   * branch for one's own story.
   */
  showViews: boolean;
}

/**
 * The text, focus and sending flags live in the state, not in React state: the field is controlled
 * by state.text and reports each edit through setText. Focus makes a round trip: the field tells
 * the focus node, the node tells the state, and the state decides whether the reaction and share
 * buttons are drawn.
 */
export function StoryBottomBar({
  stories,
  storyIndex,
  controller,
  focusNode,
  showViews,
}: StoryBottomBarProps) {
  const t = useAppLocalizations();
  // Measured to place the reaction picker. It is null while the button is not drawn, and the
  // picker then uses its fallback position.
  const reactionButton = useRef<View>(null);
  // Stays null under one's own story, where no reply field is rendered, hence the optional calls
  // on it below.
  const field = useRef<TextInput>(null);
  const { height: screenHeight } = useWindowDimensions();
  // What the state's views read when they run: the latest of each.
  const latest = useRef({ screenHeight, focusNode });
  // No dependency list, so it runs after every render and the callbacks below see the window
  // height after a rotation, or a replaced focus node.
  useEffect(() => {
    latest.current = { screenHeight, focusNode };
  });

  // The factory closes over stories, storyIndex, controller and showViews of the render it runs
  // in. Only the screen height and the focus node are read through the ref, so a value that must
  // stay current inside these callbacks belongs there too.
  const state = useListenable(
    useDisposable(() => {
      const views: StoryBottomBarViews = {
        async showReactionsMenu(reactions) {
          // Measured on each opening, because the button moves with the keyboard and the layout.
          // Without a measurement the picker goes 30 above the bottom of the window: at a height
          // of 800, y = 770. A measured y of 0 is kept, since only a missing value falls back.
          const anchor = await KeyExtensions.widgetPositionOffset(reactionButton);
          return showReactionPicker(
            {
              position: { x: reactionBoxX, y: anchor?.y ?? latest.current.screenHeight - 30 },
              reactions,
              flag: true,
              color: 'rgba(0, 0, 0, 0.5)',
              duration: reactionBoxGrowMs,
            },
            { transitionDurationMs: reactionRouteMs },
          );
        },
        showShareSheet: (messageData) =>
          showChatListSheet({
            from: SearchFrom.ViewStoryScreen,
            messageData,
            testID: 'story-share-sheet',
          }),
        // Resolves when the opening call does and drops its result, so the state can wait on it
        // but learns nothing from it.
        async openStoryViews(all, initialIndex, numberOfCovers) {
          await open('storyViews', { stories: all, initialIndex, numberOfCovers });
        },
        dismissKeyboard: () => keyboard().dismiss(),
        focusReplyField: () => latest.current.focusNode.requestFocus(),
      };
      return new StoryBottomBarState({
        stories,
        storyIndex,
        playback: controller,
        showViews,
        views,
      });
    }),
  );

  // Joins the focus node to the native field in both directions: requests on the node become
  // focus() and blur() on the field, while the field's onFocus and onBlur report back through
  // focusChanged. It is redone when the node or the state is replaced.
  useEffect(() => {
    focusNode.attach({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    });
    // Aligns the node with what the field really has at this moment; without a field that is
    // unfocused.
    focusNode.focusChanged(field.current?.isFocused() ?? false);
    const follow = () => state.focusChanged(focusNode.hasFocus);
    focusNode.addListener(follow);
    // The listener hears only later changes, so the state is given the present focus once by hand.
    follow();
    // The listener goes first, so that nothing the node reports while being detached reaches this
    // state.
    return () => {
      focusNode.removeListener(follow);
      focusNode.attach(null);
    };
  }, [focusNode, state]);

  const id = state.story.id ?? String(storyIndex);
  const testID = `story-bar-${id}`;

  // One element shared by both layouts: always present under one's own story, and under another
  // user's only while showsReactionAndShare holds.
  const shareButton = (
    <Pressable
      onPress={() => void state.share()}
      style={styles.share}
      accessibilityRole="button"
      accessibilityLabel={t.shareStory}
      testID={`${testID}-share`}
    >
      <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.share} size={22} color="white" />
    </Pressable>
  );

  // This early return must stay below all the hooks, so that their order is the same whichever
  // branch is drawn.
  if (state.isOwnStory) {
    // Formatted once, so the visible number and the accessibility label agree.
    const count = compactNumber(state.story.viewsCount, AppLocalizations.language());
    return (
      <View style={styles.strip} testID={testID}>
        <View style={styles.row}>
          {state.showViews ? (
            <Pressable
              onPress={() => void state.openViews()}
              style={styles.views}
              accessibilityRole="button"
              accessibilityLabel={`${t.storyViews}: ${count}`}
              testID={`${testID}-views`}
            >
              <EyeOutlineIcon color="white" />
              <Text style={styles.count} testID={`${testID}-views-count`}>
                {count}
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.fill} />
          {shareButton}
        </View>
      </View>
    );
  }

  // Without an entry the button draws the like glyph and its label names no reaction.
  const reaction = state.reactionEntry;
  // Follows the typed text, not the app's language; text that yields no direction is laid out left
  // to right. It sets both the writing direction and the alignment of the field.
  const direction = textDirectionOf(state.text) ?? 'ltr';
  return (
    <View style={styles.strip} testID={testID}>
      <View style={styles.row}>
        <View style={styles.replyBox}>
          <View style={styles.replySpace} />
          <TextInput
            ref={field}
            value={state.text}
            onChangeText={(text) => state.setText(text)}
            onFocus={() => focusNode.focusChanged(true)}
            onBlur={() => focusNode.focusChanged(false)}
            placeholder={t.writeMessage}
            placeholderTextColor="white"
            autoCapitalize="sentences"
            multiline
            style={[
              styles.field,
              { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' },
            ]}
            accessibilityLabel={t.writeMessage}
            testID={`${testID}-reply`}
          />
          {state.hasText ? (
            <Pressable
              onPress={() => void state.send()}
              disabled={state.sending}
              style={styles.send}
              accessibilityRole="button"
              accessibilityLabel={t.send}
              accessibilityState={{ disabled: state.sending, busy: state.sending }}
              testID={`${testID}-send`}
            >
              {/* While the reply is on its way, a spinner in the label's place: Send waits. */}
              <Text style={[styles.sendText, state.sending && styles.hidden]}>{t.send}</Text>
              {state.sending ? (
                <ActivityIndicator
                  size="small"
                  color="white"
                  style={StyleSheet.absoluteFill}
                  testID={`${testID}-sending`}
                />
              ) : null}
            </Pressable>
          ) : null}
        </View>
        {state.showsReactionAndShare ? (
          <>
            <Pressable
              ref={reactionButton}
              onPress={() => void state.react()}
              style={styles.reaction}
              accessibilityRole="button"
              accessibilityLabel={reaction ? `${t.reactions}: ${reaction.value}` : t.reactions}
              testID={`${testID}-reaction`}
            >
              {reaction ? (
                <View style={styles.reactionIcon} testID={`${testID}-reaction-${reaction.value}`}>
                  {reaction.icon}
                </View>
              ) : (
                <View testID={`${testID}-reaction-placeholder`}>
                  <Glyph
                    font="QuelloraIcons"
                    codePoint={QuelloraIcons.like}
                    size={28}
                    color="white"
                  />
                </View>
              )}
            </Pressable>
            {shareButton}
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row aligns to its end, so the buttons stay at the bottom while the field grows. The hidden
 * label keeps its space at opacity 0, so Send does not change size under the spinner. The reaction
 * box leaves 48 − 10 − 5 = 33 by 48 − 10 − 10 = 28 for its icon, and the placeholder glyph is 28.
 */
const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  fill: { flex: 1 },
  replyBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'white',
    borderRadius: 30,
    marginLeft: 8,
    marginVertical: 4,
  },
  replySpace: { width: 15 },
  // One to four lines; a longer text scrolls inside the field.
  field: {
    flex: 1,
    color: 'white',
    fontSize: 14,
    lineHeight: _lineHeight,
    minHeight: 40,
    maxHeight: _lineHeight * _maxLines + 22,
    paddingVertical: 11,
    paddingHorizontal: 0,
    borderWidth: 0,
  },
  send: { paddingHorizontal: 12, paddingVertical: 8 },
  sendText: { color: 'white', fontSize: 14, fontWeight: '700' },
  hidden: { opacity: 0 },
  reaction: {
    width: 48,
    height: 48,
    paddingLeft: 10,
    paddingTop: 10,
    paddingBottom: 10,
    paddingRight: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reactionIcon: { width: '100%', height: '100%' },
  share: { padding: 6, marginBottom: 4 },
  views: { paddingHorizontal: 20, paddingVertical: 6, alignItems: 'center' },
  count: { color: 'white', fontSize: 12 },
});
