/**
 * UUIDs: the interface and the process-wide instance. The phone and the browser take them from
 * expo-crypto (`index.native.ts`, `index.web.ts`); this file, which plain Node and the type
 * checker see, from the runtime's own `crypto.randomUUID`.
 */
import { platformInstance } from '../platform-instance';
import type { UuidGenerator } from './types';

export * from './types';

class _RuntimeUuids implements UuidGenerator {
  v4(): string {
    return globalThis.crypto.randomUUID();
  }
}

const _instance = platformInstance<UuidGenerator>(() => new _RuntimeUuids());

/** The process-wide UUID generator. */
export const uuidGenerator = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setUuidGeneratorForTesting = _instance.set;
