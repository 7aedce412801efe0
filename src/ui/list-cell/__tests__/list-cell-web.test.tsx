/**
 * The browser's list cell: the list hears each cell's size from the shared resize observer, and
 * hears it again after every build of the cell, since the observer itself reports only sizes that
 * changed (a cell reused for another item and back at the size last reported would tell nothing).
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { observeSize } from '@/ui/layout-width';
import { ListCell } from '../index.web';

jest.mock('@/ui/layout-width', () => ({ observeSize: jest.fn() }));

const observe = observeSize as jest.MockedFunction<typeof observeSize>;

test('each build of the cell watches it anew, and a report reaches the latest layout handler', () => {
  const stops: jest.Mock[] = [];
  const reports: ((width: number, height: number) => void)[] = [];
  observe.mockImplementation((_element, onSize) => {
    reports.push(onSize);
    const stop = jest.fn();
    stops.push(stop);
    return stop;
  });
  const Cell = ListCell!;
  const first = jest.fn();
  const { rerender, unmount } = render(
    <Cell onLayout={first}>
      <Text>post 1</Text>
    </Cell>,
  );
  expect(observe).toHaveBeenCalledTimes(1);
  reports[0]!(390, 650);
  expect(first).toHaveBeenCalledWith({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 650 } },
  });

  // The list builds the cell again for another item: the old watch ends, a new one starts, and
  // its first report (the same size) reaches the list's new handler.
  const second = jest.fn();
  rerender(
    <Cell onLayout={second}>
      <Text>post 2</Text>
    </Cell>,
  );
  expect(stops[0]).toHaveBeenCalledTimes(1);
  expect(observe).toHaveBeenCalledTimes(2);
  reports[1]!(390, 650);
  expect(second).toHaveBeenCalledWith({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 650 } },
  });

  unmount();
  expect(stops[1]).toHaveBeenCalledTimes(1);
});
