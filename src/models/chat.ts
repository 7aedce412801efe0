/** One conversation with one other user, as the chat list shows it. */
import type { EpochTime } from './epoch-time';
import {
  readBool,
  readDate,
  readId,
  readNullableDate,
  readRequiredObject,
  readString,
} from './json-readers';
import type { JsonObject } from './json-types';
import { UserIcon } from './user-icon';

/** The data that `new Chat` takes: every field, less the methods and getters. */
export type ChatFields = Omit<Chat, 'isRead' | 'getLastUsername'>;

export class Chat {
  id: string;
  /** The other user. */
  companion: UserIcon;
  /** The text of the last message. */
  lastMessage: string;
  lastMessageDeleted: boolean;
  /** Who wrote the last message. */
  lastUserId: string;
  /** The time of the last message. */
  writeTimestamp: EpochTime;
  /** When the signed-in user last read the conversation; null = never. */
  readTimestamp: EpochTime | null;
  /** A chat request that the signed-in user has not accepted yet. */
  approveRequired: boolean;

  constructor(fields: ChatFields) {
    this.id = fields.id;
    this.companion = fields.companion;
    this.lastMessage = fields.lastMessage;
    this.lastMessageDeleted = fields.lastMessageDeleted;
    this.lastUserId = fields.lastUserId;
    this.writeTimestamp = fields.writeTimestamp;
    this.readTimestamp = fields.readTimestamp;
    this.approveRequired = fields.approveRequired;
  }

  static fromJson(json: JsonObject): Chat {
    return new Chat({
      id: readId(json, 'id'),
      companion: readRequiredObject(json, 'companion', UserIcon.fromJson),
      lastMessage: readString(json, 'lastMessage', ''),
      lastMessageDeleted: readBool(json, 'lastMessageDeleted', false),
      lastUserId: readId(json, 'lastUserId'),
      approveRequired: readBool(json, 'approveRequired', false),
      writeTimestamp: readDate(json, 'writeTimestamp'),
      readTimestamp: readNullableDate(json, 'readTimestamp'),
    });
  }

  /**
   * Read when the signed-in user wrote the last message, or read it after it was written (in
   * whole milliseconds; equal times count as unread).
   */
  isRead(signedInUserId: string): boolean {
    if (this.lastUserId === signedInUserId) return true;
    if (this.readTimestamp === null) return false;
    return this.writeTimestamp.inMilliseconds < this.readTimestamp.inMilliseconds;
  }

  /** The user name to show before the last message. */
  getLastUsername(signedInUser: UserIcon): string | null {
    return signedInUser.id === this.lastUserId ? signedInUser.username : this.companion.username;
  }
}
