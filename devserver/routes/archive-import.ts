/**
 * What an archive import does to the data: the posts it makes on the importer's profile, and the
 * link import that runs a few seconds after it was scheduled and then reports in the importer's
 * activity ("import" with the count, or why nothing came).
 *
 * A link counts as served when it names a file under /media/files/ of the devserver's own host
 * (127.0.0.1, localhost or [::1]): an archive there gives one post for each of its files; a file
 * that is not a zip gives "importWrongExtension", a zip without files "importNoPosts", and any
 * other link "importBadLink". A reset before the import runs drops it.
 */
import { numberedPictureName } from '../media/numbered';
import { zipEntries } from '../media/probe';
import type { Store } from '../store';
import { activities, addUnseen } from './activity-log';
import { importFixture } from '../media/import-archives';
import { findUploaded } from '../media/uploaded';
import { freshTime, postsState, syncPostsCount, type StoredPost } from './posts-graph';

/** How long after scheduling a link import reports. */
let _urlImportDelayMs = 3000;

/** Tests shorten the wait; undefined goes back to 3 seconds. */
export function setUrlImportDelayForTesting(ms: number | undefined): void {
  _urlImportDelayMs = ms ?? 3000;
}

/** `count` new posts of `accountId`, each with a picture of its own, newest last. */
export function addImportedPosts(store: Store, accountId: number, count: number): void {
  const state = postsState(store);
  for (let i = 0; i < count; i++) {
    const id = state.posts.reduce((max, p) => Math.max(max, p.id), 0) + 1;
    const post: StoredPost = {
      id,
      authorId: accountId,
      text: 'Imported from the archive',
      address: '',
      timestamp: freshTime(state.posts.map((p) => p.timestamp)),
      commentsAllowed: true,
      archived: false,
      media: [{ file: numberedPictureName(700000 + id) }],
    };
    state.posts.push(post);
  }
  if (count > 0) syncPostsCount(store, accountId);
}

const _ownHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The bytes a link names on this devserver, or undefined. */
function _served(store: Store, link: string): Buffer | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (!_ownHosts.has(url.hostname)) return undefined;
  const match = /^\/media\/files\/([^/]+)$/.exec(url.pathname);
  if (!match) return undefined;
  const name = decodeURIComponent(match[1]);
  return (importFixture(name) ?? findUploaded(store, name))?.bytes;
}

/** The outcome of importing `links`: the posts to make, or the reason there are none. */
export function linkImportOutcome(store: Store, links: readonly string[]): number | string {
  let posts = 0;
  for (const link of links) {
    const bytes = _served(store, link);
    if (!bytes) return 'importBadLink';
    const entries = zipEntries(bytes);
    if (!entries) return 'importWrongExtension';
    posts += entries.filter((e) => !e.directory).length;
  }
  return posts === 0 ? 'importNoPosts' : posts;
}

/** Runs the link import after the delay: the posts, then the "import" activity. */
export function scheduleLinkImport(
  store: Store,
  accountId: number,
  links: readonly string[],
): void {
  const data = store.data;
  const timer = setTimeout(() => {
    if (store.data !== data) return;
    const outcome = linkImportOutcome(store, links);
    if (typeof outcome === 'number') addImportedPosts(store, accountId, outcome);
    const rows = activities(store);
    rows.push({
      id: rows.reduce((max, row) => Math.max(max, row.id), 0) + 1,
      userId: accountId,
      fromUserId: accountId,
      eventType: 'import',
      timestamp: freshTime(rows.filter((r) => r.userId === accountId).map((r) => r.timestamp)),
      importResult:
        typeof outcome === 'number' ? `${outcome} posts imported from your archive` : outcome,
    });
    addUnseen(store, accountId);
  }, _urlImportDelayMs);
  timer.unref?.();
}
