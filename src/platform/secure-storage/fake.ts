/** Recording in-memory secure storage for tests. */
import type { SecureStorage } from './types';

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** Every write and removal, in order: ['set', key] or ['delete', key] (values are not kept here). */
  readonly log: [op: 'set' | 'delete', key: string][] = [];

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.log.push(['set', key]);
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.log.push(['delete', key]);
    this.values.delete(key);
  }
}
