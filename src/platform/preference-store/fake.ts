/** Recording in-memory preference store for tests. */
import { MemoryKeyValue, TypedPreferenceStore } from './typed-store';

/**
 * Each override notes the operation and its key, then leaves the work to the base class; the value
 * is not logged.
 */
export class FakePreferenceStore extends TypedPreferenceStore {
  readonly raw: MemoryKeyValue;
  /** Every write and removal, in order: ['set', key] or ['remove', key]. */
  readonly log: [op: 'set' | 'remove', key: string][] = [];

  constructor() {
    // Held in a local first, because `this` cannot be used before `super` returns. The base class
    // and `raw` then share one map.
    const raw = new MemoryKeyValue();
    super(raw);
    this.raw = raw;
  }

  override async setString(key: string, v: string) {
    // Logged before the base class runs, so the log keeps the order of the calls.
    this.log.push(['set', key]);
    return super.setString(key, v);
  }
  override async setNumber(key: string, v: number) {
    this.log.push(['set', key]);
    return super.setNumber(key, v);
  }
  override async setBool(key: string, v: boolean) {
    this.log.push(['set', key]);
    return super.setBool(key, v);
  }
  override async setStringList(key: string, v: string[]) {
    this.log.push(['set', key]);
    return super.setStringList(key, v);
  }
  override async remove(key: string) {
    this.log.push(['remove', key]);
    return super.remove(key);
  }
}
