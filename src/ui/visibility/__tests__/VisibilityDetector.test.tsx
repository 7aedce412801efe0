/*
 * Exercises the detector through the faked registry and the scope node by hand. The first group
 * installs the fake before rendering, so the registry is the only source of fractions and the
 * reports can be compared exactly. The second builds nodes without React, hands them fixed
 * rectangles through `attach`, and steps the frames with fake timers.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeVisibility } from '../fake';
import { ScopeNode } from '../scope-node';
import { VisibilityDetector } from '../VisibilityDetector';
import type { VisibilityInfo } from '../types';

describe('VisibilityDetector with the fake', () => {
  let fake: FakeVisibility;
  beforeEach(() => {
    fake = FakeVisibility.install();
  });
  // The faked flag is shared module state; left set, it would keep later detectors from measuring.
  afterEach(() => fake.uninstall());

  test('reports each change of the fraction the fake gives, under its key', () => {
    const reports: VisibilityInfo[] = [];
    const view = render(
      <VisibilityDetector detectorKey="feed_1" onVisibilityChanged={(i) => reports.push(i)}>
        <Text>post</Text>
      </VisibilityDetector>,
    );
    expect(fake.keys).toEqual(['feed_1']);
    act(() => fake.report('feed_1', 0.5));
    // The detector drops this one, since it equals the last fraction told.
    act(() => fake.report('feed_1', 0.5));
    act(() => fake.report('feed_1', 0.76));
    expect(reports).toEqual([
      { key: 'feed_1', visibleFraction: 0.5 },
      { key: 'feed_1', visibleFraction: 0.76 },
    ]);
    view.unmount();
    expect(fake.keys).toEqual([]);
    expect(() => fake.report('feed_1', 1)).toThrow('No visibility detector "feed_1"');
  });
});

describe('ScopeNode', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('tells its detectors at most once a frame, with its own and its parents’ bounds', () => {
    const outer = new ScopeNode(null);
    outer.attach((done) => done({ x: 0, y: 50, width: 400, height: 750 }));
    const inner = new ScopeNode(outer);
    inner.attach((done) => done({ x: 0, y: 0, width: 400, height: 600 }));
    const told = jest.fn();
    inner.subscribe(told);
    inner.moved();
    inner.moved();
    inner.moved();
    jest.advanceTimersByTime(20);
    expect(told).toHaveBeenCalledTimes(1);
    // The outer scope moves (a pager's page): the inner one measures again and tells.
    outer.moved();
    // Two frames are needed: the outer node tells in the first, and only then does the inner one
    // ask for its own.
    jest.advanceTimersByTime(40);
    expect(told).toHaveBeenCalledTimes(2);
    expect(inner.bounds()).toEqual([
      { x: 0, y: 0, width: 400, height: 600 },
      { x: 0, y: 50, width: 400, height: 750 },
    ]);
    // Disposing also ends the subscription to the outer node, so its next move reaches nobody.
    inner.dispose();
    outer.moved();
    jest.advanceTimersByTime(40);
    expect(told).toHaveBeenCalledTimes(2);
  });
});
