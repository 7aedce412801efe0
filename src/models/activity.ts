/** One event of the activity list. */
import type { EpochTime } from './epoch-time';
import { readDate, readRequiredObject, readString } from './json-readers';
import type { JsonObject } from './json-types';
import { UserIcon } from './user-icon';

/** The event types, spelled as the server spells them. */
export enum ActivityType {
  follow = 'follow',
  like = 'like',
  comment = 'comment',
  comment_mention = 'comment_mention',
  post_mention = 'post_mention',
  comment_reaction = 'comment_reaction',
  comment_reply = 'comment_reply',
  import = 'import',
  story_reaction = 'story_reaction',
}

const _activityTypes: readonly ActivityType[] = Object.values(ActivityType);

/** Import outcomes that the server sends as catalogue keys. */
const _importResultKeys = [
  'somethingWentWrong',
  'importBadLink',
  'importNotHtml',
  'importNoPosts',
  'importUnzipError',
  'importWrongExtension',
] as const;

/** The catalogue texts that the activity lines use. */
export const activityTextKeys = [
  'startedFollowing',
  'likedYourPost',
  'commented',
  'mentionedInComment',
  'reactedToYourComment',
  'mentionedInPost',
  'repliedToComment',
  'reactedToYourStory',
  ..._importResultKeys,
] as const;
export type ActivityTexts = Readonly<Record<(typeof activityTextKeys)[number], string>>;

/** The data that `new Activity` takes: every field, less the methods and getters. */
export type ActivityFields = Omit<Activity, 'getActivityText' | 'getImportActivityText'>;

export class Activity {
  /** Who caused the event. */
  fromUser: UserIcon;
  postId: string;
  postImageUrl: string | null;
  storyId: string | null;
  storyReaction: string;
  storyCover: string | null;
  comment: string;
  commentReaction: string;
  importResult: string;
  eventType: ActivityType | null;
  /** The list's time cursor. */
  timestamp: EpochTime;

  constructor(fields: ActivityFields) {
    this.fromUser = fields.fromUser;
    this.postId = fields.postId;
    this.postImageUrl = fields.postImageUrl;
    this.storyId = fields.storyId;
    this.storyReaction = fields.storyReaction;
    this.storyCover = fields.storyCover;
    this.comment = fields.comment;
    this.commentReaction = fields.commentReaction;
    this.importResult = fields.importResult;
    this.eventType = fields.eventType;
    this.timestamp = fields.timestamp;
  }

  static fromJson(json: JsonObject): Activity {
    const activity = new Activity({
      fromUser: readRequiredObject(json, 'fromUser', UserIcon.fromJson),
      postId: readString(json, 'postId', ''),
      postImageUrl: readString(json, 'postImageUrl'),
      storyId: readString(json, 'storyId'),
      storyReaction: readString(json, 'storyReaction', ''),
      storyCover: readString(json, 'storyCover'),
      comment: readString(json, 'comment', ''),
      commentReaction: readString(json, 'commentReaction', ''),
      importResult: readString(json, 'importResult', ''),
      eventType: Activity.getActivityType(readString(json, 'eventType')),
      timestamp: readDate(json, 'timestamp'),
    });
    readString(json, 'id', ''); // checked for its type, not kept
    return activity;
  }

  /** The type of exactly that spelling; any other text, or none, gives none. */
  static getActivityType(text: string | null | undefined): ActivityType | null {
    return _activityTypes.find((type) => type === text) ?? null;
  }

  /** The line shown after the user's name, in the language of `texts`. */
  getActivityText(texts: ActivityTexts): string {
    switch (this.eventType) {
      case ActivityType.follow:
        return texts.startedFollowing;
      case ActivityType.like:
        return texts.likedYourPost;
      case ActivityType.comment:
        return `${texts.commented}: "${this.comment}"`;
      case ActivityType.comment_mention:
        return texts.mentionedInComment;
      case ActivityType.comment_reaction:
        return texts.reactedToYourComment;
      case ActivityType.post_mention:
        return texts.mentionedInPost;
      case ActivityType.comment_reply:
        return texts.repliedToComment;
      case ActivityType.import:
        return this.getImportActivityText(texts);
      case ActivityType.story_reaction:
        return texts.reactedToYourStory;
      case null:
        return '';
    }
  }

  /** The text of an import event: a known outcome key's text, else the server's own text. */
  getImportActivityText(texts: ActivityTexts): string {
    const key = _importResultKeys.find((k) => k === this.importResult);
    return key === undefined ? this.importResult : texts[key];
  }
}
