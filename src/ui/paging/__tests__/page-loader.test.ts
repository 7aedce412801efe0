/**
 * The paged loader over a real controller and a source whose answers the tests hold open: the
 * keys asked, the end at an empty page, failures and their retry, answers that come after the
 * list started over or went, and the requests before and after it stops.
 */
import { deferred, settle } from '@test/kit/async';
import { PageLoader, smallestKeyOf, type PageSource } from '../page-loader';
import { PagingController } from '../paging-controller';

/** A list newest first: each item is its time; the next key is the smallest time of the page. */
function world(source: Partial<PageSource<number, number>> = {}) {
  const controller = new PagingController<number, number>(1000);
  /** The open requests, in order: the key and the answer's settlers. */
  const asked: { key: number; answer: (page: number[] | Error) => void }[] = [];
  const loader = new PageLoader<number, number>(controller, {
    name: 'test',
    // Each request stays open until a test settles it by its index, which lets answers arrive late
    // or out of order.
    fetchPage: (key) => {
      const open = deferred<number[]>();
      asked.push({
        key,
        answer: (page) => (page instanceof Error ? open.reject(page) : open.resolve(page)),
      });
      return open.promise;
    },
    nextKeyOf: (page) => smallestKeyOf(page, (t) => t),
    ...source,
  });
  loader.start();
  const keys = () => asked.map((a) => a.key);
  /** Answers the request `index` (the last one by default) and lets the answer arrive. */
  const answer = async (page: number[] | Error, index = asked.length - 1) => {
    asked[index].answer(page);
    await settle();
  };
  return { controller, loader, keys, answer };
}

/**
 * Counts down by one: `times(900, 5)` is 900 to 896, so the key after that page is 896.
 */
const times = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);

describe('pages and their keys', () => {
  test('the first key, then the key of each page; an empty page ends the list', async () => {
    const { controller, keys, answer } = world();
    controller.requestFirstPage();
    // The smallest time stands in the middle, so taking the first or the last item's key would
    // fail the check for 700.
    await answer([900, 700, 800]);
    expect(controller.nextPageKey).toBe(700);
    // Building the last loaded item is what asks for the next page: index 2 of three items here,
    // then index 3 once 600 has been appended.
    controller.onItemBuilt(2);
    await answer([600]);
    controller.onItemBuilt(3);
    await answer([]);
    expect(keys()).toEqual([1000, 700, 600]);
    expect(controller.items).toEqual([900, 700, 800, 600]);
    expect(controller.status).toBe('completed');
    // The last item built again after the end must not ask for another page.
    controller.onItemBuilt(3);
    expect(keys()).toHaveLength(3);
  });

  test('an empty first page is the empty list', async () => {
    const { controller, answer } = world();
    controller.requestFirstPage();
    await answer([]);
    // An empty first page has a status of its own, apart from `completed`, and leaves an empty
    // array where a list not yet loaded has null.
    expect(controller.status).toBe('noItemsFound');
    expect(controller.items).toEqual([]);
  });

  test('a page with a cursor beside its items: the items appended, the cursor the next key', async () => {
    const controller = new PagingController<string, string>('');
    const cursors: string[] = [];
    // The last answer has a cursor but no items: the list must end by the missing items, whatever
    // cursor comes with them.
    const answers = [
      { ids: ['a', 'b'], cursor: 'x' },
      { ids: ['c'], cursor: '' },
      { ids: [], cursor: 'ignored' },
    ];
    const loader = new PageLoader(controller, {
      name: 'cursor',
      fetchPage: (cursor: string) => {
        cursors.push(cursor);
        // The three answers serve exactly three requests, one for the first page and one for each
        // `onItemBuilt` below.
        return Promise.resolve(answers.shift()!);
      },
      itemsOf: (page) => page.ids,
      nextKeyOf: (page) => page.cursor,
    });
    loader.start();
    controller.requestFirstPage();
    await settle();
    controller.onItemBuilt(1);
    await settle();
    controller.onItemBuilt(2);
    await settle();
    expect(cursors).toEqual(['', 'x', '']);
    expect(controller.items).toEqual(['a', 'b', 'c']);
    expect(controller.status).toBe('completed');
  });
});

