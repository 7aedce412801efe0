/**
 * A profile page's content once a user is held: one vertical list, the page's scroll area, whose
 * header holds the profile header and then either a notice (blocked, private) or the pinned
 * story groups, and whose cells are the user's post grid, paged from the newest post. It follows
 * every change of the page's `Profile`: a block brings the notice, an unblock the grid back.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import type { User } from '@/models/user';
import { buildPage } from '@/navigation/open';
import { MessageProvider } from '@/screens/posts-grid/message-provider';
import { PostGridWidget } from '@/screens/posts-grid/PostGridWidget';
import { PostApi } from '@/services/api/post-api';
import { PostSeenSource } from '@/services/core/user-events-aggregator';
import { VisibilityScope } from '@/ui/visibility';
import type { ProfileScreenState } from './profile-screen-state';
import { ProfileInfoWidget } from './ProfileInfoWidget';
import { BannedProfileWidget, PrivateProfileWidget } from './ProfileNotices';

export interface ProfileContentProps {
  state: ProfileScreenState;
  goToCameraScreen?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}

type _Body = 'banned' | 'private' | 'grid';

function bodyOf(user: User): _Body {
  if (user.restricted || user.bannedByMe) return 'banned';
  if (user.isPrivateForMe) return 'private';
  return 'grid';
}

export function ProfileContent({ state, goToCameraScreen, refreshControl }: ProfileContentProps) {
  const t = useAppLocalizations();
  const profile = useListenable(state.profile);
  const user = profile.user;
  if (user === null) return null;
  const body = bodyOf(user);
  const info = (
    <ProfileInfoWidget
      profile={profile}
      refresher={state.refresher}
      goToCameraScreen={goToCameraScreen}
    />
  );
  if (body !== 'grid') {
    return (
      <FlashList<never>
        data={[]}
        renderItem={() => null}
        ListHeaderComponent={
          <View>
            {info}
            {body === 'banned' ? <BannedProfileWidget user={user} /> : <PrivateProfileWidget />}
          </View>
        }
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="profile-body"
      />
    );
  }
  const userId = state.userId;
  const fetchPage = (key: number): Promise<Post[]> => PostApi.getUserPosts(userId, key, false);
  return (
    <VisibilityScope>
      {(onScroll) => (
        <PostGridWidget
          fetchPage={fetchPage}
          messageProvider={new MessageProvider(t.emptyFeedNoPosts, t.tryAgain, '')}
          postStatus={PostStatus.feedPost}
          seenSource={PostSeenSource.profile}
          header={
            <View>
              {info}
              <View style={styles.pinned}>
                {buildPage('pinnedStories', { user: user.userIcon })}
              </View>
            </View>
          }
          refreshControl={refreshControl}
          onScroll={onScroll}
          testID="profile-body"
        />
      )}
    </VisibilityScope>
  );
}

const styles = StyleSheet.create({
  pinned: { marginTop: 5 },
});
