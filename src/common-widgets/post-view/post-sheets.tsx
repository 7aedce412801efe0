/**
 * The post's menu sheet and its share sheet (./menu), which come with the post view's later parts
 * (./late-parts-loader.ts): in the browser the first opening may wait for them, and a second press
 * meanwhile opens nothing more. A failed load is logged; the next press tries again.
 */
import { debugPrint } from '@/foundation/debug';
import { loadPostViewLateParts, type PostViewLateParts } from './late-parts-loader';

let _loading = false;

async function _withSheets(open: (parts: PostViewLateParts) => Promise<void>): Promise<void> {
  if (_loading) return;
  _loading = true;
  let parts: PostViewLateParts;
  try {
    parts = await loadPostViewLateParts();
  } catch (error) {
    debugPrint(`The post's sheets could not be loaded: ${String(error)}`);
    return;
  } finally {
    _loading = false;
  }
  await open(parts);
}

export function showPostViewMenuDialog(
  ...args: Parameters<PostViewLateParts['showPostViewMenuDialog']>
): Promise<void> {
  return _withSheets((parts) => parts.showPostViewMenuDialog(...args));
}

export function showPostShareSheet(
  ...args: Parameters<PostViewLateParts['showPostShareSheet']>
): Promise<void> {
  return _withSheets((parts) => parts.showPostShareSheet(...args));
}
