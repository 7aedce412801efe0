/** Predictable UUIDs for tests: 00000000-0000-4000-8000-000000000001, …02, and so on. */
import type { UuidGenerator } from './types';

export class FakeUuids implements UuidGenerator {
  private _next = 1;

  v4(): string {
    return `00000000-0000-4000-8000-${String(this._next++).padStart(12, '0')}`;
  }
}
