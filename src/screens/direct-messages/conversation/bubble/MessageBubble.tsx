/**
 * One message of a conversation (`message-bubble-state.ts` holds its logic): the row across the
 * list, the message's box at its right end for the signed-in user's own message and at its left
 * end otherwise (at most 0.7 of the screen's width), the content by type with its footer, and the
 * message's actions. A deleted message takes no space.
 *
 * The gestures of a message the server has: on the box a double tap sets "thumb_up" or takes the
 * own reaction away, a tap opens a picture full screen or a shared post, and a long press opens
 * the menu (copy, edit, delete); beside the box a double tap does the same as on it and a tap
 * opens the reaction picker over the row. Links of a text and story thumbnails take their taps
 * first. A message being sent has only the long press and the tap its row gives (the retry of a
 * failed send). The side of the row beside the box is its
 * own control (a button inside the box's group would nest controls). The gestures are recognised
 * by react-native-gesture-handler on the phone and by presses in the browser (./TapTable.tsx,
 * ./TapTable.web.tsx). From the keyboard: Enter on
 * the box is its tap, Shift+F10 its menu; Enter on the control beside it opens the picker, which
 * offers every reaction; Enter on the own chip takes the reaction away.
 */
import { memo, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { getReactions } from '@/common-widgets/reactions/reactions-data';
import { showReactionPicker } from '@/common-widgets/reactions/SelectReactionBoxWidget';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { l10n as catalogue } from '@/l10n/app-localizations';
import type { Message } from '@/models/message';
import { MessageTypeText, type MessageState } from '@/models/message-type';
import { PostStatus } from '@/models/post-status';
import type { UserIcon } from '@/models/user-icon';
import { UserStoryGroup } from '@/models/user-story-group';
import { open } from '@/navigation/open';
import { clipboard } from '@/platform/clipboard';
import { Toast } from '@/common-widgets/Toast';
import { showAdaptiveActionSheet } from '@/ui/action-sheet';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { failureText } from '@/ui/dialogs/failure-text';
import { Navigator } from '@/ui/navigator';
import { KeyExtensions } from '@/ui/position/key-extensions';
import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';
import type { MessageEditor } from '../message-editor';
import { BubbleContent } from './BubbleContent';
import { BubbleFooter } from './BubbleFooter';
import { FullScreenImage } from './FullScreenImage';
import {
  MessageBubbleState,
  contextMenuKeys,
  isOwnMessage,
  signedInId,
} from './message-bubble-state';
import { TapTable } from './TapTable';

export interface MessageBubbleProps {
  message: Message;
  /** The participants by id (the reactions' pictures). */
  users: ReadonlyMap<string, UserIcon>;
  /** Given for the messages the server has. */
  editor?: MessageEditor;
  /** The message's sending state, which changes in place (so that the row is drawn again). */
  sendingState?: MessageState | null;
  /** Bumped when the message changed in place (so that the row is drawn again). */
  version?: number;
  /** A tap on the box of a message being sent (its row's retry). */
  onLocalTap?: () => void;
}

/** A picture full screen. */
export function imageFullScreen(url: string): Promise<unknown> {
  return Navigator.push(<FullScreenImage url={url} />, { name: 'full-screen-image' });
}

export const MessageBubble = memo(function MessageBubble({
  message,
  users,
  editor,
  onLocalTap,
}: MessageBubbleProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const { width } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [initial] = useState(
    () =>
      new MessageBubbleState(message, {
        redraw,
        showAlert: (text) => void ShowErrorDialog.showAlertDialog(text),
      }),
  );
  const held = useRef(initial);
  // A recycled row that shows another message starts again.
  held.current = held.current.forMessage(message);
  const state = held.current;
  const rowRef = useRef<View>(null);

  const confirmed = message.timestamp !== null;
  const isMe = isOwnMessage(message);
  const key = state.key;

  const setReaction = (value: string | null) => void state.setReaction(value);
  const likeItOrRemove = () => void state.likeItOrRemove();

  const showReactionsMenu = async () => {
    if (state.busy) return;
    const anchor = await KeyExtensions.widgetPositionOffset(rowRef);
    if (anchor === null) return;
    const chosen = await showReactionPicker(
      {
        position: { x: 8, y: anchor.y },
        reactions: getReactions(signedInId()),
        color: '#FFFFFF',
        duration: 140,
      },
      { transitionDurationMs: 200 },
    );
    if (chosen) setReaction(chosen.value);
  };

  const openContextMenu = async () => {
    const t = catalogue();
    const labels = { copy: t.copyText, edit: t.editText, delete: t.deleteMessage };
    const entries = contextMenuKeys(message, editor !== undefined).map((k) => ({
      key: k,
      label: labels[k],
      isDestructiveAction: k === 'delete',
    }));
    const chosen = await showAdaptiveActionSheet(entries);
    if (chosen === 'copy') {
      try {
        await clipboard().setString(message.text ?? '');
        Toast.show(t.textCopied);
      } catch (error) {
        void ShowErrorDialog.showAlertDialog(failureText(error));
      }
    } else if (chosen === 'edit') {
      void editor?.edit(message);
    } else if (chosen === 'delete' && message.id !== null) {
      try {
        await editor?.delete(message.id);
      } catch {
        // The conversation has told the user; the bubble stays.
      }
    }
  };

  const onTap = () => {
    if (message.imageUrl !== null) void imageFullScreen(message.imageUrl);
    else if (message.giphyUrl !== null) void imageFullScreen(message.giphyUrl);
    else if (message.messageType === MessageTypeText.postRepost && message.post !== null) {
      void open('post', { post: message.post, status: PostStatus.feedPost, isSinglePage: true });
    }
  };

  const openStory = () => {
    if (message.story === null || message.storyUser === null) return;
    void open('storyViewer', {
      userGroups: [new UserStoryGroup(message.storyUser, [message.story])],
      pinnedMeta: null,
      initialIndex: 0,
      selectMode: false,
    });
  };

  if (message.deleted) return null;

  const footer: ReactNode = (
    <BubbleFooter
      message={message}
      users={users}
      onOwnChip={() => {
        if (confirmed) likeItOrRemove();
      }}
    />
  );

  const box = (
    <TapTable
      key="box"
      kind="group"
      onTap={confirmed ? onTap : onLocalTap}
      onDoubleTap={confirmed ? likeItOrRemove : undefined}
      onLongPress={() => void openContextMenu()}
      longPressName={l10n.messageActions}
      label={message.text ?? undefined}
      style={[styles.box, { maxWidth: width * 0.7 }]}
      testID={`chat-bubble-${key}`}
    >
      <BubbleContent message={message} isMe={isMe} footer={footer} onOpenStory={openStory} />
    </TapTable>
  );
  const beside = (
    <TapTable
      key="beside"
      kind="button"
      onTap={confirmed ? () => void showReactionsMenu() : undefined}
      onDoubleTap={confirmed ? likeItOrRemove : undefined}
      label={l10n.reactions}
      style={styles.beside}
      testID={`chat-beside-${key}`}
    />
  );
  return (
    <View
      ref={rowRef}
      style={[styles.row, { backgroundColor: argb(theme.appBar.backgroundColor) }]}
      testID={`chat-row-${key}`}
    >
      {isMe ? [beside, box] : [box, beside]}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 2, width: '100%' },
  box: { flexShrink: 1 },
  beside: { flexGrow: 1, alignSelf: 'stretch' },
});
