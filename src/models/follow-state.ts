/**
 * The signed-in user's relation to another user, as the server spells it. Any other text (as a
 * rule the empty text) means not following.
 */
export const FollowState = {
  following: 'FOLLOWING',
  requestSent: 'REQUEST_SENT',
  none: '',
} as const;

/** Who may write to a user without a chat request. */
export enum ChatRequestSetting {
  requestRequired = 'REQUEST_REQUIRED',
  requiredForFollowers = 'REQUIRED_FOR_FOLLOWERS',
  notRequiredForFollowers = 'NOT_REQUIRED_FOR_FOLLOWERS',
  requestNotRequired = 'REQUEST_NOT_REQUIRED',
}
