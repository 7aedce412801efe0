/**
 * The head's fetch of the first post's chunk: a link that preloads the chunk's script once the
 * early sign-in has sent its request, and nothing when it sent none (no saved pair) or did not run.
 */
import { firstPostPreloadStep } from '../../scripts/first-post-preload';

const src = '/_expo/static/js/web/first-post-0123456789abcdef0123456789abcdef.js';

/** Runs the step on a page whose head collects the elements added to it. */
async function runStep(handover: Record<string, unknown>) {
  const added: Record<string, string>[] = [];
  const window = {
    document: {
      createElement: (tag: string) => ({ tag }),
      head: { appendChild: (element: Record<string, string>) => added.push(element) },
    },
  };
  // The head script calls each step's source as it is.
  const step = new Function(`return (${firstPostPreloadStep(src)});`)() as (
    window: unknown,
    handover: Record<string, unknown>,
  ) => void;
  step(window, handover);
  // The link follows the request's promise.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return added;
}

test('once the log-in request is sent, the chunk is preloaded as a script', async () => {
  const sent = Promise.resolve({ bodyDigest: 'ab', answer: Promise.resolve({}) });
  expect(await runStep({ request: { sent } })).toEqual([
    { tag: 'link', rel: 'preload', as: 'script', href: src },
  ]);
});

test.each([
  ['no saved pair (the request not sent)', { request: { sent: Promise.resolve(null) } }],
  ['no early sign-in', {}],
])('%s: nothing is fetched', async (_, handover) => {
  expect(await runStep(handover)).toEqual([]);
});
