/**
 * The content of a message by its type (`bubble-content-kind.ts`): a text in its box, a picture,
 * a picture being sent, a GIF, a voice message, a shared story, a story reply, a shared post, a
 * story mention, or the grey "not supported" text. Story thumbnails take their own taps (they
 * open the story); the footer (`footer`) is laid over the bottom-right corner of each content but
 * the story reply's, which puts it on its text.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { buildLinkifiedText } from '@/common-widgets/linkified-text/LinkifiedText';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Message } from '@/models/message';
import type { Story } from '@/models/story';
import type { UserIcon } from '@/models/user-icon';
import { VoiceMessage } from '@/screens/direct-messages/voice/VoiceMessage';
import { TilePostImage as PostTile } from '@/screens/posts-grid/TilePostImage';
import { getMessageBubbleColor, useAppTheme, useThemeData } from '@/ui/theme';
import { bubbleBorderRadius } from './border-radius';
import { bubbleContentKind } from './bubble-content-kind';
import { LocalPicture } from './LocalPicture';
import { MessageBubbleState } from './message-bubble-state';
import { NetworkPicture } from './NetworkPicture';
import { useClaimTap } from './tap-claim';

/**
 * One dark grey for the text of both sides; only the box behind it changes with the sender.
 */
const _textColor = argb(0xff383737);

/**
 * `isMe` decides the side, the colours and the wording. `footer` comes ready built and is only
 * placed here; `onOpenStory` is used by the kinds that show a story thumbnail.
 */
export interface BubbleContentProps {
  message: Message;
  isMe: boolean;
  footer: ReactNode;
  onOpenStory: () => void;
}

/**
 * The footer is positioned against the outer View, which is as large as the content, so it adds no
 * height of its own; contents leave room for it with their bottom padding. With `box-none` the
 * wrapper takes no touches itself: they reach the content below, while a chip inside can still be
 * pressed.
 */
