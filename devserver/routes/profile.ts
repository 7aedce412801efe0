/**
 * A person's profile as the User API keeps it (seed/profiles.json, served by users-graph.ts), in a
 * module of its own so that the people made elsewhere (the generated story viewers) share it.
 */
export interface Profile {
  id: number;
  /** Only for people without a demo account; an account's user name is the account's. */
  username?: string;
  displayName: string;
  /** A file of the devserver's media library shown as the photo, until a photoUrl is saved. */
  photoFile?: string;
  photoUrl?: string;
  description: string;
  website: string;
  badgeType: string | null;
  private: boolean;
  chatRequestSetting: string | null;
  postsCount: number;
  /** Milliseconds since the epoch at which a requested deletion takes effect. */
  deleteAt?: number | null;
  /** False for an account whose posts take no complaints (the service's own news account). */
  acceptsComplaints?: boolean;
  /**
   * Followers and followings counted beyond the seeded follows (a popular account's thousands):
   * added to the real counts, which follow every change.
   */
  followersBase?: number;
  followingsBase?: number;
  /** A deleted account: its name still resolves to its id, its profile is gone (404). */
  deleted?: boolean;
  /** Generated to fill a list (vera's readers): never among the recommended people. */
  notRecommended?: boolean;
}
