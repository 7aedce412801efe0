/** Where archiving, restoring and deleting a post end: the signed-in user's own profile tab. */
import { resetTo } from '@/navigation/open';

/** The profile tab of the home container's tabs page. */
export const profileTab = 4;

/**
 * Replaces the whole navigation stack by the gate around a new home container on its tabs page
 * (page 1) with the profile tab, without handling opened notifications.
 */
export function goToProfileScreen(): void {
  void resetTo('home', { initialPage: 1, initialTab: profileTab });
}
