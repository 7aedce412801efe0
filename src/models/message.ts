/** One direct message, in its received and its sending form. */
import type { EpochTime } from './epoch-time';
import {
  readBool,
  readDate,
  readId,
  readMap,
  readObject,
  readString,
  stringElements,
} from './json-readers';
import type { JsonObject, JsonOutObject } from './json-types';
import { MessageState, MessageTypeText, type MessageType } from './message-type';
import { Post } from './post';
import { Story } from './story';
import { UserIcon } from './user-icon';

/** The data that `new Message` takes: every field, less the methods and getters. */
export type MessageFields = Omit<Message, 'toCreateJson' | 'hasReactions'>;

export class Message {
  /** The server's id. */
  id: string | null;
  /** The client's own id of a message that it sent; the server returns it with the message. */
  uploadingId: string | null;
  /** Sending only: the conversation to post into. */
  chatId: string | null;
  senderUserId: string | null;
  text: string | null;
  imageUrl: string | null;
  /** The local path of a photo being uploaded. */
  imageFile: string | null;
  audioUrl: string | null;
  /** The local path of a recording being uploaded. */
  audioFile: string | null;
  giphyUrl: string | null;
  timestamp: EpochTime | null;
  updatedAt: EpochTime | null;
  deleted: boolean;
  /** "MESSAGE", "AUDIO", "STORY_REPLY", "STORY_MENTION", "POST_REPOST", "STORY_REPOST". */
  messageType: string;
  /** Sending only: the story replied to or shared. */
  storyId: string | null;
  /** Sending only: that story's author id as a number. */
  storyAuthorId: number | null;
  /** Sending only: the post shared. */
  postId: string | null;
  /** The story replied to, shared or mentioned. */
  story: Story | null;
  /** That story's author. */
  storyUser: UserIcon | null;
  /** The shared post. */
  post: Post | null;
  /** User id to reaction value. */
  reactions: Map<string, string>;
  state: MessageState | null;

  /** A message made on the device; fields not given stay empty. */
  constructor(fields: Partial<MessageFields> = {}) {
    this.id = fields.id ?? null;
    this.uploadingId = fields.uploadingId ?? null;
    this.chatId = fields.chatId ?? null;
    this.senderUserId = fields.senderUserId ?? null;
    this.text = fields.text ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.imageFile = fields.imageFile ?? null;
    this.audioUrl = fields.audioUrl ?? null;
    this.audioFile = fields.audioFile ?? null;
    this.giphyUrl = fields.giphyUrl ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.deleted = fields.deleted ?? false;
    this.messageType = fields.messageType ?? MessageTypeText.message;
    this.storyId = fields.storyId ?? null;
    this.storyAuthorId = fields.storyAuthorId ?? null;
    this.postId = fields.postId ?? null;
    this.story = fields.story ?? null;
    this.storyUser = fields.storyUser ?? null;
    this.post = fields.post ?? null;
    this.reactions = fields.reactions ?? new Map();
    this.state = fields.state ?? null;
  }

  /** The sending-only fields stay empty; a story or post comes as a nested object instead. */
  static fromJson(json: JsonObject): Message {
    const post = readObject(json, 'post', Post.fromJson);
    const storyUser = readObject(json, 'storyUser', UserIcon.fromJson);
    const story = readObject(json, 'story', Story.fromJson);
    const reactions = readMap(json, 'reactions', stringElements);
    return new Message({
      id: readString(json, 'id'),
      uploadingId: readString(json, 'uploadingId', ''),
      senderUserId: readId(json, 'senderUserId'),
      text: readString(json, 'text'),
      imageUrl: readString(json, 'imageUrl'),
      audioUrl: readString(json, 'audioUrl'),
      giphyUrl: readString(json, 'giphyUrl'),
      timestamp: readDate(json, 'timestamp'),
      updatedAt: readDate(json, 'updatedAt'),
      deleted: readBool(json, 'deleted', false),
      messageType: readString(json, 'messageType', MessageTypeText.message),
      story,
      storyUser,
      post,
      reactions,
      state: MessageState.received,
    });
  }

  /** The body that creates the message; files, id, times and nested records are not sent. */
  toCreateJson(): JsonOutObject {
    return {
      uploadingId: this.uploadingId,
      chatId: this.chatId,
      text: this.text,
      imageUrl: this.imageUrl,
      audioUrl: this.audioUrl,
      giphyUrl: this.giphyUrl,
      messageType: this.messageType,
      storyId: this.storyId,
      storyAuthorId: this.storyAuthorId,
      postId: this.postId,
    };
  }

  get hasReactions(): boolean {
    return this.reactions.size > 0;
  }
}

/** What is shared into a chat: a post or a story. */
export class MessageData {
  constructor(
    public type: MessageType,
    public storyId: string | null = null,
    /** The story author's id as a number. */
    public storyAuthorId: number | null = null,
    public postId: string | null = null,
  ) {}
}

/** The body that changes a message's text. */
export class UpdateMessageRequest {
  constructor(public text: string | null) {}

  toJson(): JsonOutObject {
    return { text: this.text };
  }
}
