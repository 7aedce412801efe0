/**
 * The state of `NotificationSettingsScreen`, without views: the first load of the push switches
 * (the rows appear only once it has succeeded; a failure offers to load again), one flag per kind,
 * and the kinds whose change is being sent. A tap sends the new value and the flag changes only
 * after the server's 200; a failure shows the shared alert and keeps the flag. While a kind's
 * change runs its row takes no tap.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { NotificationType, type UserNotificationSettings } from '@/models/notification-settings';
import { NotificationApi } from '@/services/api/notification-api';
import { failureText } from '@/ui/dialogs/failure-text';
import type { AppLocalizationKey } from '@/l10n/keys';

/** The rows in the page's order: each kind with its label's key. */
export const notificationRows: readonly { type: NotificationType; label: AppLocalizationKey }[] = [
  { type: NotificationType.like, label: 'likeNotifications' },
  { type: NotificationType.comment, label: 'commentNotifications' },
  { type: NotificationType.follow, label: 'newFollowersNotifications' },
  { type: NotificationType.directMessage, label: 'directMessageNotifications' },
  { type: NotificationType.commentReply, label: 'commentReplyNotifications' },
  { type: NotificationType.commentReaction, label: 'commentReactionsNotifications' },
  { type: NotificationType.mention, label: 'mentionNotifications' },
  { type: NotificationType.storyReaction, label: 'storyReactionNotifications' },
];

export type NotificationSettingsLoad = 'loading' | 'failed' | 'loaded';

export interface NotificationSettingsServices {
  getNotificationSettings: () => Promise<UserNotificationSettings>;
  setNotificationSetting: (type: NotificationType, enabled: boolean) => Promise<void>;
}

const _defaultServices: NotificationSettingsServices = {
  getNotificationSettings: () => NotificationApi.getNotificationSettings(),
  setNotificationSetting: (type, enabled) => NotificationApi.setNotificationSetting(type, enabled),
};

export class NotificationSettingsScreenState extends ChangeNotifier {
  load: NotificationSettingsLoad = 'loading';
  /** The switches as the server last confirmed them. */
  readonly flags = Object.fromEntries(
    Object.values(NotificationType).map((type) => [type, false]),
  ) as Record<NotificationType, boolean>;
  /** The kinds whose change is being sent. */
  readonly sending = new Set<NotificationType>();

  constructor(
    private readonly _showAlert: (message: string) => void,
    private readonly _services: NotificationSettingsServices = _defaultServices,
  ) {
    super();
  }

  /** `_setupNotificationSettings`: the first load, and each load again after a failure. */
  async _setupNotificationSettings(): Promise<void> {
    if (this.load === 'loaded') return;
    this.load = 'loading';
    this.notifyListeners();
    try {
      const settings = await this._services.getNotificationSettings();
      if (this.isDisposed) return;
      for (const { type } of notificationRows) this.flags[type] = settings[type];
      this.load = 'loaded';
    } catch (error) {
      debugPrint(`Loading the notification settings: ${String(error)}`);
      if (this.isDisposed) return;
      this.load = 'failed';
    }
    this.notifyListeners();
  }

  /** A tap on the row of `type`: sends the opposite value; the flag follows the 200. */
  async toggle(type: NotificationType): Promise<void> {
    if (this.load !== 'loaded' || this.sending.has(type)) return;
    const enabled = !this.flags[type];
    this.sending.add(type);
    this.notifyListeners();
    try {
      await this._services.setNotificationSetting(type, enabled);
      this.flags[type] = enabled;
    } catch (error) {
      debugPrint(`Switching the notification ${type}: ${String(error)}`);
      if (!this.isDisposed) this._showAlert(failureText(error));
    } finally {
      this.sending.delete(type);
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
