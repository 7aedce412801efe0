/**
 * In the browser, the click that ends a mouse drag (of a carousel, a pull to refresh) is no tap
 * on what lies under the pointer: the next click is stopped before it reaches anything. A release
 * that makes no click (a touch, a release outside the page) must not eat a later one, so the stop
 * lasts only until the events of this release are over.
 */
export function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
