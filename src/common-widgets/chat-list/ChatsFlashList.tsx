/**
 * The list under both tabs of the messages page: the chats `pick` takes from `UserChats` (the
 * busy indicator until they first come), in the server's order, redrawn only where a row changed
 * (`useSameList`), parked while a page covers the home, under a pull to refresh that waits for
 * the reload.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Chat } from '@/models/chat';
import { actualizeChats } from '@/services/core/chat/actualize-chats';
import { UserChats } from '@/state/user-chats';
import { useParkedList } from '@/ui/navigator/parked-list';
import { useProvided } from '@/ui/provided';
import { PullToRefresh } from '@/ui/refresh';
import { LoadingIndicator } from '../LoadingIndicator';
import { ChatListSeparator } from './ChatRowParts';
import { useSameList } from './same-chat';

export interface ChatsFlashListProps {
  pick: (chats: UserChats) => Chat[];
  renderItem: ListRenderItem<Chat>;
  /** Whatever else the rows show (redraws them when it notifies). */
  extraData?: unknown;
  testID: string;
  refreshTestID: string;
}

export function ChatsFlashList({
  pick,
  renderItem,
  extraData,
  testID,
  refreshTestID,
}: ChatsFlashListProps) {
  const chats = useProvided(UserChats);
  const listRef = useRef<FlashListRef<Chat>>(null);
  const parking = useParkedList(listRef, _noBuilt);
  const shown = useSameList(pick(chats));
  if (chats.areAllChatsNull) return <LoadingIndicator />;
  const items = parking.parked ? _none : shown;
  return (
    <View style={styles.fill}>
      <PullToRefresh onRefresh={actualizeChats} strokeWidth={2.5} testID={refreshTestID}>
        {(refreshControl) =>
          parking.wrap(
            <FlashList
              ref={listRef}
              data={items}
              keyExtractor={_key}
              renderItem={renderItem}
              ItemSeparatorComponent={ChatListSeparator}
              extraData={extraData}
              refreshControl={refreshControl}
              drawDistance={250}
              testID={testID}
            />,
          )
        }
      </PullToRefresh>
    </View>
  );
}

const _none: Chat[] = [];
const _key = (chat: Chat) => chat.id;
const _noBuilt = () => {};

const styles = StyleSheet.create({ fill: { flex: 1 } });