describe('failures', () => {
  test.each([
    ['the first page', 0],
    ['a later page', 1],
  ])('%s that fails is the error; the retry asks the same key and appends', async (_, at) => {
    const { controller, keys, answer } = world();
    controller.requestFirstPage();
    if (at > 0) {
      // Loads 900 to 896, so that the failing request is the one for key 896 and the item at index
      // 4 is the last.
      await answer(times(900, 5));
      controller.onItemBuilt(4);
    }
    const offline = new Error('offline');
    await answer(offline);
    expect(controller.error).toBe(offline);
    expect(controller.status).toBe(at > 0 ? 'nextPageError' : 'firstPageError');
    // When the first page fails the items may still be null, which counts as 0; a later failure
    // keeps the five already loaded.
    expect(controller.items?.length ?? 0).toBe(at > 0 ? 5 : 0);
    // While the error stands, neither a built item nor a new first-page request fetches again;
    // only the retry below does.
    controller.onItemBuilt(4);
    controller.requestFirstPage();
    expect(keys()).toHaveLength(at + 1);

    controller.retryLastFailedRequest();
    expect(keys()).toEqual(at > 0 ? [1000, 896, 896] : [1000, 1000]);
    await answer(times(500, 3));
    expect(controller.error).toBeNull();
    // The retried page is added to what was there: 3 items after a failed first page, 5 + 3 = 8
    // after a failed second one.
    expect(controller.items).toHaveLength(at * 5 + 3);
  });
});

describe('answers that come too late', () => {
  test.each(['before', 'after'])(
    'a page of a list that was started over is dropped, arriving %s the new list’s page',
    async (when) => {
      const { controller, keys, answer } = world();
      controller.requestFirstPage();
      controller.refresh();
      controller.requestFirstPage();
      // Both requests carry the same key, so the key cannot tell the old list's answer from the
      // new one's.
      expect(keys()).toEqual([1000, 1000]);
      if (when === 'before') {
        await answer(times(900, 10), 0);
        // The old page has come, yet the new list still waits for its own first page.
        expect(controller.items).toBeNull();
        expect(controller.status).toBe('loadingFirstPage');
        await answer([50, 40], 1);
      } else {
        await answer([50, 40], 1);
        await answer(times(900, 10), 0);
      }
      expect(controller.items).toEqual([50, 40]);
      // Had the old page been taken, its smallest time, 891, could have become the next key in
      // place of 40.
      expect(controller.nextPageKey).toBe(40);
    },
  );

  test('a failure of a list that was started over is not the new list’s error', async () => {
    const { controller, answer } = world();
    controller.requestFirstPage();
    controller.refresh();
    // Only the old list's request is answered, so the status checked below is the one the refresh
    // left, with no error over it.
    await answer(new Error('offline'), 0);
    expect(controller.error).toBeNull();
    expect(controller.status).toBe('loadingFirstPage');
  });

  test.each([
    ['a page', [900]],
    ['a failure', new Error('offline')],
  ])('%s answered after the controller was disposed changes nothing', async (_, late) => {
    const { controller, answer } = world();
    controller.requestFirstPage();
    controller.dispose();
    await answer(late);
    // The values are read after the disposal: neither late items nor a late error may be written
    // to the controller.
    expect([controller.items, controller.error]).toEqual([null, null]);
  });
});

describe('start and stop', () => {
  test('a page asked for before the stop still reaches its controller', async () => {
    const { controller, loader, answer } = world();
    controller.requestFirstPage();
    // Stopping holds back new fetches only; the request already open is still delivered.
    loader.stop();
    await answer(times(900, 5));
    expect(controller.items).toHaveLength(5);
  });

  test('once stopped nothing is fetched, whoever asks; started again, the requests fetch', async () => {
    const { controller, loader, keys } = world();
    loader.stop();
    expect(loader.started).toBe(false);
    controller.requestFirstPage();
    // Asks the loader directly as well, since stopping must hold for its own `load` and not just
    // for requests through the controller.
    await loader.load(1000);
    expect(keys()).toEqual([]);

    // Starts the list over, so that the first-page request made while the loader was stopped does
    // not stand in the way of the next one.
    controller.refresh();
    loader.start();
    // A second start must add nothing: the one request below still fetches once, not twice.
    loader.start();
    controller.requestFirstPage();
    expect(keys()).toEqual([1000]);
  });
});

test('smallestKeyOf: the smallest key, wherever its item stands', () => {
  // The smallest is neither first nor last, so the result cannot come from the item's place.
  expect(smallestKeyOf([20, 7, 9], (t) => t)).toBe(7);
  expect(smallestKeyOf([{ t: 5 }], (item) => item.t)).toBe(5);
});
