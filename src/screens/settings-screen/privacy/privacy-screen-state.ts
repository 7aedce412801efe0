/**
 * The state of `PrivacyScreen`, without views: the busy flag of a privacy save and the copy of the
 * stored "contactsPermitted". The private flag and the chat-request value are never kept here:
 * they come from `UserPrivacySettings`, which `UserData.setFromUser` keeps equal to the signed-in
 * user. One save runs at a time and always sends both values; the contact sync writes the flag,
 * waits for the sync, and reads the flag again so the row shows what was stored.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { ChatRequestSetting } from '@/models/follow-state';
import { PrivacyUpdateRequest } from '@/models/profile-requests';
import type { User } from '@/models/user';
import { UserApi } from '@/services/api/user-api';
import { ContactsFetcher } from '@/services/core/contacts/contacts-fetcher';
import { ContactsPreferences } from '@/services/core/preferences/contacts-preferences';
import { UserData } from '@/state/user-data';
import { UserPrivacySettings } from '@/state/user-privacy-settings';
import { failureText } from '@/ui/dialogs/failure-text';

/** What the state asks of the views. */
export interface PrivacyScreenViews {
  /** Closes the open sheet (the top route). */
  closeSheet(): void;
  /** The shared error dialog. */
  showAlert(message: string): void;
}

export interface PrivacyScreenServices {
  preferences: Pick<ContactsPreferences, 'isContactsPermitted' | 'setContactsPermitted'>;
  fetchContacts: () => Promise<void>;
  updatePrivacy: (request: PrivacyUpdateRequest) => Promise<User>;
}

const _defaultServices = (): PrivacyScreenServices => ({
  preferences: new ContactsPreferences(),
  fetchContacts: () => ContactsFetcher.fetchContacts(),
  updatePrivacy: (request) => UserApi.updatePrivacy(request),
});

/** The chat-request values in the order the page lists them. */
export const chatSettingsOrder: readonly ChatRequestSetting[] = [
  ChatRequestSetting.requestRequired,
  ChatRequestSetting.requiredForFollowers,
  ChatRequestSetting.notRequiredForFollowers,
  ChatRequestSetting.requestNotRequired,
];

export interface PrivacyChanges {
  chatRequestSetting?: ChatRequestSetting;
  private?: boolean;
}

export class PrivacyScreenState extends ChangeNotifier {
  /** A privacy save runs: the rows take no tap and the app bar shows the small spinner. */
  busy = false;
  /** The stored "contactsPermitted"; false until read. */
  contactsPermitted = false;
  private _syncRunning = false;

  constructor(
    private readonly _views: PrivacyScreenViews,
    private readonly _services: PrivacyScreenServices = _defaultServices(),
  ) {
    super();
  }

  /** The signed-in user's profile, as `UserPrivacySettings` holds it. */
  get user(): User | null {
    return UserPrivacySettings.instance.user;
  }

  get isPrivate(): boolean {
    return this.user?.private === true;
  }

  /** The user's chat-request value; a missing or unknown one counts as never required. */
  get chatRequestSetting(): ChatRequestSetting {
    const value = this.user?.chatRequestSetting;
    return chatSettingsOrder.find((s) => s === value) ?? ChatRequestSetting.requestNotRequired;
  }

  /** `_chatSettings`: each chat-request value with its title, in the page's order. */
  get _chatSettings(): ReadonlyMap<ChatRequestSetting, string> {
    const t = l10n();
    return new Map([
      [ChatRequestSetting.requestRequired, t.requestRequiredTitle],
      [ChatRequestSetting.requiredForFollowers, t.requestRequiredForFollowersTitle],
      [ChatRequestSetting.notRequiredForFollowers, t.requestNotRequiredForFollowersTitle],
      [ChatRequestSetting.requestNotRequired, t.requestNotRequiredTitle],
    ]);
  }

  /** `_initSettings`: reads "contactsPermitted" (true when absent) and redraws. */
  async _initSettings(): Promise<void> {
    let permitted: boolean;
    try {
      permitted = await this._services.preferences.isContactsPermitted();
    } catch (error) {
      debugPrint(`Reading contactsPermitted: ${String(error)}`);
      return;
    }
    if (this.isDisposed) return;
    this.contactsPermitted = permitted;
    this.notifyListeners();
  }

  /**
   * `_updateProfile`: closes the sheet, then saves both values (each given one, else the user's
   * own, a missing chat-request value as never required). The answer becomes the signed-in user;
   * a failure shows the shared alert and changes nothing. Nothing happens while a save runs.
   */
  async _updateProfile(changes: PrivacyChanges): Promise<void> {
    if (this.busy) return;
    this._views.closeSheet();
    this.busy = true;
    this.notifyListeners();
    const request = new PrivacyUpdateRequest({
      chatRequestSetting: changes.chatRequestSetting ?? this.chatRequestSetting,
      private: changes.private ?? this.isPrivate,
    });
    try {
      UserData.instance.setFromUser(await this._services.updatePrivacy(request));
    } catch (error) {
      debugPrint(`Privacy update failed: ${String(error)}`);
      if (!this.isDisposed) this._views.showAlert(failureText(error));
    } finally {
      this.busy = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** A tap on an entry of the chat-request sheet: the current one only closes the sheet. */
  chooseChatRequest(value: ChatRequestSetting): Promise<void> {
    if (value === this.chatRequestSetting) {
      this._views.closeSheet();
      return Promise.resolve();
    }
    return this._updateProfile({ chatRequestSetting: value });
  }

  /**
   * A tap on the contacts row (nothing while busy or while the last tap's sync runs): off stores
   * false; on stores true, then runs the sync (which may ask and store false again). The flag is
   * read again after the write and once more after the sync.
   */
  async toggleContacts(): Promise<void> {
    if (this.busy || this._syncRunning) return;
    this._syncRunning = true;
    const enable = !this.contactsPermitted;
    try {
      await this._services.preferences.setContactsPermitted(enable);
      await this._initSettings();
      if (enable) {
        await this._services.fetchContacts();
        await this._initSettings();
      }
    } catch (error) {
      debugPrint(`Storing contactsPermitted: ${String(error)}`);
      await this._initSettings();
    } finally {
      this._syncRunning = false;
    }
  }
}
