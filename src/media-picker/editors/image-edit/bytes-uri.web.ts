/** The address a picture view shows encoded bytes by: a Blob URL of the page (revoked with `release`). */
import { fileExtensionOf } from './file-kind';

export function bytesUri(bytes: Uint8Array): { uri: string; release(): void } {
  const kind = fileExtensionOf(bytes);
  const blob = new Blob([bytes as BlobPart], { type: `image/${kind === 'jpg' ? 'jpeg' : kind}` });
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
