/**
 * Loading the recommended people into `RecommendedUserListState`. The own profile's strip starts
 * a reload each time it is made.
 */
import { ContactsApi } from '@/services/api/contacts-api';
import { RecommendedUserListState } from '@/state/recommended-user-list-state';

export const RecommendedUsers = {
  /**
   * `RecommendedUserListState.actualize`: the list goes back to not loaded (without a
   * notification), then holds the server's answer (with one). A failed load reaches the caller and
   * leaves the list not loaded; the follow states recorded before are gone either way, since the
   * server's list carries none. Of two loads that overlap, the answer that comes last wins.
   */
  async actualize(): Promise<void> {
    const state = RecommendedUserListState.instance;
    state.unload();
    const users = await ContactsApi.getRecommendedUsersFeed();
    state.setUsers(users);
  },
};
