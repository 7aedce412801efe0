/**
 * The address to open for a recognised address: unchanged when it already names its scheme,
 * otherwise "https://" in front ("example.com/page" gives "https://example.com/page").
 *
 * Schemes are compared without regard to case, as addresses in texts are recognised that way
 * ("HTTP://Example.com" is opened as written, not as "https://HTTP://…"), and "ftp://", which the
 * address pattern also recognises, is kept too.
 */
const _withScheme = /^(?:https?|ftp):\/\//i;

export function addUrlProtocol(url: string): string {
  return _withScheme.test(url) ? url : `https://${url}`;
}