function Overlaid({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  return (
    <View>
      {children}
      <View style={styles.footer} pointerEvents="box-none">
        {footer}
      </View>
    </View>
  );
}

export function BubbleContent(props: BubbleContentProps) {
  const { message, footer } = props;
  const kind = bubbleContentKind(message);
  const body = <ContentOf {...props} />;
  // A story reply places the footer itself, inside `ContentOf`. Wrapping it here as well would
  // draw the footer twice.
  return kind === 'storyReply' ? body : <Overlaid footer={footer}>{body}</Overlaid>;
}

/**
 * The box of a text message, also used for the text of a story reply. The bottom padding grows
 * from 14 to 22 when there are reactions, so that the chips do not cover the last line.
 */
function TextBubble({ message, isMe, text }: { message: Message; isMe: boolean; text: string }) {
  const theme = useThemeData();
  const appTheme = useAppTheme();
  const color = isMe ? theme.colorScheme.primaryContainer : getMessageBubbleColor(appTheme);
  // Each reaction adds 38 to the least width of the text, so the chips fit under a short text too:
  // two reactions give 38 * 2 + 14 = 90.
  const n = message.reactions.size;
  return (
    <View
      style={[
        styles.textBox,
        bubbleBorderRadius(12, false, isMe),
        { backgroundColor: argb(color), paddingBottom: message.hasReactions ? 22 : 14 },
      ]}
    >
      <View style={{ minWidth: 38 * n + 14 }}>
        {buildLinkifiedText(text, true, { style: [styles.text, { color: _textColor }] })}
      </View>
    </View>
  );
}

/**
 * A video story shows its thumbnail, any other its picture; a missing address becomes an empty
 * one. On a window 400 wide the width is the smaller of 120 and 220, so 120, and the height is 120
 * * 16 / 9, about 213.
 */
function StoryImage({ story, onOpen }: { story: Story; onOpen: () => void }) {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const claimTap = useClaimTap();
  const uri = (story.isVideo ? story.thumbnailUrl : story.imageUrl) ?? '';
  const w = Math.min(width * 0.3, width * 0.55);
  return (
    <Pressable
      onPress={onOpen}
      onPressIn={claimTap}
      accessibilityRole="button"
      accessibilityLabel={l10n.messageStory}
      testID={`chat-story-${story.id ?? ''}`}
      style={[styles.story, { width: w, height: w * (16 / 9) }]}
    >
      <CachedNetworkImage uri={uri} style={StyleSheet.absoluteFill} recyclingKey={story.id ?? ''} />
    </Pressable>
  );
}

/**
 * All hooks run before the switch, because React needs the same hooks in the same order even when
 * the message's kind changes. `footer` is used by the story reply alone; the other kinds get it
 * from `BubbleContent`.
 */
function ContentOf({ message, isMe, footer, onOpenStory }: BubbleContentProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const appTheme = useAppTheme();
  const { width, height } = useWindowDimensions();
  // Used for the header and footer strips of a shared post, which look the same for both sides.
  // Text and voice boxes choose their colour by `isMe` instead.
  const bubbleColor = argb(getMessageBubbleColor(appTheme));
  const align = isMe ? styles.alignEnd : styles.alignStart;
  // Ties the test ids and the pictures' recycling keys to this one message.
  const key = MessageBubbleState.keyOf(message);
  switch (bubbleContentKind(message)) {
    case 'text':
      return <TextBubble message={message} isMe={isMe} text={message.text ?? ''} />;
    // The box has a fixed share of the window whatever the picture's shape: 220 by 320 on a window
    // of 400 by 800. So the list does not jump when the picture loads. `cover` crops what does not
    // fit, and `overflow` cuts it to the rounded corners.
    case 'image':
      return (
        <View
          style={[
            { width: width * 0.55, height: height * 0.4, overflow: 'hidden' },
            bubbleBorderRadius(20, false, isMe),
          ]}
          testID={`chat-image-${key}`}
        >
          <NetworkPicture
            uri={message.imageUrl ?? ''}
            contentFit="cover"
            recyclingKey={key}
            accessibilityLabel={l10n.messagePhoto}
          />
        </View>
      );
    // The box has the same size and corners as that of `image`, so the bubble keeps its shape when
    // the sent picture takes over. The indicator lies over the picture and is hidden from screen
    // readers, which hear just the photo label.
    case 'localImage':
      return (
        <View
          style={[
            { width: width * 0.55, height: height * 0.4, overflow: 'hidden' },
            bubbleBorderRadius(20, false, isMe),
          ]}
          role="img"
          aria-label={l10n.messagePhoto}
          testID={`chat-local-image-${key}`}
        >
          <LocalPicture path={message.imageFile ?? ''} width={width * 0.55} height={height * 0.4} />
          <View style={styles.centre} aria-hidden>
            <LoadingIndicator />
          </View>
        </View>
      );
    // `contain` shows the whole GIF, with free space at the sides if needed, where a photo would
    // be cropped. The box is lower than a photo's: 240 instead of 320 on a window 800 high.
    case 'giphy':
      return (
        <View
          style={[
            styles.gif,
            {
              width: width * 0.55,
              height: height * 0.3,
              borderColor: argb(theme.colorScheme.secondary),
            },
          ]}
          testID={`chat-gif-${key}`}
        >
          <NetworkPicture
            uri={message.giphyUrl ?? ''}
            contentFit="contain"
            recyclingKey={key}
            accessibilityLabel="GIF"
          />
        </View>
      );
    case 'audio': {
      // The same choice of colour as in `TextBubble`, so voice and text messages of one sender
      // match.
      const color = isMe ? theme.colorScheme.primaryContainer : getMessageBubbleColor(appTheme);
      return (
        <View
          style={[
            styles.audio,
            bubbleBorderRadius(12, false, isMe),
            {
              width: width * 0.7,
              backgroundColor: argb(color),
              paddingBottom: message.hasReactions ? 12 : 8,
            },
          ]}
          testID={`chat-voice-${key}`}
        >
          <VoiceMessage key={message.id ?? key} url={message.audioUrl} />
        </View>
      );
    }
    // The label names the story's owner, or shows the word for deleted in angle brackets when
    // there is no such user.
    case 'storyRepost': {
      const label = message.storyUser
        ? `@${message.storyUser.username ?? ''}`
        : `<${l10n.deleted}>`;
      // Without the story there is no thumbnail for the footer to lie on, so an empty strip 20
      // high is added under the two lines when there are reactions.
      if (message.story === null) {
        return (
          <View style={align} testID={`chat-shared-story-${key}`}>
            {buildLinkifiedText(`${l10n.storySent} ${label}`, true, {
              style: [styles.plain, { color: argb(theme.colorScheme.onBackground) }],
            })}
            <Text style={[styles.plain, { color: argb(theme.colorScheme.onBackground) }]}>
              {l10n.storyNotAvailable}
            </Text>
            {message.hasReactions ? <View style={styles.chipRoom} /> : null}
          </View>
        );
      }
      // The story is there, so the sentence depends on who sent it, and the thumbnail opens it.
      return (
        <View style={align} testID={`chat-shared-story-${key}`}>
          {buildLinkifiedText(
            `${isMe ? l10n.storySentByYou : l10n.storySentToYou} ${label}`,
            true,
            { style: [styles.plain, { color: argb(theme.colorScheme.onBackground) }] },
          )}
          <StoryImage story={message.story} onOpen={onOpenStory} />
        </View>
      );
    }
    // The reply outlives its story: without one, only the thumbnail is left out. The footer is
    // laid over the text box, not the whole column, so its time and chips belong to the reply.
    case 'storyReply':
      return (
        <View style={align} testID={`chat-story-reply-${key}`}>
          <Text style={[styles.plain, { color: argb(theme.colorScheme.onBackground) }]}>
            {isMe ? l10n.youRepliedStory : l10n.yourStoryReplied}
          </Text>
          {message.story !== null ? (
            <StoryImage story={message.story} onOpen={onOpenStory} />
          ) : null}
          <Overlaid footer={footer}>
            <TextBubble message={message} isMe={isMe} text={message.text ?? ''} />
          </Overlaid>
        </View>
      );
    case 'post': {
      const post = message.post;
      // A post that is gone leaves one faded line, in the same width as a post's card.
      if (post === null) {
        return (
          <View style={{ width: width * 0.55 }} testID={`chat-post-${key}`}>
            <Text
              style={[styles.plain, styles.faded, { color: argb(theme.colorScheme.onBackground) }]}
            >
              {l10n.postNotAvailable}
            </Text>
          </View>
        );
      }
      // The author can be missing. The header strip is still drawn then, 12 high from its padding
      // alone, and keeps the card's rounded top.
      const author: UserIcon | null = post.author;
      return (
        <View style={{ width: width * 0.55 }} testID={`chat-post-${key}`}>
          <View style={[styles.postHeader, { backgroundColor: bubbleColor }]}>
            {author ? (
              <>
                <Avatar photoUrl={author.photoUrl} radius={10} thumbnail />
                <UsernameWithBadge user={author} style={styles.postAuthor} />
              </>
            ) : null}
          </View>
          <View style={{ width: width * 0.55, height: width * 0.55 }}>
            <PostTile post={post} />
          </View>
          <View
            style={[
              styles.postFooter,
              bubbleBorderRadius(12, true, isMe),
              { backgroundColor: bubbleColor, paddingBottom: message.hasReactions ? 24 : 14 },
            ]}
          >
            {post.text ? (
              <Text style={styles.postText} numberOfLines={2} ellipsizeMode="tail">
                {post.text}
              </Text>
            ) : null}
          </View>
        </View>
      );
    }
    // For the sender the sentence is joined from two translated parts around the username. Empty
    // parts are filtered out first, so a missing name leaves a single space between the two parts
    // and not two.
    case 'storyMention': {
      const text = isMe
        ? [l10n.youMentionedInStory1, message.storyUser?.username, l10n.youMentionedInStory2]
            .filter((part) => part)
            .join(' ')
        : l10n.mentionedYouInStory;
      return (
        <View style={align} testID={`chat-story-mention-${key}`}>
          <Text style={[styles.plain, { color: argb(theme.colorScheme.onBackground) }]}>
            {text}
          </Text>
          {message.story !== null ? (
            <StoryImage story={message.story} onOpen={onOpenStory} />
          ) : null}
        </View>
      );
    }
    case 'unsupported':
      return (
        <Text
          style={[styles.plain, { color: argb(theme.colorScheme.onBackground) }]}
          testID={`chat-unsupported-${key}`}
        >
          {l10n.unsupportedMessage}
        </Text>
      );
  }
}

/**
 * Only fixed values can stand here, since the sheet is made once when the module loads. Sizes that
 * follow the window and colours that follow the theme are set in the components.
 */
const styles = StyleSheet.create({
  footer: { position: 'absolute', right: 5, bottom: 2 },
  textBox: { paddingHorizontal: 10, paddingTop: 8 },
  text: { fontSize: 15 },
  plain: { fontSize: 14 },
  faded: { opacity: 0.55 },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  centre: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gif: { borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  audio: { paddingHorizontal: 10, paddingTop: 8 },
  story: { borderRadius: 12, overflow: 'hidden', marginTop: 4 },
  chipRoom: { height: 20 },
  postHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 6,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  postAuthor: { fontWeight: 'bold', color: '#000000' },
  postFooter: { paddingHorizontal: 8, paddingTop: 6 },
  postText: { color: '#000000', fontSize: 14, textAlign: 'left' },
});
