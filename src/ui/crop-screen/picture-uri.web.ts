/** The address a picture view shows a file of the page's file store by (revoked with `release`). */
import { webFileStore } from '@/platform/files/web-store';

export function pictureUri(path: string): { uri: string; release(): void } {
  const blob = webFileStore.get(path);
  if (!blob) return { uri: path, release: () => undefined };
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
