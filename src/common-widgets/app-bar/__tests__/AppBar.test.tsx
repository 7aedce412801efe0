/**
 * The pages' app bar: the back glyph by kind and platform, what the back control does, the title
 * and the actions, and the back control as a named, focusable button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppLocalizations } from '@/l10n/app-localizations';
import type { NavigatorState } from '@/ui/navigator';
import { fallbackTheme } from '@/ui/theme';
import { closeHomeNavigator, homeNavigator } from '@test/kit/navigator';
import { AppBar, AppBarTextAction, backGlyphOf } from '..';

/**
 * Reassigned before each test, so the route counts below start from a fresh navigator; it stays in
 * module scope because the back-control tests push onto it and read its routes.
 */
let nav: NavigatorState;

beforeEach(() => {
  nav = homeNavigator();
});

// The language is cleared as well, since the case that sets 'ru' would otherwise leak into later
// tests that look for the English labels, such as 'Back' in the last one.
afterEach(async () => {
  await closeHomeNavigator();
  AppLocalizations.setForTesting(undefined);
});

describe('the back glyph', () => {
  // The platform is passed as an argument here, so the mapping is checked without touching
  // `Platform` or rendering: `compact` changes the size from 24 to 20, while the platform decides
  // the shape.
  test.each([
    ['standard', 'ios', 'chevron', 24],
    ['standard', 'macos', 'chevron', 24],
    ['standard', 'android', 'arrow', 24],
    ['standard', 'web', 'arrow', 24],
    ['compact', 'ios', 'chevron', 20],
    ['compact', 'android', 'arrow', 20],
    ['compact', 'web', 'arrow', 20],
  ] as const)('%s on %s: the %s, %d high', (kind, os, shape, size) => {
    expect(backGlyphOf(kind, os)).toEqual({ shape, size });
  });

  test.each([
    ['ios', 'chevron'],
    ['android', 'arrow'],
    ['web', 'arrow'],
  ] as const)('the bar draws it: on %s the %s', (os, shape) => {
    // `BackButton` reads `Platform.OS` while it renders, so the replacement has to come before
    // `render`.
    jest.replaceProperty(Platform, 'OS', os);
    render(<AppBar title="Likes" backTestID="back" back="compact" />);
    // Decorative: hidden from assistive technology, the button carries the name.
    const hidden = { includeHiddenElements: true };
    // The button builds the glyph's id from its own id and the shape, so 'back' on ios gives
    // 'back-chevron'.
    const glyph = screen.getByTestId(`back-${shape}`, hidden);
    expect(glyph.props.width).toBe(20);
    const other = shape === 'arrow' ? 'chevron' : 'arrow';
    // The hidden option matters here too: without it the query would skip a hidden glyph and
    // return null even if the wrong one were drawn.
    expect(screen.queryByTestId(`back-${other}`, hidden)).toBeNull();
  });
});

