/**
 * The state of `EditProfileScreen`, without views: the texts the form edits (filled from the
 * signed-in user), the new avatar already cropped, and the saving flag.
 *
 * A save validates the form, saves its fields into the texts, uploads the new avatar when there
 * is one, sends the profile and, once the server took it, writes the new values into the page's
 * `Profile` and closes the page. A press while a save runs does nothing. Every failure ends the
 * save with the flag cleared and the input and the picked avatar kept: an unreachable server says
 * so, a refusal with a text of its own (the server's 400 body) shows that text unchanged, a write
 * block has shown its own notice already, and anything else is `somethingWentWrong`.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { ProfileUpdateRequest } from '@/models/profile-requests';
import type { User } from '@/models/user';
import { cropScreen, type CircleCropOptions } from '@/platform/crop-screen';
import { imagePicker } from '@/platform/image-picker';
import {
  CodedException,
  ServerUnreachableException,
  UserForbiddenException,
} from '@/services/api/exceptions';
import { StorageService } from '@/services/api/storage-service';
import { UserApi } from '@/services/api/user-api';

import type { Profile } from '../profile';

/** What the page's views do for the state. */
export interface EditProfileViews {
  /** The shared error alert, not awaited. */
  showAlert(message: string): void;
  /** Closes the page. */
  close(): void;
  /** The crop screen's look (its title and the theme's colours). */
  cropOptions(): CircleCropOptions;
}

/** The form as the save uses it. */
export interface EditProfileForm {
  validate(): boolean;
  save(): void;
}

/** What the avatar circle shows. */
export type ProfileImageSource =
  | { kind: 'file'; path: string }
  | { kind: 'network'; url: string }
  | { kind: 'asset'; asset: 'assets/images/user_placeholder.jpg' };

/** The alert's text after a failed save, or null when the failure showed its own notice. */
export function saveFailureText(error: unknown): string | null {
  if (error instanceof UserForbiddenException) return null;
  if (error instanceof ServerUnreachableException) return l10n().serverUnreachable;
  if (error instanceof CodedException && error.message !== '') return error.message;
  return l10n().somethingWentWrong;
}

export class EditProfileScreenState extends ChangeNotifier {
  username = '';
  name = '';
  bio = '';
  /** The new avatar, already cropped; null keeps the stored photo. */
  pickedFile: string | null = null;
  saving = false;

  constructor(
    readonly profile: Profile,
    readonly user: User,
    private readonly _views: EditProfileViews,
  ) {
    super();
    this.username = user.username ?? '';
    this.name = user.displayName === user.username ? '' : user.displayName;
    this.bio = user.description;
  }

  /** The fields write their texts (the user name as typed, and cleaned when the form saves). */
  setUsername(text: string): void {
    this.username = text;
  }

  setName(text: string): void {
    this.name = text;
  }

  setBio(text: string): void {
    this.bio = text;
  }

  /** Lets the user choose and crop a new avatar; a cancelled crop goes back to the stored photo. */
  async _handleImageFromGallery(): Promise<void> {
    let chosen: string | null = null;
    try {
      chosen = (await imagePicker().pickImageFromGallery())?.path ?? null;
    } catch (error) {
      debugPrint(`The gallery failed: ${String(error)}`);
    }
    if (chosen === null) {
      debugPrint('No image selected.');
      return;
    }
    const cropped = await this._cropImage(chosen);
    if (this.isDisposed) return;
    this.pickedFile = cropped;
    this.notifyListeners();
  }

  /** The cropped copy of `file`, or null when the user cancels (or the crop fails). */
  async _cropImage(file: string): Promise<string | null> {
    try {
      return await cropScreen().cropCircle(file, this._views.cropOptions());
    } catch (error) {
      debugPrint(`The crop failed: ${String(error)}`);
      return null;
    }
  }

  _displayProfileImage(): ProfileImageSource {
    if (this.pickedFile !== null) return { kind: 'file', path: this.pickedFile };
    if (this.user.photoUrl !== '') return { kind: 'network', url: this.user.photoUrl };
    return { kind: 'asset', asset: 'assets/images/user_placeholder.jpg' };
  }

  async _submit(form: EditProfileForm): Promise<void> {
    if (!form.validate()) return;
    if (this.saving) return;
    form.save();
    this.saving = true;
    this.notifyListeners();
    let request: ProfileUpdateRequest;
    try {
      const photoUrl = await this._photoUrl();
      request = new ProfileUpdateRequest(
        this.username.trim(),
        this.name.trim(),
        this.bio.trim(),
        photoUrl,
      );
      await UserApi.updateUser(request);
    } catch (error) {
      debugPrint(`The profile was not saved: ${String(error)}`);
      if (this.isDisposed) return;
      this.saving = false;
      this.notifyListeners();
      const text = saveFailureText(error);
      if (text !== null) this._views.showAlert(text);
      return;
    }
    this.profile.userInfoUpdated(request).catch((error: unknown) => {
      debugPrint(`The saved sign-in was not renamed: ${String(error)}`);
    });
    if (this.isDisposed) return;
    this.saving = false;
    this.notifyListeners();
    this._views.close();
  }

  /** The new avatar's address once uploaded, or the stored one. */
  private async _photoUrl(): Promise<string> {
    if (this.pickedFile === null) return this.user.photoUrl;
    const item = await StorageService.uploadFile(this.pickedFile);
    if (item.mediaUrl === null) throw new Error('The upload gave no mediaUrl');
    return item.mediaUrl;
  }
}
