/** The address a picture view shows encoded bytes by: a data URI on the phone. */
import { encodeBase64 } from '@/platform/http/base64';

import { fileExtensionOf } from './file-kind';

export function bytesUri(bytes: Uint8Array): { uri: string; release(): void } {
  const kind = fileExtensionOf(bytes);
  const type = kind === 'jpg' ? 'jpeg' : kind;
  return { uri: `data:image/${type};base64,${encodeBase64(bytes)}`, release: () => undefined };
}
