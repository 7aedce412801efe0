/**
 * The header of every profile page: the story circle and the posts, followers and following
 * counters, the display name and the bio, the action area, and on the signed-in user's own
 * profile the recommended people. Its logic (stories, busy flag, actions) is
 * `ProfileInfoWidgetState`; it redraws on each change of the page's `Profile`.
 */
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildLinkifiedText } from '@/common-widgets/linkified-text/LinkifiedText';
import { BlankStoryCircle } from '@/common-widgets/story-circle/BlankStoryCircle';
import { StoryCircle } from '@/common-widgets/story-circle/StoryCircle';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { AppLocalizations } from '@/l10n/app-localizations';
import { compactNumber } from '@/l10n/compact-number';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { User } from '@/models/user';
import { UserStoryGroup } from '@/models/user-story-group';
import { buildPage, open } from '@/navigation/open';
import { Navigator } from '@/ui/navigator';
import type { Refresher } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { EditProfileScreen } from './edit-profile/EditProfileScreen';
import { FollowersScreen } from './followers/FollowersScreen';
import type { Profile } from './profile';
import {
  ProfileInfoWidgetState,
  isOwnProfile,
  isUserBannedOrPrivate,
  profileActionsOf,
} from './profile-info-state';
import { ProfileButton } from './ProfileButton';

export interface ProfileInfoWidgetProps {
  profile: Profile;
  refresher: Refresher;
  /** What the own empty story circle runs (add a story); none: the tap does nothing. */
  goToCameraScreen?: () => void;
}

/**
 * Stands in for a missing `goToCameraScreen`, so both story circles are handed a function and need
 * no check for undefined.
 */
const _nothing = () => {};

/**
 * Draws from two sources: `state` supplies the stories and the busy flag, `profile` supplies the
 * user record. The subcomponents do not listen themselves; they redraw because this component
 * listens to both and renders again.
 */
export function ProfileInfoWidget({
  profile,
  refresher,
  goToCameraScreen,
}: ProfileInfoWidgetProps) {
  // The state is given the same `Profile` object that is listened to below, so what its actions
  // write into the holder is what this header then draws.
  const state = useDisposable(() => new ProfileInfoWidgetState(profile, refresher));
  useListenable(state);
  useListenable(profile);
  // A layout effect runs after the commit and before paint, so rendering itself starts no work.
  // With `state` as the one dependency, a redraw of the same state does not start it again.
  useLayoutEffect(() => state.initState(), [state]);
  const color = useTextColor();
  const user = profile.user;
  // Comes after the hooks, which React needs to run in the same order on each render. An earlier
  // return would change their number once a user arrives.
  if (user === null) return null;
  const own = isOwnProfile(user);
  // A restricted user gets no action row at all, so its 16 of top margin goes too. The bio needs
  // both a true answer from the helper and some text, which keeps an empty bio from leaving a gap.
  return (
    <View testID="profile-header">
      <View style={styles.topRow}>
        <StoryPlace state={state} user={user} goToCameraScreen={goToCameraScreen} />
        <View style={styles.counters}>
          <Counters state={state} user={user} />
        </View>
      </View>
      <View style={styles.names}>
        <Text style={[styles.displayName, { color }]} testID="profile-display-name">
          {user.displayName}
        </Text>
        {isUserBannedOrPrivate(user) && user.description !== '' ? (
          <View style={styles.bio} testID="profile-bio">
            {buildLinkifiedText(user.description, true, { style: { color } })}
          </View>
        ) : null}
      </View>
      {user.restricted ? null : (
        <View style={styles.actions}>
          <ActionArea state={state} user={user} />
        </View>
      )}
      {own ? buildPage('recommendedUsers', {}) : null}
    </View>
  );
}

/**
 * Calls a theme hook, so it has to be called at the top level of a component, before any early
 * return.
 */
function useTextColor(): string {
  return argb(useThemeData().colorScheme.onBackground);
}

/**
 * Chooses between two circles by the number of stories held: none gives the blank circle, whose
 * tap goes straight to adding a story, and one or more gives the circle that plays them.
 */
function StoryPlace({
  state,
  user,
  goToCameraScreen,
}: {
  state: ProfileInfoWidgetState;
  user: User;
  goToCameraScreen?: () => void;
}) {
  // Read anew on each render, because `state` stays the same object while its stories change.
  // Wrapping this component in `memo` would leave an old list showing.
  const stories = state.stories;
  if (stories.length === 0) {
    return (
      <BlankStoryCircle
        user={user.userIcon}
        onTap={goToCameraScreen ?? _nothing}
        size={78}
        testID="profile-story-circle"
      />
    );
  }
  // The circle takes a list of groups; here it holds one group, so `index` has to be 0. The spread
  // hands the group its own array instead of the one the state holds. Closing the viewer loads the
  // stories again, without waiting for the result.
  return (
    <StoryCircle
      storyGroups={[new UserStoryGroup(user.userIcon, [...stories])]}
      onAddStory={goToCameraScreen ?? _nothing}
      onClose={() => void state._setupStories()}
      index={0}
      size={80}
      showName={false}
      testID="profile-story-circle"
    />
  );
}

