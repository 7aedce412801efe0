/**
 * A step of the page's head script (src/platform/page-prefetch/head-script.ts) for a signed-in
 * start: once the early sign-in has sent the saved pair's log-in request, the page starts
 * fetching the first post's chunk (`<link rel="preload" as="script">`), which the app would
 * otherwise ask for only once its initial scripts have been compiled and run and have found the
 * same pair. The chunk's script, when the app adds it, takes the file fetched. A page without a
 * saved pair (the log-in page) fetches nothing more.
 */
import { handoverKeys } from '../src/platform/page-prefetch/handover';

/** The step's source, for the chunk's script at `src` (its path on the page's origin). */
export function firstPostPreloadStep(src: string): string {
  const s = JSON.stringify;
  return `function (window, handover) {
  var request = handover[${s(handoverKeys.request)}];
  if (!request || !request.sent) return;
  request.sent.then(function (sent) {
    if (!sent) return;
    var link = window.document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = ${s(src)};
    window.document.head.appendChild(link);
  });
}`;
}
