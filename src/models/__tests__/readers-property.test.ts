/**
 * Every record reader, fed malformed answers: the fixtures (and every object inside them) with
 * values replaced, keys removed and keys that readers read set to values of any kind, including a
 * value nested far deeper than any answer, numbers beyond the range of dates and of integers, and
 * marked texts. A reader either reads the answer or fails with `JsonReadError`, whose message is
 * short and never holds a value of the answer.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import * as fc from 'fast-check';

import { ErrorResponse } from '@/services/api/error-response';
import { WriteBlock } from '@/services/api/write-block';
import { RegistrationData } from '@/services/core/preferences/registration-data';
import { Activity } from '../activity';
import { Chat } from '../chat';
import { ClientConfig } from '../client-config';
import { Comment, CommentReaction } from '../comment';
import { Feed } from '../feed';
import { Hashtag, HashtagItem } from '../hashtag';
import { ImportResult } from '../import-result';
import { JsonReadError } from '../json-read-error';
import type { JsonObject, JsonValue } from '../json-types';
import { LoggedUser } from '../logged-user';
import { Message } from '../message';
import { NotificationData } from '../notification-data';
import { UserNotificationSettings } from '../notification-settings';
import {
  PinnedStoryGroup,
  PinnedStoryGroupDetailed,
  PinnedStoryLine,
  PinnedStoryLineDetailed,
} from '../pinned-story';
import { Post } from '../post';
import { PostMediaItems } from '../post-media-items';
import { PostStatistics } from '../post-statistics';
import { RecommendedUser } from '../recommended-user';
import { EditableItem } from '../stories-editor/editable-item';
import { Layout } from '../stories-editor/layout';
import { PaintingModel } from '../stories-editor/painting-model';
import { Story } from '../story';
import { StoryReaction, StoryReactions } from '../story-reactions';
import { StoryStatistics } from '../story-statistics';
import { User } from '../user';
import { UserIcon } from '../user-icon';
import { UserInfo } from '../user-info';
import { FollowRequest, FollowUser, FollowingUserIcon, LikeUser, UserMeta } from '../user-rows';
import { UserStoryGroup } from '../user-story-group';
import { readFixture } from './fixture';

const readers: [string, (json: JsonObject) => unknown][] = [
  ['Activity', Activity.fromJson],
  ['Chat', Chat.fromJson],
  ['ClientConfig', ClientConfig.fromJson],
  ['Comment', Comment.fromJson],
  ['CommentReaction', CommentReaction.fromJson],
  ['EditableItem', EditableItem.fromJson],
  ['ErrorResponse', ErrorResponse.fromJson],
  ['Feed', Feed.fromJson],
  ['FollowRequest', FollowRequest.fromJson],
  ['FollowUser', FollowUser.fromJson],
  ['FollowingUserIcon', FollowingUserIcon.fromJson],
  ['Hashtag', Hashtag.fromJson],
  ['HashtagItem', HashtagItem.fromJson],
  ['ImportResult', ImportResult.fromJson],
  ['Layout', Layout.fromJson],
  ['LikeUser', LikeUser.fromJson],
  ['LoggedUser', LoggedUser.fromJson],
  ['Message', Message.fromJson],
  ['NotificationData', NotificationData.fromJson],
  ['PaintingModel', PaintingModel.fromJson],
  ['PinnedStoryGroup', PinnedStoryGroup.fromJson],
  ['PinnedStoryGroupDetailed', PinnedStoryGroupDetailed.fromJson],
  ['PinnedStoryLine', PinnedStoryLine.fromJson],
  ['PinnedStoryLineDetailed', PinnedStoryLineDetailed.fromJson],
  ['Post', Post.fromJson],
  ['PostMediaItems', PostMediaItems.fromJson],
  ['PostStatistics', PostStatistics.fromJson],
  ['RecommendedUser', RecommendedUser.fromJson],
  ['RegistrationData', RegistrationData.fromJson],
  ['Story', Story.fromJson],
  ['StoryReaction', StoryReaction.fromJson],
  ['StoryReactions', StoryReactions.fromJson],
  ['StoryStatistics', StoryStatistics.fromJson],
  ['User', (json) => User.fromJson(json, false)],
  ['UserIcon', UserIcon.fromJson],
  ['UserIcon (search)', UserIcon.fromSearchJson],
  ['UserInfo', UserInfo.fromJson],
  ['UserMeta', UserMeta.fromJson],
  ['UserNotificationSettings', UserNotificationSettings.fromJson],
  ['UserStoryGroup', UserStoryGroup.fromJson],
  ['WriteBlock', WriteBlock.fromJson],
];

/** A value nested far deeper than any answer (writing it out exhausts the stack). */
function deeplyNested(levels: number, leaf: JsonValue): JsonValue {
  let value: JsonValue = leaf;
  for (let i = 0; i < levels; i++) value = i % 2 ? [value] : { id: value };
  return value;
}

const marker = 'SECRET-7f3a';
const deep = deeplyNested(200_000, marker);

/** How deep the edits look into an answer: not into a deep value that an earlier edit put there. */
const _editDepth = 12;

