/** A link approval that answers what the test sets and counts the calls. */
import type { LinkApproval } from './types';

export class FakeLinkApproval implements LinkApproval {
  /** What "check_link" answers; an Error makes it fail with it. */
  answer: boolean | Error = false;
  calls = 0;

  async checkLink(): Promise<boolean> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
