/*
 * Checks the reading and writing of stories, their groups, reactions, counters and pinned
 * collections. The story feed fixture is read into groups while the module loads, and several
 * tests look into those shared objects, so they must stay unchanged. Other cases build a small
 * literal or a Story by hand, to pin defaults, the failures that must surface as JsonReadError,
 * and the exact shape of what goes out. Written bodies are compared as text where number format or
 * key order matters, and parsed back otherwise.
 */
import { EpochTime } from '../epoch-time';
import { JsonReadError } from '../json-read-error';
import type { JsonObject } from '../json-types';
import { writeJson } from '../json-writer';
import {
  PinnedStoryGroup,
  PinnedStoryGroupDetailed,
  PinnedStoryLine,
  PinnedStoryLineDetailed,
  SavePinnedStoryRequest,
} from '../pinned-story';
import { EditableItem } from '../stories-editor/editable-item';
import { ItemType, StickerType } from '../stories-editor/editor-enums';
import { Layout } from '../stories-editor/layout';
import { Story } from '../story';
import { StoryReactions } from '../story-reactions';
import { StoryStatistics } from '../story-statistics';
import { UpdateStoryRequest } from '../update-story-request';
import { UserStoryGroup } from '../user-story-group';
import { fixtureObject } from './fixture';

const storyFeed = fixtureObject('story-feed.json');
/**
 * The feed holds its groups in an object, not an array, so groups[0] and groups[1] follow the
 * order of its keys. The reader is handed over unbound and therefore must not depend on "this". If
 * it throws here, no test of the file runs.
 */
const groups = Object.values(storyFeed.userStories as Record<string, JsonObject>).map(
  UserStoryGroup.fromJson,
);
const author = { id: 1001, username: 'anna.petrova' };

describe('Story.fromJson', () => {
  test('reads the story feed: groups, stories, layouts and a re-shared post', () => {
    expect(groups.map((g) => [g.user.username, g.stories.map((s) => s.id)])).toEqual([
      ['anna.petrova', ['s-7001', 's-7002']],
      ['mark_on_wheels', ['s-7003', 's-7004']],
    ]);
    const [photo, text] = groups[0].stories;
    // A story's timestamp is a Date, while posts and story reactions use EpochTime; the two are
    // not interchangeable in these comparisons.
    expect(photo).toMatchObject({
      timestamp: new Date(1748590000000),
      userId: '1001',
      mediaType: 'image',
      viewed: false,
      reaction: null,
      duration: 10,
      coverImageUrl: 'https://cdn.quellora.example/stories/s-7001-cover.jpg',
      post: null,
    });
    expect(photo.layout!.items.map((i) => i.type)).toEqual(['image', 'text', 'text']);
    // The size is compared to the last digit, so any rounding while reading would fail.
    expect(photo.layout!.size).toEqual({ width: 392.72727272727275, height: 850.9090909090909 });
    expect(text).toMatchObject({ viewed: true, reaction: 'fire' });
    // Both numbers are above 2147483647, so a signed 32-bit operation such as "| 0" on the way
    // would turn them negative.
    expect(text.layout!.gradientColors).toEqual([4293467747, 4287349578]);
    const [video, repost] = groups[1].stories;
    expect(video.isVideo).toBe(true);
    expect(video.durationObj).toBe(7250);
    expect(repost.postId).toBe('8f1c2d7e-5b1a-4c55-9d3e-0a1b2c3d4e01');
    // The re-shared post is a full Post nested in the story, so its author is read and required as
    // well.
    expect(repost.post!.author.username).toBe('anna.petrova');
  });

  test('a minimal story takes every default', () => {
    // The timestamp is the one key that must be present, and -1 is valid: one millisecond before
    // 1970. Note the two missing ids: id becomes null, but userId becomes the text 'null'.
    expect(Story.fromJson({ timestamp: -1 })).toEqual(
      new Story({
        id: null,
        timestamp: new Date(-1),
        userId: 'null',
        imageUrl: '',
        mediaType: '',
        thumbnailUrl: '',
        caption: '',
        location: '',
        filter: '',
        linkUrl: '',
        postId: '',
        duration: 10,
        viewed: false,
        reaction: null,
        post: null,
        viewsCount: 0,
        layout: null,
        coverImageUrl: '',
      }),
    );
    // An explicit null for the layout counts as a missing one, whereas an array in its place is an
    // error in the table below.
    expect(Story.fromJson({ timestamp: 0, layout: null }).layout).toBeNull();
  });

  // The patterns pin that the message names the offending key, also when the failure comes from a
  // nested reader, as with the post's author. The layout row accepts either of two keys, so the
  // order of checks within an item stays open. In the last row 9e15 exceeds 8.64e15, the largest
  // number of milliseconds a Date can hold.
  test.each<[string, JsonObject, RegExp]>([
    ['no "timestamp"', { id: 's' }, /"timestamp": required integer is missing/],
    ['a numeric "id"', { timestamp: 0, id: 7001 }, /"id": expected a text/],
    ['"duration" as text', { timestamp: 0, duration: '5' }, /"duration": expected a number/],
    ['"viewed" as text', { timestamp: 0, viewed: 'false' }, /"viewed"/],
    ['"layout" as array', { timestamp: 0, layout: [] }, /"layout": expected an object/],
    ['a post without author', { timestamp: 0, post: { id: 'p' } }, /"author"/],
    [
      'a layout that its reader rejects',
      { timestamp: 0, layout: { items: [{ type: 'gif' }] } },
      /"scale"|"type"/,
    ],
    ['a time no date holds', { timestamp: 9e15 }, /"timestamp"/],
  ])('fails with %s', (_name, input, message) => {
    // The input is read twice because one toThrow checks either the class or the message.
    expect(() => Story.fromJson(input)).toThrow(JsonReadError);
    expect(() => Story.fromJson(input)).toThrow(message);
  });

  test.each([
    [null, 10000],
    [7.25, 7250],
    [0.0004, 0],
    [5, 5000],
  ])('durationObj with duration %p is %p ms', (duration, ms) => {
    // Seconds become whole milliseconds: 7.25 gives 7250, and 0.0004 is 0.4 ms and gives 0. A null
    // duration takes the default of 10 seconds, hence 10000.
    expect(Story.fromJson({ timestamp: 0, duration }).durationObj).toBe(ms);
  });
});

