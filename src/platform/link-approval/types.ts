/**
 * The link-handling approval of Android: whether the system still needs the user's approval to
 * open the site's links in the app. Asked through the method "check_link" of the channel named by
 * the links' host followed by "/link".
 */
export interface LinkApproval {
  /** True when the approval is still needed; fails when the platform cannot tell. */
  checkLink(): Promise<boolean>;
}

export const checkLinkMethod = 'check_link';

/** The channel of the incoming links of `siteUrl`: its host followed by "/link". */
export function linkApprovalChannel(siteUrl: string): string {
  return `${new URL(siteUrl).hostname}/link`;
}
