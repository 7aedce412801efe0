/** The stories of one user: the unit of the story feed and of a profile's story circle. */
import { objectElements, readList, readRequiredObject } from './json-readers';
import type { JsonObject } from './json-types';
import { Story } from './story';
import { UserIcon } from './user-icon';

export class UserStoryGroup {
  constructor(
    public user: UserIcon,
    public stories: Story[],
  ) {}

  static fromJson(json: JsonObject): UserStoryGroup {
    return new UserStoryGroup(
      readRequiredObject(json, 'user', UserIcon.fromJson),
      readList(json, 'stories', objectElements(Story.fromJson)),
    );
  }
}