describe('Story writer and mentioned users', () => {
  // Mentions, hashtags and plain texts are all items of type text; stickerType alone tells them
  // apart.
  const sticker = (stickerType: string, text: string) =>
    new EditableItem({ type: ItemType.text, stickerType, text });

  test('mentions in lower case, in order, duplicates kept; other items skipped', () => {
    const layout = new Layout(
      [
        new EditableItem({ type: ItemType.image }),
        sticker(StickerType.mention, 'Olga.K'),
        sticker('', 'plain text'),
        sticker(StickerType.hashtag, 'Lisbon'),
        sticker(StickerType.mention, ''),
        sticker(StickerType.mention, 'ANNA.PETROVA'),
        sticker(StickerType.mention, 'olga.k'),
      ],
      [],
      [],
      { width: 390, height: 844 },
    );
    // Of the seven items, three remain: the image, the plain text, the hashtag and the mention
    // with an empty text drop out. Olga.K and olga.k become equal once in lower case, and both
    // stay in the list.
    expect(new Story({ layout }).getMentionedUsers()).toEqual(['olga.k', 'anna.petrova', 'olga.k']);
    // A story without a layout gives an empty list instead of failing.
    expect(new Story().getMentionedUsers()).toEqual([]);
    expect(groups[0].stories[0].getMentionedUsers()).toEqual(['olga.k']);
  });

  test('the story the publishing flow makes for a photo writes empty fields as null', () => {
    const layout = new Layout([new EditableItem({ type: ItemType.image })], [], [], {
      width: 390,
      height: 844,
    });
    const story = new Story({
      userId: '1001',
      imageUrl: 'https://cdn.quellora.example/stories/new.jpg',
      thumbnailUrl: 'https://cdn.quellora.example/stories/new-thumb.jpg',
      mediaType: 'image',
      layout,
    });
    const written = JSON.parse(writeJson(story.toJson()));
    // This pins both the set of keys and their order. The userId given above is not among them,
    // and mentionedUsers is worked out from the layout, not stored on the story.
    expect(Object.keys(written)).toEqual([
      'imageUrl',
      'mediaType',
      'thumbnailUrl',
      'caption',
      'location',
      'filter',
      'linkUrl',
      'postId',
      'duration',
      'layout',
      'mentionedUsers',
    ]);
    // A duration that was not set is written as null; the default of 10 seconds belongs to
    // reading. An empty list of mentions stays a list.
    expect(written).toMatchObject({
      caption: null,
      location: null,
      filter: null,
      linkUrl: null,
      postId: null,
      duration: null,
      mentionedUsers: [],
    });
    expect(written.layout.items[0].type).toBe('image');
  });

  test('a video story writes its duration as a real', () => {
    const story = new Story({ mediaType: 'video', duration: 12, postId: 'p-1', layout: null });
    const text = writeJson(story.toJson());
    // The text itself must be checked: JavaScript prints 12 without a fraction, and parsing 12.0
    // back gives plain 12, so the difference would be lost.
    expect(text).toContain('"postId":"p-1","duration":12.0,"layout":null');
  });
});

