/**
 * What the follow-requests list shows around its rows: the busy indicator of the first page and
 * the 80-high box of a next one, "Try again" over the refresh icon (in the middle of the page for
 * the first page, which starts the list again, in an 80-high box after the rows for a later one,
 * which repeats that page), the empty view when no request is pending (a ring around the outlined
 * person with a plus, "Follow requests" and the explanation), and an empty 80-high box at the end.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconSvg } from '@/common-widgets/icons/IconSvg';
import {
  ListPagingIndicator,
  type ListPagingTestIds,
  type PagingIndicatorProps,
} from '@/common-widgets/PagingIndicators';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import { Path } from '@/ui/vector';

const testIds: ListPagingTestIds = {
  firstPageLoading: 'follow-requests-loading',
  tryAgain: 'follow-requests-try-again',
  nextPageLoading: 'follow-requests-next-loading',
  nextPageTryAgain: 'follow-requests-next-try-again',
};

export function FollowRequestsIndicator(props: PagingIndicatorProps) {
  return (
    <ListPagingIndicator
      {...props}
      testIds={testIds}
      empty={(style) => <NoRequests style={style} />}
      end={<View style={styles.box} testID="follow-requests-end" />}
    />
  );
}

function NoRequests({ style }: { style: { height: number } }) {
  const l10n = useAppLocalizations();
  const color = argb(useThemeData().colorScheme.onSecondary);
  return (
    <View style={[styles.empty, style]} testID="follow-requests-empty">
      <View style={[styles.ring, { borderColor: color }]} testID="follow-requests-empty-ring">
        <IconSvg size={50}>
          <Path d={_personAddOutline} fill={color} />
        </IconSvg>
      </View>
      <Text style={[styles.title, { color }]} role="heading">
        {l10n.followRequests}
      </Text>
      <Text style={[styles.text, { color }]}>{l10n.whenPeopleAskToFollowYouRequestsHere}</Text>
    </View>
  );
}

const _personAddOutline =
  'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0-6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zm0 8c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4zm-6 4c.22-.72 3.31-2 6-2 2.7 0 5.8 1.29 6 2H9zm-3-3v-3h3v-2H6V7H4v3H1v2h3v3z';

const styles = StyleSheet.create({
  box: { height: 80 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  ring: {
    borderWidth: 3,
    borderRadius: 999,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, textAlign: 'center', marginTop: 16 },
  text: { fontSize: 15, textAlign: 'center', marginTop: 8 },
});
