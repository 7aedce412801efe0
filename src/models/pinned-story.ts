/** The pinned story groups of a profile, with and without their stories. */
import { objectElements, readList, readString } from './json-readers';
import type { JsonObject, JsonOutObject } from './json-types';
import { Story } from './story';

/** One pinned group as the profile's row shows it. */
export class PinnedStoryGroup {
  constructor(
    public title: string | null,
    /** The cover. */
    public photoUrl: string | null,
    public storyGroupId: string | null,
  ) {}

  static fromJson(json: JsonObject): PinnedStoryGroup {
    return new PinnedStoryGroup(
      readString(json, 'title'),
      readString(json, 'photoUrl'),
      readString(json, 'storyGroupId'),
    );
  }
}

export class PinnedStoryLine {
  constructor(public groups: PinnedStoryGroup[]) {}

  static fromJson(json: JsonObject): PinnedStoryLine {
    return new PinnedStoryLine(readList(json, 'groups', objectElements(PinnedStoryGroup.fromJson)));
  }
}

/** A pinned group with its stories. */
export class PinnedStoryGroupDetailed {
  constructor(
    public title: string | null,
    public photoUrl: string | null,
    public storyGroupId: string | null,
    public storyItems: Story[],
  ) {}

  static fromJson(json: JsonObject): PinnedStoryGroupDetailed {
    return new PinnedStoryGroupDetailed(
      readString(json, 'title'),
      readString(json, 'photoUrl'),
      readString(json, 'storyGroupId'),
      readList(json, 'storyItems', objectElements(Story.fromJson)),
    );
  }

  get group(): PinnedStoryGroup {
    return new PinnedStoryGroup(this.title, this.photoUrl, this.storyGroupId);
  }
}

/** What the story viewer plays for a profile's pinned groups. */
export class PinnedStoryLineDetailed {
  constructor(public groups: PinnedStoryGroupDetailed[]) {}

  static fromJson(json: JsonObject): PinnedStoryLineDetailed {
    return new PinnedStoryLineDetailed(
      readList(json, 'groups', objectElements(PinnedStoryGroupDetailed.fromJson)),
    );
  }
}

/** The body that creates or changes a pinned group. */
export class SavePinnedStoryRequest {
  constructor(
    public title: string | null,
    /** The cover's URL. */
    public thumbnailUrl: string | null,
    /** Story ids. */
    public stories: string[],
  ) {}

  toJson(): JsonOutObject {
    return { title: this.title, thumbnailUrl: this.thumbnailUrl, stories: [...this.stories] };
  }
}

/**
 * Client only: what the pinned row hands to the story viewer: the profile's detailed line, and
 * the row's refresh, which the viewer calls with the new line after a group changed or was
 * deleted.
 */
export class PinnedStoryMeta {
  constructor(
    public pinnedStoryLineDetailed: PinnedStoryLineDetailed,
    public refresh: (line: PinnedStoryLine) => void,
  ) {}
}
