/** The kinds and states of direct messages. */

/** The texts of `Message.messageType`, as the server spells them. */
export const MessageTypeText = {
  message: 'MESSAGE',
  audio: 'AUDIO',
  storyReply: 'STORY_REPLY',
  storyMention: 'STORY_MENTION',
  postRepost: 'POST_REPOST',
  storyRepost: 'STORY_REPOST',
} as const;

/** What can be shared into a chat; the value name is the message type text. */
export enum MessageType {
  POST_REPOST = 'POST_REPOST',
  STORY_REPOST = 'STORY_REPOST',
}

/** Client only. */
export enum MessageState {
  /** Made on the device, being uploaded or created on the server. */
  sending = 'sending',
  /** Read from the server. */
  received = 'received',
  /** Sending failed; the conversation can send it again. */
  failed = 'failed',
}
