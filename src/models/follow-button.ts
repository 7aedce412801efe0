/**
 * What a follow button does, by the signed-in user's follow state toward its user. Apart from
 * ./follow-state.ts, which the start path loads: only the lists of people draw such a button.
 */
import { FollowState } from './follow-state';

export type FollowButtonKind = 'requested' | 'unfollow' | 'follow';

export function followButtonKind(followState: string | null | undefined): FollowButtonKind {
  if (followState === FollowState.requestSent) return 'requested';
  if (followState === FollowState.following) return 'unfollow';
  return 'follow';
}