function Counters({ state, user }: { state: ProfileInfoWidgetState; user: User }) {
  const t = useAppLocalizations();
  // True here means that the lists may be opened. A private account the signed-in user does not
  // follow gives false, while a followed one, or one the signed-in user blocked, gives true.
  const reachable = isUserBannedOrPrivate(user);
  // `initialIndex` picks what the pushed screen opens on: 0 from the followers counter, 1 from the
  // following counter. The holder is passed, not the record, so both screens work on the same
  // `Profile`.
  const openFollowers = (initialIndex: number) =>
    void Navigator.push(<FollowersScreen profile={state.profile} initialIndex={initialIndex} />);
  // The posts counter gets no `onPress`, so it stays plain text; the other two become plain as
  // well when the lists are not reachable.
  return (
    <>
      <Counter count={user.postsCount} label={t.posts} testID="profile-posts-count" />
      <Counter
        count={user.followersCount}
        label={t.followers}
        onPress={reachable ? () => openFollowers(0) : undefined}
        testID="profile-followers-count"
      />
      <Counter
        count={user.followingsCount}
        label={t.following}
        onPress={reachable ? () => openFollowers(1) : undefined}
        testID="profile-followings-count"
      />
    </>
  );
}

/** One counter: the number in compact notation over its label; its accessible name has the whole number. */
function Counter({
  count,
  label,
  onPress,
  testID,
}: {
  count: number;
  label: string;
  onPress?: () => void;
  testID: string;
}) {
  const color = useTextColor();
  const body = (
    <>
      <Text style={[styles.count, { color }]} testID={`${testID}-value`}>
        {compactNumber(count, AppLocalizations.language())}
      </Text>
      <Text style={[styles.countLabel, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </>
  );
  // Built from the raw count, not the shortened one: 12000 is read out in full even where the
  // visible text is abbreviated.
  const name = `${count} ${label}`;
  // Without a handler the counter is a plain view with no button role, so assistive technology
  // does not announce a tap that does nothing. `accessible` joins number and label into one
  // element.
  if (onPress === undefined) {
    return (
      <View style={styles.counter} accessible accessibilityLabel={name} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={styles.counter}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * Maps the result of `profileActionsOf` to buttons. There is no default branch, so a new kind of
 * action needs its own case here; otherwise the function returns undefined and the row stays
 * empty.
 */
function ActionArea({ state, user }: { state: ProfileInfoWidgetState; user: User }) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  // Handed to the buttons that change the relation to the user (follow, unfollow, unblock,
  // withdraw). Edit and message do not get it, so a running follow does not mark them as busy.
  const busy = state.busy;
  switch (profileActionsOf(user)) {
    case 'none':
      return null;
    case 'edit':
      return (
        <ProfileButton
          label={t.editProfile}
          look="outlined"
          onPress={() => void Navigator.push(<EditProfileScreen profile={state.profile} />)}
          testID="profile-edit"
        />
      );
    case 'unblock':
      return (
        <ProfileButton
          label={t.unblock}
          look="outlined"
          busy={busy}
          onPress={() => void state.unblock()}
          testID="profile-unblock"
        />
      );
    // A request is waiting for approval, and a tap takes it back. The followers count does not
    // move, since the request never added to it.
    case 'privateRequested':
      return (
        <ProfileButton
          label={t.requested}
          look="outlined"
          busy={busy}
          onPress={() => void state.withdrawRequest()}
          testID="profile-requested"
        />
      );
    case 'privateFollow':
      return (
        <ProfileButton
          label={t.follow}
          look="raised"
          busy={busy}
          onPress={() => void state.follow()}
          testID="profile-follow"
        />
      );
    // Reached by public accounts and by private ones already followed. Any state other than
    // `FOLLOWING` offers follow, so the left half switches as soon as the holder has the new
    // state.
    case 'followAndMessage':
      return (
        <View style={styles.halves}>
          {user.followState === 'FOLLOWING' ? (
            <ProfileButton
              label={t.unfollow}
              look="outlined"
              busy={busy}
              onPress={() => void state.unfollow()}
              testID="profile-unfollow"
            />
          ) : (
            <ProfileButton
              label={t.follow}
              look="raised"
              busy={busy}
              onPress={() => void state.follow()}
              testID="profile-follow"
            />
          )}
          <View style={styles.halfGap} />
          <ProfileButton
            label={t.message}
            look="outlined"
            borderColor={argb(theme.hintColor)}
            textColor={argb(theme.colorScheme.onSecondary)}
            onPress={() => void open('chat', { companion: user.userIcon })}
            testID="profile-message"
          />
        </View>
      );
  }
}

/**
 * `flex: 1` on each counter splits the row into three equal parts, whatever the length of the
 * numbers; a long translated label is cut to one line. `halves` fills the action row, with 5
 * between its two buttons.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  counters: {
    flex: 1,
    marginLeft: 9,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  counter: { flex: 1, alignItems: 'center' },
  count: { fontSize: 14, fontWeight: '700' },
  countLabel: { fontSize: 10 },
  names: { marginTop: 8, paddingHorizontal: 21 },
  displayName: { fontSize: 14, fontWeight: '700' },
  bio: { marginTop: 5 },
  actions: { marginTop: 16, paddingHorizontal: 16, flexDirection: 'row' },
  halves: { flex: 1, flexDirection: 'row' },
  halfGap: { width: 5 },
});
