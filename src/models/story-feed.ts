/**
 * The story feed: the stories of the people the signed-in user follows, one group per user, under
 * "userStories", an object keyed by user id. The server orders the groups (the stories row shows
 * them in that order), so the members are taken in the order in which they stand in the answer's
 * text, not in the order `JSON.parse` gives to keys that look like integers.
 */
import { asObject, readRequiredObject } from './json-readers';
import { memberNamesInOrder } from './ordered-json';
import { UserStoryGroup } from './user-story-group';

/** The groups of a story feed answer's text, in the answer's order; the member names are not used. */
export function readStoryFeed(text: string): UserStoryGroup[] {
  const json = asObject(JSON.parse(text), 'answer');
  const userStories = readRequiredObject(json, 'userStories', (o) => o);
  const names = memberNamesInOrder(text, ['userStories']) ?? [];
  return names.map((name) =>
    UserStoryGroup.fromJson(asObject(userStories[name], `"userStories"[${JSON.stringify(name)}]`)),
  );
}
