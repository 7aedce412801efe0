/** Reports of a user and of a comment. Reasons go to the server by their value names. */
import type { JsonOutObject } from './json-types';

export enum ComplaintType {
  spam = 'spam',
  porn = 'porn',
  fraud = 'fraud',
  violenceOrSuicide = 'violenceOrSuicide',
  identityTheft = 'identityTheft',
  underage = 'underage',
  other = 'other',
}

export enum CommentComplaintType {
  spam = 'spam',
  nudityOrSexual = 'nudityOrSexual',
  violenceOrganizations = 'violenceOrganizations',
  saleOfIllegalGoods = 'saleOfIllegalGoods',
  bullyingOrHarassment = 'bullyingOrHarassment',
  falseInformation = 'falseInformation',
  iDontLikeIt = 'iDontLikeIt',
}

/** A report of a user. */
export class Complaint {
  constructor(
    public type: ComplaintType,
    public comment: string | null,
  ) {}

  toJson(): JsonOutObject {
    return { type: this.type, comment: this.comment };
  }
}

/** A report of a comment; the client never sets `message`, so it goes out as null. */
export class CommentComplaint {
  constructor(
    /** The value name of a `CommentComplaintType`. */
    public type: string,
    public message: string | null = null,
  ) {}

  toJson(): JsonOutObject {
    return { type: this.type, message: this.message };
  }
}
