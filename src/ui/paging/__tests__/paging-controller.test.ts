/*
 * Drives a `PagingController` by hand through the calls that a list and a loader make, with no
 * view and no fetch. The shared helper registers a listener that records the requested keys in
 * `asked`, so that array shows which pages were asked for, in what order and how often. The tests
 * answer a request with `appendPage`, `appendLastPage` or `setError`. Until an answer or a
 * `refresh()` comes, the request counts as running and further builds add nothing to `asked`.
 */
import { PagingController } from '../paging-controller';

function controller() {
  const paging = new PagingController<number, string>(1000);
  const asked: number[] = [];
  paging.addPageRequestListener((key) => asked.push(key));
  return { paging, asked };
}

/**
 * `page(10, 3)` gives p10, p11 and p12, so consecutive pages carry distinct items.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `p${from + i}`);

describe('PagingController', () => {
  test('the first page once, then each next page once, when the item three before the end is built', () => {
    const { paging, asked } = controller();
    expect(paging.status).toBe('loadingFirstPage');
    paging.requestFirstPage();
    paging.requestFirstPage();
    expect(asked).toEqual([1000]);
    paging.appendPage(page(0, 10), 900);
    expect(paging.status).toBe('ongoing');
    // With 10 items and the default threshold of 3, asking starts at index 10 - 3 = 7, so 0 to 6
    // ask nothing.
    for (let i = 0; i < 7; i++) paging.onItemBuilt(i);
    expect(asked).toEqual([1000]);
    paging.onItemBuilt(7);
    // Indexes 8 and 9 are near the end too, but the request that 7 started is still running.
    paging.onItemBuilt(8);
    paging.onItemBuilt(9);
    expect(asked).toEqual([1000, 900]);
    expect(paging.status).toBe('loadingNextPage');
    paging.appendPage(page(10, 10), 800);
    expect(paging.items).toHaveLength(20);
    // The list now holds 20 items, which moves the asking index to 17: building 9 again is no
    // longer near the end.
    paging.onItemBuilt(9);
    expect(asked).toEqual([1000, 900]);
    paging.onItemBuilt(17);
    expect(asked).toEqual([1000, 900, 800]);
  });

  test.each([
    ['an empty first page', [], 'noItemsFound'],
    ['a last page after others', page(10, 3), 'completed'],
  ])('%s ends the list', (_name, last, status) => {
    const { paging, asked } = controller();
    paging.requestFirstPage();
    // The empty row skips this block, so its last page is also the first answer: no items and no
    // next key.
    if ((last as string[]).length > 0) {
      paging.appendPage(page(0, 10), 900);
      paging.onItemBuilt(9);
    }
    paging.appendLastPage(last as string[]);
    expect(paging.status).toBe(status);
    expect(paging.nextPageKey).toBeNull();
    // Two different guards hold here: the null next key stops `onItemBuilt`, and items that are no
    // longer null, even if empty, stop `requestFirstPage`.
    paging.onItemBuilt(12);
    paging.requestFirstPage();
    expect(asked).toHaveLength((last as string[]).length > 0 ? 2 : 1);
  });

  test('a failed first page asks nothing more until retried; the retry asks the first key', () => {
    const { paging, asked } = controller();
    paging.requestFirstPage();
    paging.setError(new Error('offline'));
    expect(paging.status).toBe('firstPageError');
    // The stored error blocks this call, so a list that is rebuilt while showing its error view
    // does not repeat the failing request.
    paging.requestFirstPage();
    expect(asked).toEqual([1000]);
    paging.retryLastFailedRequest();
    expect(asked).toEqual([1000, 1000]);
    expect(paging.status).toBe('loadingFirstPage');
  });

  test('a failed next page keeps the items; the retry asks the same key', () => {
    const { paging, asked } = controller();
    paging.requestFirstPage();
    paging.appendPage(page(0, 10), 900);
    paging.onItemBuilt(8);
    paging.setError(new Error('500'));
    expect(paging.status).toBe('nextPageError');
    expect(paging.items).toHaveLength(10);
    paging.onItemBuilt(9);
    expect(asked).toEqual([1000, 900]);
    paging.retryLastFailedRequest();
    // `setError` leaves the next key alone, so the retry still finds 900.
    expect(asked).toEqual([1000, 900, 900]);
    paging.appendPage(page(10, 10), 800);
    expect(paging.status).toBe('ongoing');
    expect(paging.error).toBeNull();
  });

  test('a refresh drops the pages, starts a new generation and asks the first page again', () => {
    const { paging, asked } = controller();
    paging.requestFirstPage();
    paging.appendPage(page(0, 10), 900);
    paging.onItemBuilt(9);
    const before = paging.generation;
    // Key 900 is still unanswered here; `refresh()` clears the requesting flag together with the
    // items, otherwise the next request would be held back.
    paging.refresh();
    expect(paging.generation).not.toBe(before);
    expect(paging.items).toBeNull();
    expect(paging.status).toBe('loadingFirstPage');
    // The request of the old list still runs; the new list asks anyway.
    paging.requestFirstPage();
    expect(asked).toEqual([1000, 900, 1000]);
  });

  test('an empty page that is not the last asks for the next at once', () => {
    const { paging, asked } = controller();
    paging.requestFirstPage();
    paging.appendPage([], 900);
    // The items are now an empty array instead of null, yet with a next key pending this still
    // counts as loading the first page. No item can be built to trigger the next request, so
    // `requestFirstPage` asks for 900.
    expect(paging.status).toBe('loadingFirstPage');
    paging.requestFirstPage();
    expect(asked).toEqual([1000, 900]);
  });

  test('a short page asks for the next one as soon as its first item is built', () => {
    const { paging, asked } = controller();
    paging.requestFirstPage();
    paging.appendPage(page(0, 2), 900);
    // 2 - 3 = -1, so index 0 already lies past the asking point.
    paging.onItemBuilt(0);
    expect(asked).toEqual([1000, 900]);
  });

  test('listeners can be removed; a disposed controller asks nobody', () => {
    const paging = new PagingController<number, string>(1);
    const asked: number[] = [];
    const remove = paging.addPageRequestListener((key) => asked.push(key));
    remove();
    paging.requestFirstPage();
    expect(asked).toEqual([]);
    // The request above reached no listener but still set the requesting flag. Clearing it here
    // means that the silence after `dispose()` cannot come from a request still running.
    paging.refresh();
    paging.addPageRequestListener((key) => asked.push(key));
    paging.dispose();
    paging.requestFirstPage();
    expect(asked).toEqual([]);
  });

  test('replaced items keep the next key and the request in flight', () => {
    const { paging, asked } = controller();
    paging.requestFirstPage();
    paging.appendPage(page(0, 5), 900);
    paging.onItemBuilt(4);
    paging.replaceItems(['new', ...paging.items!]);
    expect([paging.items!.length, paging.nextPageKey, paging.status]).toEqual([
      6,
      900,
      'loadingNextPage',
    ]);
    // Index 5 is within the last three of 6 items, so only the kept request in flight prevents a
    // second 900.
    paging.onItemBuilt(5);
    expect(asked).toEqual([1000, 900]);
  });
});
