import type { JsonOutObject } from './json-types';

/** The body that deletes a story: every caller sends deleted true and pinned false. */
export class UpdateStoryRequest {
  constructor(
    public deleted: boolean,
    public pinned: boolean,
  ) {}

  toJson(): JsonOutObject {
    return { deleted: this.deleted, pinned: this.pinned };
  }
}
