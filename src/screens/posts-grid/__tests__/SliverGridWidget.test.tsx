/**
 * The grid's cells are built again only for an item of their own: a page appended, or the screen
 * building the grid again, leaves the cells already built as they are.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { PagingController } from '@/ui/paging';
import { MessageProvider } from '../message-provider';
import { SliverGridWidget, type GridDelegate } from '../SliverGridWidget';

const delegate: GridDelegate = {
  crossAxisCount: 3,
  mainAxisSpacing: 1,
  crossAxisSpacing: 1,
  childAspectRatio: 1,
};
const messages = new MessageProvider('none', 'failed', '');
const keyOf = (item: string) => item;
const names = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `item-${from + i}`);

test('a page appended, or the grid built again by its screen, builds only the new cells', async () => {
  const builds = new Map<string, number>();
  const itemBuilder = (item: string) => {
    builds.set(item, (builds.get(item) ?? 0) + 1);
    return <Text testID={item}>{item}</Text>;
  };
  const paging = new PagingController<number, string>(0);
  let buildScreen = () => {};
  function Screen() {
    const [round, setRound] = useState(0);
    buildScreen = () => setRound(round + 1);
    return (
      <SliverGridWidget
        pagingController={paging}
        messageProvider={messages}
        itemBuilder={itemBuilder}
        gridDelegate={delegate}
        keyExtractor={keyOf}
        onItemBuilt={() => {}}
        header={<Text>round {round}</Text>}
      />
    );
  }
  render(<Screen />);
  await act(async () => paging.appendPage(names(0, 6), 1));
  expect(screen.getByTestId('item-5')).toBeTruthy();
  const first = new Map(builds);
  expect([...first.values()].every((n) => n >= 1)).toBe(true);

  await act(async () => paging.appendLastPage(names(6, 3)));
  expect(screen.getByTestId('item-8')).toBeTruthy();
  await act(async () => buildScreen());
  for (const [item, n] of first) expect([item, builds.get(item)]).toEqual([item, n]);
});
