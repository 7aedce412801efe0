/** The tab bar, its controller and the pager they keep together. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PageController } from '@/ui/pager';

import { TabBar } from '../TabBar';
import { TabBarView } from '../TabBarView';
import { TabController } from '../tab-controller';
import { TabPagerSync, tabMoveMs } from '../tab-pager-sync';

// Works on the two controllers alone, with nothing rendered: the page controller's recorded moves
// show what the pager was asked to do.
describe('TabPagerSync', () => {
  // Both controllers start at the same index, so no move is due before a test acts. The sync comes
  // back already attached; `detach` undoes that.
  function setUp(initial = 0) {
    const tabs = new TabController(2, initial);
    const pages = new PageController(initial);
    const sync = new TabPagerSync(tabs, pages);
    const detach = sync.attach();
    return { tabs, pages, sync, detach };
  }

  test('choosing a tab moves the pager to its page over 300 ms, once per change', () => {
    const { tabs, pages } = setUp();
    tabs.animateTo(1);
    // Choosing the tab that is already chosen must add no second move.
    tabs.animateTo(1);
    expect(pages.moves).toEqual([{ page: 1, durationMs: tabMoveMs }]);
    expect(tabMoveMs).toBe(300);
    tabs.animateTo(0);
    expect(pages.moves.map((m) => m.page)).toEqual([1, 0]);
  });

  test('a page reached by a swipe chooses its tab and moves nothing', () => {
    const { tabs, pages, sync } = setUp();
    const heard: number[] = [];
    tabs.addListener(() => heard.push(tabs.index));
    // The pager reports the page itself first, then its handler hears of it.
    pages.reportPage(1);
    // The tab changes here just as it does after a tap, but the pager is already at page 1, so the
    // sync must not send it there again.
    sync.onPageChanged(1);
    // One entry means the listeners were told once for the whole swipe.
    expect(heard).toEqual([1]);
    expect(pages.moves).toEqual([]);
    // A drag back and forth before the release follows along without moves.
    pages.reportPage(0);
    sync.onPageChanged(0);
    expect([tabs.index, pages.moves.length]).toEqual([0, 0]);
  });

  test('after detaching, a tab change moves the pager no more', () => {
    // Starts on tab 1 so that choosing tab 0 is a real change; from tab 0 the empty list of moves
    // would prove nothing.
    const { tabs, pages, detach } = setUp(1);
    detach();
    tabs.animateTo(0);
    expect(pages.moves).toEqual([]);
  });
});

describe('TabBar', () => {
  test('two labelled tabs; a tap chooses one and the indicator follows it', () => {
    const controller = new TabController(2);
    render(<TabBar controller={controller} labels={['Selected', 'Archive']} testID="tabs" />);
    const tabs = screen.getAllByRole('tab');
    // Without badges the accessible name is the bare label.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Selected', 'Archive']);
    expect(tabs[0]).toBeSelected();
    expect(tabs[1]).not.toBeSelected();
    // Each tab renders an underline view, transparent unless chosen, but only the chosen tab's
    // view gets this test id, so exactly one match is expected.
    expect(screen.getAllByTestId('tabs-indicator')).toHaveLength(1);

    // The press goes through the controller, whose change renders the bar again; the queries that
    // follow fetch the tabs anew to see that render.
    fireEvent.press(screen.getByTestId('tabs-1'));
    expect(controller.index).toBe(1);
    expect(screen.getByTestId('tabs-0')).not.toBeSelected();
    expect(screen.getByTestId('tabs-1')).toBeSelected();
    // The indicator sits in the label's own box, so it is exactly as wide as the label.
    const indicator = screen.getByTestId('tabs-indicator');
    expect(screen.getByTestId('tabs-1')).toContainElement(indicator);
  });

  test('scrollable: a sideways scroll row of tabs as wide as their labels, chosen the same way', () => {
    const controller = new TabController(4);
    render(
      <TabBar
        controller={controller}
        labels={['All', 'Comments', 'Stories', 'Follows']}
        scrollable
        testID="tabs"
      />,
    );
    const bar = screen.getByTestId('tabs');
    // The test id sits on the row itself, which is a ScrollView here and a plain View otherwise,
    // so this prop tells the two layouts apart.
    expect(bar.props.horizontal).toBe(true);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    // No equal shares: each tab takes its label's width and its padding.
    expect(StyleSheet.flatten(tabs[2].props.style)).not.toHaveProperty('flex');
    fireEvent.press(screen.getByTestId('tabs-2'));
    expect(controller.index).toBe(2);
    expect(screen.getByTestId('tabs-2')).toContainElement(screen.getByTestId('tabs-indicator'));
  });

  test('the indicator is the theme’s underline, 1 wide, in its colour', () => {
    render(<TabBar controller={new TabController(2)} labels={['A', 'B']} testID="tabs" />);
    // Tab 0 is chosen from the start, so its underline carries the theme's colour; the height
    // comes from the theme's `indicatorWidth`.
    expect(screen.getByTestId('tabs-indicator')).toHaveStyle({
      height: 1,
      backgroundColor: '#000000',
    });
  });
});

describe('badges and tabs that do not swipe', () => {
  test('a tab with a count carries the badge, in its name too; 0 or none carries none', () => {
    const tabs = new TabController(3);
    // The badge list is shorter than the labels on purpose: tab 0 has a count of 0 and tab 2 has
    // no entry, which the bar reads as 0 too.
    render(<TabBar controller={tabs} labels={['A', 'B', 'C']} badges={[0, 4]} testID="t" />);
    expect(screen.queryByTestId('t-0-badge')).toBeNull();
    expect(screen.getByTestId('t-1-badge')).toHaveTextContent('4');
    expect(screen.queryByTestId('t-2-badge')).toBeNull();
    expect(screen.getByTestId('t-1').props.accessibilityLabel).toBe('B 4');
    expect(screen.getByTestId('t-0').props.accessibilityLabel).toBe('A');
  });

  test('without swiping only the chosen page is built, anew at each choice', () => {
    const tabs = new TabController(2);
    // Records every call of `renderPage`, so a build that should not happen shows up as an extra
    // entry.
    const built: number[] = [];
    render(
      <TabBarView
        controller={tabs}
        swipeable={false}
        renderPage={(i) => {
          built.push(i);
          return <Text testID={`page-${i}`}>{i}</Text>;
        }}
      />,
    );
    expect(screen.getByTestId('page-0')).toBeTruthy();
    expect(screen.queryByTestId('page-1')).toBeNull();
    // The controller is changed directly rather than by a fired event, so `act` is needed to have
    // the new render done before the queries.
    act(() => tabs.animateTo(1));
    expect(screen.queryByTestId('page-0')).toBeNull();
    expect(screen.getByTestId('page-1')).toBeTruthy();
    act(() => tabs.animateTo(0));
    // Page 0 appears twice because leaving it unmounts it, and coming back builds it again; the
    // list also shows one build per choice.
    expect(built).toEqual([0, 1, 0]);
  });
});
