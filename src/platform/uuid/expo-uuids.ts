/**
 * UUIDs from expo-crypto's `randomUUID`: the system's secure generator on the phone, the page's
 * `crypto.randomUUID` in the browser. Both platform files are this one.
 */
import type * as ExpoCrypto from 'expo-crypto';

import { platformInstance } from '../platform-instance';
import type { UuidGenerator } from './types';

export * from './types';

class _ExpoCryptoUuids implements UuidGenerator {
  private _module: typeof ExpoCrypto | undefined;

  v4(): string {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    this._module ??= require('expo-crypto') as typeof ExpoCrypto;
    return this._module.randomUUID();
  }
}

const _instance = platformInstance<UuidGenerator>(() => new _ExpoCryptoUuids());

/** The process-wide UUID generator. */
export const uuidGenerator = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setUuidGeneratorForTesting = _instance.set;
