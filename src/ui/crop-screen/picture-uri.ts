/** The address a picture view shows a local file by: its file:// URI. */
import { asFileUri } from '@/platform/files/types';

export function pictureUri(path: string): { uri: string; release(): void } {
  return { uri: asFileUri(path), release: () => undefined };
}
