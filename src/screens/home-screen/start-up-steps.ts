/**
 * The home container's set-up steps that other services carry out: the contact sync, the store
 * update check and the handling of tapped push notifications. The contact and update services are
 * loaded when their step runs (each a chunk of its own in the web build: the store page's HTML
 * reader is large and not needed for the first page).
 */
import { NotificationService } from '@/services/core/auth/notification-service';

export const HomeStartUpSteps = {
  /** Set-up step 6: the contact sync. Never fails. */
  async fetchContacts(): Promise<void> {
    const { ContactsFetcher } = await import('@/services/core/contacts/contacts-fetcher');
    await ContactsFetcher.fetchContacts();
  },

  /** Set-up step 7: the store update offer. Never fails. */
  async checkUpdateNeeded(): Promise<void> {
    const { checkUpdateNeeded } = await import('@/services/core/new-version/check-update-needed');
    await checkUpdateNeeded();
  },

  /** After the first load, from the container that start-up builds. */
  setupNotificationOpenedHandler(): Promise<void> {
    return NotificationService.setupNotificationOpenedHandler();
  },
};
