/**
 * A request starting, failing or retried changes only the row of the paging states: the list
 * itself is built again only when its items change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagingController } from '@/ui/paging';
import { MessageProvider } from '../message-provider';
import { SliverGridWidget, type GridDelegate } from '../SliverGridWidget';

let mockListBuilds = 0;
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const { forwardRef, createElement } = jest.requireActual('react');
  return {
    ...actual,
    FlashList: forwardRef(function CountedList(props: object, ref: unknown) {
      mockListBuilds++;
      return createElement(actual.FlashList, { ...props, ref });
    }),
  };
});

const delegate: GridDelegate = {
  crossAxisCount: 3,
  mainAxisSpacing: 1,
  crossAxisSpacing: 1,
  childAspectRatio: 1,
};
const messages = new MessageProvider('none', 'failed', 'the end');
const names = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `item-${from + i}`);

test('the footer follows every status while the list is built again only for new items', async () => {
  const paging = new PagingController<number, string>(0);
  render(
    <SliverGridWidget
      pagingController={paging}
      messageProvider={messages}
      itemBuilder={(item) => <Text testID={item}>{item}</Text>}
      gridDelegate={delegate}
      keyExtractor={(item) => item}
      onItemBuilt={() => {}}
    />,
  );
  await act(async () => paging.appendPage(names(0, 6), 1));
  expect(screen.getByTestId('item-5')).toBeTruthy();

  const steps: [string, () => void, string][] = [
    ['next page asked', () => paging.onItemBuilt(5), 'grid-next-page-loading'],
    ['it failed', () => paging.setError(new Error('down')), 'grid-next-page-try-again'],
    ['asked again', () => paging.retryLastFailedRequest(), 'grid-next-page-loading'],
  ];
  const before = mockListBuilds;
  for (const [step, run, shown] of steps) {
    await act(async () => run());
    expect([step, screen.queryByTestId(shown) !== null]).toEqual([step, true]);
  }
  expect(mockListBuilds).toBe(before);

  await act(async () => paging.appendLastPage(names(6, 3)));
  expect(screen.getByTestId('item-8')).toBeTruthy();
  expect(screen.getByTestId('grid-end')).toBeTruthy();
  expect(mockListBuilds).toBeGreaterThan(before);
});
