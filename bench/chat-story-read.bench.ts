/**
 * Reading the answers of the stories row and of a conversation, each beside its floor, plain
 * `JSON.parse` of the same text:
 * - the order-keeping read of a story feed of 200 groups ("userStories" keyed by user ids that do
 *   not stand in ascending order): the parse and the member names in the text's order;
 * - a page of 20 messages of every kind read through `Message.fromJson`.
 * Each case prints its figure, the floor, the ratio of the two and the goal.
 */
import { Message } from '../src/models/message';
import type { JsonObject, JsonValue } from '../src/models/json-types';
import { memberNamesInOrder } from '../src/models/ordered-json';
import { measureAgainstFloor, type BenchCase } from './bench-kit';

const GROUPS = 200;
const PAGE = 20;

/** Each case's goal: at most this many times the time of its floor. */
const FEED_GOAL = 2;
const PAGE_GOAL = 4;

const user = (id: number) => ({
  id,
  username: `user.${id}`,
  displayName: `Пользователь ${id}`,
  photoUrl: `https://cdn.quellora.example/avatars/${id}.jpg`,
  badgeType: id % 3 === 0 ? 'VERIFIED' : null,
});

const layout = {
  items: [
    { type: 'image', scale: 1.0, rotation: 0.0, fontSize: 20.0 },
    {
      type: 'text',
      text: 'olga.k',
      stickerType: 'mention',
      stickerStyle: 'regular',
      scale: 1.2,
      rotation: 0.1,
      fontSize: 24.0,
      positionX: 0.1,
      positionY: -0.25,
      textColor: 4294967295,
    },
  ],
  paints: [],
  gradientColors: [4293467747, 4287349578],
  screenWidth: 390.0,
  screenHeight: 844.0,
};

function story(id: string, userId: number, time: number) {
  return {
    id,
    timestamp: time,
    userId,
    imageUrl: `https://cdn.quellora.example/stories/${id}.jpg`,
    mediaType: 'image',
    thumbnailUrl: `https://cdn.quellora.example/stories/${id}-thumb.jpg`,
    caption: 'Белые ночи, "кадр" \\ второй',
    viewed: false,
    reaction: null,
    viewsCount: 12,
    location: 'Санкт-Петербург',
    filter: '',
    linkUrl: '',
    postId: '',
    post: null,
    duration: 10.0,
    layout,
    coverImageUrl: '',
  };
}

/** The feed as the server writes it: the latest story first, so the ids go down and up. */
function feedText(): string {
  const members: string[] = [];
  for (let i = 0; i < GROUPS; i++) {
    const id = 1000 + ((i * 7919) % 5000);
    const time = 1_748_600_000_000 - i * 60_000;
    const group = {
      user: user(id),
      stories: [story(`s-${id}-1`, id, time - 5000), story(`s-${id}-2`, id, time)],
    };
    members.push(`${JSON.stringify(String(id))}:${JSON.stringify(group)}`);
  }
  return `{"userStories":{${members.join(',')}}}`;
}

function pageText(): string {
  const post = {
    id: 'p-lisbon-sunrise',
    author: user(1001),
    text: 'Morning light over the Tagus #lisbon #sunrise',
    likesCount: 214,
    address: 'Lisbon, Portugal',
    timestamp: 1_748_586_600_000,
    commentsCount: 3,
    commentsAllowed: true,
    postMediaItems: [
      {
        mediaUrl: 'https://cdn.quellora.example/m/1.jpg',
        thumbnailUrl: '',
        mediaType: 'image',
        width: 1080,
        height: 1350,
      },
    ],
  };
  const kinds = [
    { messageType: 'MESSAGE', text: 'Увидимся завтра? 😊' },
    { messageType: 'MESSAGE', imageUrl: 'https://cdn.quellora.example/chat/1.jpg' },
    { messageType: 'AUDIO', audioUrl: 'https://cdn.quellora.example/chat/1.m4a' },
    { messageType: 'POST_REPOST', post },
    {
      messageType: 'STORY_REPLY',
      text: 'Где это?',
      story: story('s-1', 1001, 1_748_590_000_000),
      storyUser: user(1001),
    },
  ];
  const messages = Array.from({ length: PAGE }, (_, i) => ({
    id: `m-${9000 + i}`,
    uploadingId: i % 2 ? 'Xq3v9KpL2mZa' : '',
    senderUserId: i % 2 ? 1 : 3,
    timestamp: 1_748_599_000_000 - i * 60_000,
    updatedAt: 1_748_599_000_000 - i * 60_000,
    deleted: false,
    reactions: i % 4 === 0 ? { '1': 'heart', '3': 'fire' } : {},
    ...kinds[i % kinds.length],
  }));
  return JSON.stringify(messages);
}

/** What the order-keeping read gives the story feed's reader: the groups in the text's order. */
function orderedGroups(text: string): JsonValue[] {
  const json = JSON.parse(text) as { userStories: JsonObject };
  return memberNamesInOrder(text, ['userStories'])!.map((name) => json.userStories[name]);
}

let sink: unknown;

async function compare(
  name: string,
  goal: number,
  floor: () => unknown,
  work: () => unknown,
): Promise<BenchCase[]> {
  return [
    await measureAgainstFloor(name, {
      op: () => (sink = work()),
      floor: () => (sink = floor()),
      floorName: 'JSON.parse of the same text',
      goal,
    }),
  ];
}

export async function run(): Promise<BenchCase[]> {
  const feed = feedText();
  const page = pageText();
  if (orderedGroups(feed).length !== GROUPS) throw new Error('The feed lost groups');
  const results = [
    ...(await compare(
      `story feed, ${GROUPS} groups, order-keeping read`,
      FEED_GOAL,
      () => JSON.parse(feed),
      () => orderedGroups(feed),
    )),
    ...(await compare(
      `${PAGE}-message page through Message.fromJson`,
      PAGE_GOAL,
      () => JSON.parse(page),
      () => (JSON.parse(page) as JsonObject[]).map(Message.fromJson),
    )),
  ];
  void sink;
  return results;
}