/** Every object in `value`, outer ones first. */
function objectsIn(value: JsonValue, out: JsonObject[] = [], depth = 0): JsonObject[] {
  if (depth > _editDepth || value === deep) return out;
  if (Array.isArray(value)) {
    for (const element of value) objectsIn(element, out, depth + 1);
  } else if (typeof value === 'object' && value !== null) {
    out.push(value);
    for (const member of Object.values(value)) objectsIn(member, out, depth + 1);
  }
  return out;
}

const fixtureDir = join(__dirname, 'fixtures');
const seeds: JsonObject[] = [
  {},
  { writeBlockedAt: 1_700_000_000_000, writeBlockTill: 1_800_000_000_000, reason: 'spam' },
  ...readdirSync(fixtureDir).flatMap((name) => objectsIn(readFixture(name))),
];

/** The keys that the readers read: the quoted names in the records' sources. */
const _quotedKeys = [
  ...new Set(
    [
      join(__dirname, '..'),
      join(__dirname, '..', 'stories-editor'),
      join(__dirname, '..', '..', 'services', 'api'),
    ]
      .flatMap((dir) =>
        readdirSync(dir)
          .filter((f) => f.endsWith('.ts'))
          .map((f) => readFileSync(join(dir, f), 'utf8')),
      )
      .flatMap((source) =>
        [...source.matchAll(/'([a-zA-Z_][a-zA-Z0-9_]{1,40})'/g)].map((m) => m[1]),
      ),
  ),
];

/** Those keys to pick from, the ids among them many times over: every reader has one. */
const readerKeys = [
  ..._quotedKeys,
  ...Array.from({ length: 20 }, () => _quotedKeys.filter((k) => /^id$|Id$/.test(k))).flat(),
];

const oddValue: fc.Arbitrary<JsonValue> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom<JsonValue>(
      deep,
      null,
      true,
      '',
      marker,
      `${marker}-${'x'.repeat(10_000)}`,
      [],
      {},
      [marker],
      { text: marker },
      0,
      -1,
      1.5,
      1e300,
      -1e300,
      2 ** 63,
      9_007_199_254_740_993,
      8_640_000_000_000_001,
      253_402_300_800_000,
      -62_135_596_800_001,
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue> },
);

interface Edit {
  /** Which place of the seed: a path to an existing value, chosen by its index. */
  at: number;
  /** Set a key read by readers under that place instead of replacing it. */
  key: number | null;
  remove: boolean;
  value: JsonValue;
}

const edit: fc.Arbitrary<Edit> = fc.record({
  at: fc.nat(),
  key: fc.option(fc.nat(), { nil: null, freq: 4 }),
  remove: fc.boolean(),
  value: oddValue,
});

type Place = { holder: JsonObject | JsonValue[]; key: string | number };

function places(value: JsonValue, out: Place[] = [], depth = 0): Place[] {
  if (depth > _editDepth || value === deep) return out;
  if (Array.isArray(value)) {
    value.forEach((element, i) => {
      out.push({ holder: value, key: i });
      places(element, out, depth + 1);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      out.push({ holder: value, key });
      places(member, out, depth + 1);
    }
  }
  return out;
}

/** The seed with the edits made, on a copy; each value put in is a copy too (but the deep one). */
function malformed(seed: JsonObject, edits: Edit[]): JsonObject {
  const root = structuredClone(seed);
  for (const edit of edits) {
    const e = { ...edit, value: edit.value === deep ? deep : structuredClone(edit.value) };
    if (e.key !== null) {
      const objects = objectsIn(root);
      const target = objects[e.at % objects.length];
      target[readerKeys[e.key % readerKeys.length]] = e.value;
      continue;
    }
    const all = places(root);
    if (all.length === 0) continue;
    const { holder, key } = all[e.at % all.length];
    if (e.remove && !Array.isArray(holder)) delete holder[key as string];
    else (holder as Record<string | number, JsonValue>)[key] = e.value;
  }
  return root;
}

const answer = fc
  .tuple(fc.nat(), fc.array(edit, { minLength: 1, maxLength: 4 }))
  .map(([seed, edits]) => malformed(seeds[seed % seeds.length], edits));

test.each(readers)(
  '%s reads a malformed answer or fails with its read error only',
  (_name, read) => {
    fc.assert(
      fc.property(answer, (json) => {
        try {
          read(json);
        } catch (error) {
          if (!(error instanceof JsonReadError)) throw error;
          expect(error.message.length).toBeLessThanOrEqual(200);
          expect(error.message).not.toContain(marker);
        }
      }),
      { seed: 20_251_113, numRuns: 400 },
    );
  },
);

test('the deep value where an id is expected fails with a read error naming the key', () => {
  for (const [, read] of readers) {
    try {
      read({ id: deep, userId: deep, user: { id: deep } });
    } catch (error) {
      expect(error).toBeInstanceOf(JsonReadError);
      expect((error as Error).message.length).toBeLessThanOrEqual(200);
    }
  }
  expect(() => UserIcon.fromJson({ id: deep })).toThrow(JsonReadError);
  expect(() => UserIcon.fromJson({ id: deep })).toThrow(/^"id": an array nested too deeply/);
});

test('a write block whose end is not a date fails with a read error, not a RangeError', () => {
  expect(() =>
    WriteBlock.fromJson({ writeBlockedAt: 0, writeBlockTill: 8_640_000_000_000_001 }),
  ).toThrow(JsonReadError);
});
