/**
 * The messages of a conversation, drawn from the bottom: the newest at the bottom, scrolling up
 * goes back in time. The list's items are newest first, so the rows are drawn in reverse order;
 * reaching the top asks for the older page (also while the rows do not fill the list), and a
 * page put on top keeps the rows on screen where they were. The top row says what the list is
 * doing: loading an older page, "Try again" after a failed one, "Chat Created" at the beginning.
 * Before the first page: the busy indicator, "Try again", or the empty conversation's text.
 *
 * A message the server has carries, above it, the date of its day ("dd MMM", Russian) when it is
 * its day's earliest listed message; a message being sent has no date and its row, once its send
 * failed, sends it again when tapped. Rows appear without animations.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { TryAgain } from '@/common-widgets/TryAgain';
import { argb } from '@/foundation/color';
import { useListenable } from '@/foundation/use-listenable';
import { dayMonthTimeFormat } from '@/l10n/date-formats';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { MessageState } from '@/models/message-type';
import type { UserIcon } from '@/models/user-icon';
import { useThemeData } from '@/ui/theme';
import type { ChatScreenState } from './chat-screen-state';
import { ChatRows, localStatesOf, type ChatRow } from './chat-rows';
import { MessageBubble } from './bubble/MessageBubble';

const _keyOf = ({ message }: ChatRow) =>
  message.id !== null ? message.id : `local-${message.uploadingId ?? ''}`;

export function ChatMessageList({ state }: { state: ChatScreenState }) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const paging = useListenable(state.pagingController);
  const status = paging.status;
  const items = paging.items;
  const localStates = localStatesOf(items);
  const [rowsOf] = useState(() => new ChatRows());
  const rows = useMemo(
    () => rowsOf.of(items ?? [], (message) => state.hasSeparator(message)),
    // The local messages' states change in place: read through `localStates`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, localStates, rowsOf, state],
  );
  const viewport = useRef(0);
  const content = useRef(0);
  // The list starts at its top before it is put at its bottom: its top is reached only after that.
  const shownFromBottom = useRef(false);
  const fillTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (fillTimer.current !== null) clearTimeout(fillTimer.current);
    },
    [],
  );

  // The signed-in user's icon is a new object at each read: the map stays while its fields do, so
  // that the bubbles, which take it, are not drawn again for it.
  const current = state.currentUser;
  const companion = state.companion;
  const users = useMemo(() => {
    const map = new Map<string, UserIcon>([[companion.id, companion]]);
    if (current) map.set(current.id, current);
    return map;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    companion,
    current?.id,
    current?.username,
    current?.displayName,
    current?.photoUrl,
    current?.badgeType,
  ]);

  useEffect(() => {
    if (status === 'loadingFirstPage') paging.requestFirstPage();
  }, [paging, status]);

  const askOlder = useCallback(() => {
    const held = paging.items;
    if (held && held.length > 0) paging.onItemBuilt(held.length - 1);
  }, [paging]);

  // Rows that do not fill the list leave nothing to scroll up to: the older page is asked at once,
  // once the rows have been measured.
  const fillUp = useCallback(() => {
    if (fillTimer.current !== null) clearTimeout(fillTimer.current);
    fillTimer.current = setTimeout(() => {
      fillTimer.current = null;
      if (viewport.current > 0 && content.current > 0 && content.current <= viewport.current) {
        askOlder();
      }
    }, 150);
  }, [askOlder]);
  useEffect(() => {
    if (status === 'ongoing') fillUp();
  }, [status, fillUp]);

  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<ChatRow>) => {
      const item = row.message;
      if (item.timestamp === null) {
        const failed = item.state === MessageState.failed;
        return (
          <Pressable
            onPress={() => state.retry(item)}
            disabled={!failed}
            accessibilityRole={failed ? 'button' : undefined}
            accessibilityLabel={
              failed ? `${item.text ?? l10n.messagePhoto}. ${l10n.tryAgain}` : undefined
            }
            testID={`chat-local-${item.uploadingId ?? ''}`}
          >
            <MessageBubble
              message={item}
              users={users}
              sendingState={row.sendingState}
              onLocalTap={() => state.retry(item)}
            />
          </Pressable>
        );
      }
      return (
        <View testID={`chat-message-${item.id ?? ''}`}>
          {row.separator ? (
            <Text
              style={[styles.separator, { color: argb(theme.hintColor) }]}
              testID={`chat-separator-${item.id ?? ''}`}
            >
              {dayMonthTimeFormat.format(item.timestamp.inMilliseconds)}
            </Text>
          ) : null}
          <MessageBubble
            message={item}
            users={users}
            editor={state}
            sendingState={row.sendingState}
          />
        </View>
      );
    },
    [l10n, state, theme, users],
  );

  if (items === null || status === 'loadingFirstPage') {
    return (
      <View style={styles.centre} testID="chat-loading">
        <LoadingIndicator />
      </View>
    );
  }
  if (status === 'firstPageError') {
    return (
      <TryAgain
        onPress={() => paging.retryLastFailedRequest()}
        style={styles.centre}
        testID="chat-try-again"
      />
    );
  }
  if (status === 'noItemsFound') {
    return (
      <View style={styles.centre}>
        <Text
          style={[styles.empty, { color: argb(theme.colorScheme.onBackground) }]}
          testID="chat-empty"
        >
          {l10n.chatIsEmpty}
        </Text>
      </View>
    );
  }

  let header = null;
  if (status === 'loadingNextPage') {
    header = (
      <View style={styles.topRow} testID="chat-loading-older">
        <LoadingIndicator />
      </View>
    );
  } else if (status === 'nextPageError') {
    header = (
      <TryAgain
        onPress={() => paging.retryLastFailedRequest()}
        style={styles.topRow}
        testID="chat-try-again"
      />
    );
  } else if (status === 'completed') {
    header = (
      <Text
        style={[styles.created, { color: argb(theme.colorScheme.onBackground) }]}
        testID="chat-created"
      >
        {l10n.chatCreated}
      </Text>
    );
  }

  return (
    <FlashList
      data={rows}
      keyExtractor={_keyOf}
      renderItem={renderRow}
      ListHeaderComponent={header}
      maintainVisibleContentPosition={{
        startRenderingFromBottom: true,
        autoscrollToBottomThreshold: 0.2,
        animateAutoScrollToBottom: false,
      }}
      onLoad={() => {
        // Put at its bottom in the frames after its first layout.
        setTimeout(() => (shownFromBottom.current = true), 200);
      }}
      onStartReached={() => {
        if (shownFromBottom.current) askOlder();
      }}
      onScroll={(e) => {
        const y = e.nativeEvent.contentOffset.y;
        if (shownFromBottom.current && y <= viewport.current / 2) askOlder();
      }}
      onStartReachedThreshold={0.5}
      onLayout={(e) => {
        viewport.current = e.nativeEvent.layout.height;
        fillUp();
      }}
      onContentSizeChange={(_w, h) => {
        content.current = h;
        fillUp();
      }}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      // The keyboard scrolls it too (the arrows, Page Up): the way back to older messages.
      focusable
      accessibilityLabel={l10n.messages}
      testID="chat-messages"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { fontSize: 15, textAlign: 'center' },
  topRow: { height: 48, alignItems: 'center', justifyContent: 'center' },
  created: { textAlign: 'center', fontSize: 13, paddingVertical: 16 },
  separator: { textAlign: 'center', fontSize: 13, paddingTop: 12, paddingBottom: 6 },
});
