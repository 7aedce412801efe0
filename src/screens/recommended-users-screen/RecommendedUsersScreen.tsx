/**
 * The recommended-people strip of the signed-in user's own profile (./recommended-users-state.ts
 * holds the logic): each time it is made it reloads the list; while the list is absent or empty it
 * shows nothing. Otherwise an expandable panel titled "Recommended people" ("Рекомендованные люди"
 * in Russian), collapsed until the stored choice is read, over a 206-high horizontal list of one
 * card per person in the list's order. A tap on the title expands or collapses it, and the choice
 * is kept.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { RecommendedUser } from '@/models/recommended-user';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';
import { useProvided } from '@/ui/provided';
import { useThemeData } from '@/ui/theme';
import { Path, Svg } from '@/ui/vector';
import { RecommendedUserCard } from './RecommendedUserCard';
import { recommendedTexts } from './recommended-texts';
import { RecommendedUsersScreenState } from './recommended-users-state';

export function RecommendedUsersScreen() {
  useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(() => new RecommendedUsersScreenState());
  useEffect(() => state.initState(), [state]);
  const panel = useListenable(state.panel);
  const list = useProvided(RecommendedUserListState);
  const users = list.users;
  if (users === null || users.length === 0) return <View testID="recommended-users-none" />;

  const onBackground = argb(theme.colorScheme.onBackground);
  const expanded = panel.expanded;
  return (
    <View style={styles.column} testID="recommended-users">
      <Pressable
        onPress={() => panel.toggle()}
        style={styles.header}
        accessibilityRole="button"
        aria-expanded={expanded}
        testID="recommended-users-header"
      >
        <Text style={[styles.title, { color: onBackground }]}>{recommendedTexts().title}</Text>
        <View style={styles.icon}>
          <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <Path
              d={expanded ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z' : _expandMore}
              fill={onBackground}
            />
          </Svg>
        </View>
      </Pressable>
      {expanded ? (
        <FlatList
          horizontal
          data={users}
          keyExtractor={_key}
          renderItem={({ item }) => <RecommendedUserCard recommendedUser={item} />}
          extraData={list.version}
          showsHorizontalScrollIndicator={false}
          style={styles.list}
          testID="recommended-users-list"
        />
      ) : null}
    </View>
  );
}

const _expandMore = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';
const _key = (entry: RecommendedUser, index: number) => `${entry.user.id}-${index}`;

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingTop: 5 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1, fontSize: 14, fontWeight: '700', paddingHorizontal: 20 },
  icon: { paddingHorizontal: 8 },
  list: { height: 206, flexGrow: 0, marginHorizontal: 12 },
});
