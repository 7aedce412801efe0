/*
 * Covers the browser's two sources of links: the page address that started the app, and the window
 * hook, whose links and failures go through the shared instance to a listener until it cancels.
 */
import { initialLinkOf, incomingLinks } from '../index.web';

test.each([
  ['http://127.0.0.1:8081/', null],
  ['http://127.0.0.1:8081', null],
  ['http://127.0.0.1:8081/u/alice', 'http://127.0.0.1:8081/u/alice'],
  ['http://127.0.0.1:8081/p/42?from=share', 'http://127.0.0.1:8081/p/42?from=share'],
])('the page %s started the app with the link %s', (href, link) => {
  // Parsing gives the bare origin the pathname "/", so the first two rows both come out as null.
  const url = new URL(href);
  expect(initialLinkOf({ href: url.href, pathname: url.pathname })).toBe(link);
});

test('the page hook sends links and failures to the listeners', () => {
  const links = incomingLinks();
  const seen: string[] = [];
  const sub = links.listen(
    (link) => seen.push(link),
    (error) => seen.push(`error: ${(error as Error).message}`),
  );
  window.__quelloraLinks?.open('https://quellora.example/u/alice');
  window.__quelloraLinks?.fail('gone');
  sub.cancel();
  window.__quelloraLinks?.open('https://quellora.example/u/boris');
  expect(seen).toEqual(['https://quellora.example/u/alice', 'error: gone']);
});
