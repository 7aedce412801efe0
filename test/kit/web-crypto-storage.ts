/**
 * What the browser's secure storage needs under the test runtime: WebCrypto (Node's) as the
 * global `crypto`, and the engine's own structured clone, through which IndexedDB keeps the
 * CryptoKey object itself. The test runtime swaps in a script polyfill of structuredClone that
 * turns host objects such as CryptoKey into plain objects. Call at the top of a test file.
 */
import { webcrypto } from 'crypto';
import vm from 'vm';

export function withWebCryptoStorage(): void {
  if (!globalThis.crypto?.subtle) {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
  const testRuntimeClone = globalThis.structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = vm.runInThisContext('structuredClone');
  });
  afterAll(() => {
    globalThis.structuredClone = testRuntimeClone;
  });
}