describe('story lists and bodies', () => {
  test('UserStoryGroup: stories default to empty; the user is required', () => {
    expect(UserStoryGroup.fromJson({ user: author }).stories).toEqual([]);
    expect(() => UserStoryGroup.fromJson({ stories: [] })).toThrow(
      '"user": required object is missing',
    );
    // The message gives the position within the array, here index 0, so the bad element can be
    // found.
    expect(() => UserStoryGroup.fromJson({ user: author, stories: [null] })).toThrow(
      '"stories"[0]',
    );
  });

  test('StoryReactions: "reactions" is required; each needs its user', () => {
    const reactions = StoryReactions.fromJson({
      storyId: 's-7002',
      reactions: [{ user: author, reactionType: 'fire', timestamp: 1748594000000 }],
    });
    // The 1748594000000 ms divide into 1748594000 seconds with no rest, so the nanosecond part is
    // 0.
    expect(reactions.reactions[0]).toMatchObject({
      reactionType: 'fire',
      timestamp: new EpochTime(1748594000, 0),
    });
    expect(() => StoryReactions.fromJson({})).toThrow('"reactions": required array is missing');
    expect(() => StoryReactions.fromJson({ reactions: [{ reactionType: 'fire' }] })).toThrow(
      JsonReadError,
    );
    // The storyId must be a text; a number is refused, not converted as a user's id is.
    expect(() => StoryReactions.fromJson({ reactions: [], storyId: 7002 })).toThrow(JsonReadError);
  });

  test('StoryStatistics: three counters default to 0, the others to none', () => {
    const s = StoryStatistics.fromJson({ totalSeen: 40, storyShared: 2 });
    // Missing counters differ: postClicked and hashtagClicked read as 0, while followersSeen and
    // totalSeen read as null, meaning no figure was given.
    expect(s).toMatchObject({
      totalSeen: 40,
      followersSeen: null,
      postClicked: 0,
      hashtagClicked: 0,
    });
    expect(StoryStatistics.fromJson({}).totalSeen).toBeNull();
    expect(() => StoryStatistics.fromJson({ linkClicked: 1.5 })).toThrow(JsonReadError);
  });

  test('pinned groups', () => {
    const group = { title: 'Lisbon', photoUrl: 'c.jpg', storyGroupId: 'g-1' };
    expect(PinnedStoryLine.fromJson({ groups: [group] }).groups).toEqual([
      new PinnedStoryGroup('Lisbon', 'c.jpg', 'g-1'),
    ]);
    // Missing groups read as an empty list, unlike the reactions above, whose key is required.
    expect(PinnedStoryLine.fromJson({}).groups).toEqual([]);
    expect(PinnedStoryLineDetailed.fromJson({}).groups).toEqual([]);
    const detailed = PinnedStoryLineDetailed.fromJson({
      groups: [group, { ...group, storyItems: [{ id: 's-1', timestamp: 0 }] }],
    });
    // The same group is read once without storyItems and once with one story, giving the lengths 0
    // and 1. The nested story needs its timestamp, since Story.fromJson refuses one without it.
    expect(detailed.groups.map((g) => g.storyItems.length)).toEqual([0, 1]);
    expect(detailed.groups[0]).toBeInstanceOf(PinnedStoryGroupDetailed);
    // The detailed form holds the plain group in a field of its own, so title and photo are
    // reached through group.
    expect(detailed.groups[0].group).toEqual(new PinnedStoryGroup('Lisbon', 'c.jpg', 'g-1'));
    expect(() => PinnedStoryLine.fromJson({ groups: [{ storyGroupId: 1 }] })).toThrow(
      JsonReadError,
    );
  });

  test('request bodies', () => {
    expect(writeJson(new UpdateStoryRequest(true, false).toJson())).toBe(
      '{"deleted":true,"pinned":false}',
    );
    // The cover is sent under the key thumbnailUrl, although the groups read above carry it as
    // photoUrl.
    expect(writeJson(new SavePinnedStoryRequest('Lisbon', 'c.jpg', ['s-1', 's-2']).toJson())).toBe(
      '{"title":"Lisbon","thumbnailUrl":"c.jpg","stories":["s-1","s-2"]}',
    );
  });
});
