/**
 * The paging states of a grid as rows after its cells: the busy indicator, "Try again" over the
 * refresh icon, the empty grid's text, and the end's band. The first page's views fill the height
 * they are given (what the scroll area has left below the sections above the grid); a later
 * page's views are 80 high and full width.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { PagingBusy } from '@/common-widgets/PagingIndicators';
import { argb } from '@/foundation/color';
import type { PagingStatus } from '@/ui/paging';
import { useThemeData } from '@/ui/theme';
import type { MessageProvider } from './message-provider';

export interface GridIndicatorProps {
  status: PagingStatus;
  messageProvider: MessageProvider;
  /** The height the first page's views fill. */
  firstPageHeight: number;
  /** The first page again (drops every page). */
  onRefresh: () => void;
  /** The failed later page again, with its key. */
  onRetry: () => void;
}

export const nextPageRowHeight = 80;

export function GridIndicator({
  status,
  messageProvider,
  firstPageHeight,
  onRefresh,
  onRetry,
}: GridIndicatorProps) {
  const first = { height: firstPageHeight };
  switch (status) {
    case 'loadingFirstPage':
      return (
        <View style={[styles.centre, first]} testID="grid-first-page-loading">
          <PagingBusy />
        </View>
      );
    case 'firstPageError':
      return (
        <TryAgain
          text={messageProvider.errorMessage}
          style={first}
          onPress={onRefresh}
          testID="grid-try-again"
        />
      );
    case 'noItemsFound':
      return (
        <Message text={messageProvider.noItemsFoundMessage} style={first} testID="grid-empty" />
      );
    case 'ongoing':
    // The row is reached only once the cells near the end are built, which ask for the page.
    case 'loadingNextPage':
      return (
        <View style={[styles.centre, styles.row]} testID="grid-next-page-loading">
          <PagingBusy />
        </View>
      );
    case 'nextPageError':
      return (
        <TryAgain
          text={messageProvider.errorMessage}
          style={styles.row}
          onPress={onRetry}
          testID="grid-next-page-try-again"
        />
      );
    case 'completed':
      return (
        <Message text={messageProvider.noMoreItemsMessage} style={styles.row} testID="grid-end" />
      );
  }
}

function TryAgain({
  text,
  style,
  onPress,
  testID,
}: {
  text: string;
  style: object;
  onPress: () => void;
  testID: string;
}) {
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.centre, style]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Text style={{ color }}>{text}</Text>
      <MaterialIcon name="refresh" size={24} color={color} testID={`${testID}-icon`} />
    </Pressable>
  );
}

function Message({ text, style, testID }: { text: string; style: object; testID: string }) {
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <View style={[styles.centre, style]} testID={testID}>
      {text === '' ? null : <Text style={[styles.message, { color }]}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  row: { height: nextPageRowHeight },
  message: { marginHorizontal: 15, textAlign: 'center' },
});
