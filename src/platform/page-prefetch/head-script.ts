/**
 * The browser page's head script, which the web export puts first in the page's head: it runs
 * before the app's bundle has arrived and fetches what the app's start would otherwise wait for.
 * It is made of steps, each the source of a function `(window, handover, shared)` that the script
 * calls in order: a step puts its results, promises that always settle, on `handover` (a
 * `PageHandover`, under the page global `pageHandoverGlobal`, which the app takes off the page at
 * its start), and may leave what a later step needs on `shared`, which lives in the script's own
 * scope and is never reachable from the page. A step that throws leaves its members out, and the
 * app then does that work itself. A hand-over that the app never took is removed after a while.
 * Plain JavaScript of the oldest form: the page runs it before any other script.
 */
import { pageHandoverGlobal } from './handover';

/** How long the page keeps a hand-over that no app took. */
const _keptMs = 30_000;

/** The head script running `steps` (function sources) in their order. */
export function pageHeadScript(steps: readonly string[]): string {
  const s = JSON.stringify;
  const calls = steps
    .map(
      (step) => `  try {
    (${step})(window, handover, shared);
  } catch (error) {
    // The app does this step's work itself.
  }`,
    )
    .join('\n');
  return `(function () {
  var handover = {};
  var shared = {};
  window[${s(pageHandoverGlobal)}] = handover;
${calls}
  window.setTimeout(function () {
    if (window[${s(pageHandoverGlobal)}] === handover) delete window[${s(pageHandoverGlobal)}];
  }, ${_keptMs});
})();`;
}
