/**
 * The loading of the post view's later parts (./late-parts-module.ts: its gestures, animations
 * and sheets). In the browser they are a chunk of their own, loaded after the feed's first post
 * (`preloadPostViewLateParts`, from the home container), beside the other screens' chunk (the
 * screen registry), or when a sheet is first opened; the views draw stand-ins until then
 * (./late-parts.web.tsx). On the phone the module is in the bundle, and comes at once.
 */
import { LateModule } from '@/foundation/late-module';
import type * as Parts from './late-parts-module';

export type PostViewLateParts = typeof Parts;

export const postViewLateParts = new LateModule<PostViewLateParts>(
  () => import('./late-parts-module'),
);

/** The parts, loaded once; fails as the chunk's load does (a later call tries again). */
export function loadPostViewLateParts(): Promise<PostViewLateParts> {
  return postViewLateParts.load();
}

/** Loads the parts ahead of their use. Never fails: a failure shows at their next use. */
export function preloadPostViewLateParts(): Promise<void> {
  return postViewLateParts.load().then(
    () => undefined,
    () => undefined,
  );
}