describe('the back control', () => {
  test('goes back on the navigator unless the page gives its own action', async () => {
    // One route is there from the start, so this push makes two. The bar is rendered on its own,
    // outside the pushed page, and reaches the navigator through the static
    // `Navigator.maybePop()`.
    void nav.push(<Text>page</Text>);
    expect(nav.model.routes).toHaveLength(2);
    render(<AppBar title="Page" backTestID="back" />);
    // `BackButton` discards the promise of `maybePop()`, so the async `act` gives the pop time to
    // finish before the routes are counted.
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    expect(nav.model.routes).toHaveLength(1);

    const presses: string[] = [];
    // Brings the count back to two, so that an unwanted pop would show as one at the end.
    void nav.push(<Text>page</Text>);
    screen.unmount();
    render(<AppBar title="Page" backTestID="back" onBack={() => presses.push('back')} />);
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    expect(presses).toEqual(['back']);
    // Still two: `onBack` replaces the navigator's back and does not run in addition to it.
    expect(nav.model.routes).toHaveLength(2);
  });

  test.each([
    ['en', 'Back'],
    ['ru', 'Назад'],
  ] as const)('is a focusable button named in the language (%s)', (language, label) => {
    AppLocalizations.setForTesting(language);
    render(<AppBar title="Page" backTestID="back" />);
    const back = screen.getByRole('button', { name: label });
    expect(back.props.testID).toBe('back');
    // Passes for an undefined `focusable` as well as for true; an explicit false is what fails.
    expect(back.props.focusable).not.toBe(false);
    expect(back).not.toBeDisabled();
  });

  test('a bar without one has no button', () => {
    render(<AppBar title="Notifications" back="none" backTestID="back" />);
    expect(screen.queryByTestId('back')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('title and actions', () => {
  test("a text title is the page's heading in the theme's app-bar font, on the theme's bar", () => {
    render(<AppBar title="Post Statistics" titleTestID="title" testID="bar" />);
    const appBar = fallbackTheme().themeData.appBar;
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('Post Statistics');
    expect(title.props.testID).toBe('title');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: appBar.titleFontSize,
      fontWeight: String(appBar.titleFontWeight),
    });
    // No insets provider surrounds this bar, so the top inset counts as 0 and the height is the
    // theme's alone.
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style).height).toBe(appBar.height);
    // The bar is a navigation landmark, named as the page.
    expect(screen.getByTestId('bar').props).toMatchObject({
      role: 'navigation',
      'aria-label': 'Post Statistics',
    });
  });

  // With an inset of 24 the bar grows by 24 and pads its top by the same amount, so the row of
  // controls keeps the theme's height; with `insetTop` false both additions are 0.
  test.each([
    [true, 24],
    [false, 0],
  ])('keeps the top inset free above it unless told (%p)', (insetTop, top) => {
    const height = fallbackTheme().themeData.appBar.height;
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, right: 0, bottom: 0, left: 0 }}>
        <AppBar title="Title" insetTop={insetTop} testID="bar" />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({
      height: height + top,
      paddingTop: top,
    });
  });

  test.each([
    [true, 'center', 56],
    [false, undefined, undefined],
  ])('centred %p: the text aligned %p, the ends %p wide at least', (centred, align, ends) => {
    render(
      <AppBar
        title="Title"
        centerTitle={centred}
        backTestID="back"
        actions={<Text>Save</Text>}
        testID="bar"
      />,
    );
    expect(StyleSheet.flatten(screen.getByRole('header').props.style).textAlign).toBe(align);
    // Reads the bar's three child slots directly: leading, middle (skipped) and trailing. Both
    // ends must be present for this, hence the back control and the action given above.
    const [leading, , trailing] = screen.getByTestId('bar').props.children;
    // `minWidth` comes from the balancing style alone; an uncentred bar's leading end still has
    // its fixed `width` of 56, which this does not look at.
    expect(StyleSheet.flatten(leading.props.style).minWidth).toBe(ends);
    expect(StyleSheet.flatten(trailing.props.style).minWidth).toBe(ends);
  });

  test("a view of the page's own takes the title's place; the actions follow in order", async () => {
    const pressed: string[] = [];
    render(
      <AppBar
        title={<Text testID="field">search field</Text>}
        testID="bar"
        backTestID="back"
        actions={
          <>
            <AppBarTextAction label="Next" onPress={() => pressed.push('next')} testID="next" />
            <AppBarTextAction label="Save" disabled onPress={() => pressed.push('save')} />
          </>
        }
      />,
    );
    expect(screen.getByTestId('field')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    // A landmark still, without a name of its own.
    expect(screen.getByTestId('bar').props.role).toBe('navigation');
    expect(screen.getByTestId('bar').props['aria-label']).toBeUndefined();
    // Buttons come back in tree order, so this one list proves that the back control precedes the
    // actions and that they keep their order; the disabled one is still found by its role.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Back', 'Next', 'Save']);
    await act(async () => fireEvent.press(screen.getByTestId('next')));
    // The press on the disabled button must leave no trace, which is why the list below holds
    // 'next' alone.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(pressed).toEqual(['next']);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});
