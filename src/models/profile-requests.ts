/** The bodies that change the signed-in user's profile and privacy. */
import type { JsonOutObject } from './json-types';
import type { ChatRequestSetting } from './follow-state';

export class ProfileUpdateRequest {
  constructor(
    public username: string | null,
    public displayName: string | null,
    public description: string | null,
    public photoUrl: string | null,
  ) {}

  /**
   * Writes all four keys on every call. A null field goes into the object as an explicit null
   * instead of being left out.
   */
  toJson(): JsonOutObject {
    return {
      username: this.username,
      displayName: this.displayName,
      description: this.description,
      photoUrl: this.photoUrl,
    };
  }
}

/**
 * Both settings travel together: the constructor requires each one, and `toJson` writes both keys
 * even when a value is null, so changing one still states the other.
 */
export class PrivacyUpdateRequest {
  chatRequestSetting: ChatRequestSetting | null;
  private: boolean | null;

  constructor(fields: { chatRequestSetting: ChatRequestSetting | null; private: boolean | null }) {
    this.chatRequestSetting = fields.chatRequestSetting;
    this.private = fields.private;
  }

  toJson(): JsonOutObject {
    return { chatRequestSetting: this.chatRequestSetting, private: this.private };
  }
}
