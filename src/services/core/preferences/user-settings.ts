/** The view settings that are read together; never stored as a whole. */
export class UserSettings {
  constructor(
    public pinnedStoriesExpanded: boolean,
    public recommendedUsersExpanded: boolean,
    /** Unix seconds until which the verification code may not be sent again, or none. */
    public otpExpiryTimestamp: number | null,
  ) {}
}
