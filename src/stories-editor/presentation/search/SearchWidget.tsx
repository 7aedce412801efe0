/**
 * The suggestion strip under a mention or hashtag sticker's field: while the user types, the
 * users or hashtags that match the field's text, in one horizontal row; a pick puts it into the
 * field in capitals (and so searches for it).
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { UserIcon } from '@/models/user-icon';
import { HashtagApi } from '@/services/api/hashtag-api';
import { UserApi } from '@/services/api/user-api';
import type { TextController } from '@/ui/text/text-controller';
import { SuggestionSearch, type SuggestionApis } from './suggestion-search';

/**
 * One module-level object, so the default for the apis prop is the same reference on every render.
 * The arrows call the methods on their own classes, which keeps `this` right when SuggestionSearch
 * calls them through this object.
 */
const _apis: SuggestionApis = {
  searchHashtags: (prefix) => HashtagApi.searchHashtags(prefix),
  searchUsers: (query) => UserApi.searchUsers(query),
};

export interface SearchWidgetProps {
  /** "hashtag" searches hashtags; any other kind searches users. */
  kind: string;
  /** The sticker field's controller. */
  controller: TextController;
  /** The searches; the server's unless given. */
  apis?: SuggestionApis;
}

/**
 * Holds no search state of its own: typing reaches the SuggestionSearch through the controller,
 * and its notification after an accepted answer is what brings new rows here.
 */
export function SearchWidget({ kind, controller, apis = _apis }: SearchWidgetProps) {
  // The search subscribes to the controller in its constructor, so it must be disposed with the
  // strip or it would go on sending requests for the field's text. It keeps the kind, controller
  // and apis it was built with; an existing search does not follow later props.
  const search = useListenable(useDisposable(() => new SuggestionSearch(kind, controller, apis)));
  const l10n = useAppLocalizations();
  // The getter builds a fresh object at each read, so it is read once and the switch narrows that
  // one value.
  const rows = search.rows;
  switch (rows.kind) {
    case 'nothing':
      return null;
    // Taps must persist here: by default a scroll view uses the first tap to dismiss the open
    // keyboard, and the chip would not get it. The index in the key keeps keys unique when the
    // answer repeats a hashtag.
    case 'hashtags':
      return (
        <ScrollView
          horizontal
          bounces
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          style={styles.hashtagRow}
          contentContainerStyle={styles.hashtagContent}
          testID="sticker-suggestions-hashtags"
        >
          {rows.hashtags.map((hashtag, i) => (
            <HashtagChip
              key={`${i}-${hashtag}`}
              hashtag={hashtag}
              onTap={() => search.pickHashtag(hashtag)}
            />
          ))}
        </ScrollView>
      );
    // Comes only for a kind other than "hashtag" with users null and a hashtag list that is not
    // empty. An empty answer of either sort gives 'nothing' instead.
    case 'nothingFound':
      return (
        <Text style={styles.nothingFound} testID="sticker-suggestions-nothing">
          {l10n.searchYieldsNothing}
        </Text>
      );
    case 'users':
      return (
        <ScrollView
          horizontal
          bounces
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          style={styles.userRow}
          testID="sticker-suggestions-users"
        >
          {rows.users.map((user, i) => (
            <UserTile key={`${i}-${user.id}`} user={user} onTap={() => search.pickUser(user)} />
          ))}
        </ScrollView>
      );
  }
}

/**
 * The "#" belongs to the label only: "sunset" reads "#SUNSET" on the chip, while the pick puts
 * "SUNSET" into the field. The test id keeps the hashtag's own case.
 */
function HashtagChip({ hashtag, onTap }: { hashtag: string; onTap: () => void }): ReactElement {
  const label = `#${hashtag.toUpperCase()}`;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.chip}
      testID={`sticker-suggestion-hashtag-${hashtag}`}
    >
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A user without a username gets an empty label. Picking that tile empties the field, and since
 * blank text is not searched, the rows stay as they were.
 */
function UserTile({ user, onTap }: { user: UserIcon; onTap: () => void }): ReactElement {
  const name = user.username ?? '';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.tile}
      testID={`sticker-suggestion-user-${name}`}
    >
      <Avatar photoUrl={user.photoUrl} radius={27} thumbnail />
      <Text style={styles.userName} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Both rows set flexGrow to 0 because a ScrollView grows by default and would take the free height
 * instead of keeping to 32 or 100.
 */
const styles = StyleSheet.create({
  hashtagRow: { height: 32, flexGrow: 0 },
  hashtagContent: { alignItems: 'center' },
  chip: {
    height: 32,
    justifyContent: 'center',
    marginRight: 8,
    borderRadius: 5,
    backgroundColor: 'rgba(224, 224, 224, 0.6)',
  },
  chipText: { color: '#ffffff', fontSize: 18, fontWeight: '600' },
  nothingFound: { color: '#ffffff', textAlign: 'center' },
  userRow: { height: 100, flexGrow: 0 },
  tile: { width: 80, height: 100, alignItems: 'center' },
  userName: { marginTop: 10, color: '#ffffff', fontSize: 15, maxWidth: 80 },
});
