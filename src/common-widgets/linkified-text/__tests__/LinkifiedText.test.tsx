/**
 * The linkified text over a stand-in for text layout: 20 characters a line, 20 points a line,
 * reported through `onLayout` as the platform would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUrlOpenerForTesting } from '@/platform/url-opener';
import { FakeUrlOpener } from '@/platform/url-opener/fake';

import { AppLocalizations } from '@/l10n/app-localizations';
import { createNavigatorState, navigatorKey, type NavigatorState } from '@/ui/navigator';
import { setHttpPlatformForTesting } from '@/platform/http';
import { FakeHttpPlatform, fakeResponse } from '@/platform/http/fake';
import { ServerClient } from '@/services/api/server-client';
import { installScreens } from '@/navigation/open';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import { buildLinkifiedText, surelyFitsTwoLines } from '../LinkifiedText';

const perLine = 20;
const lineHeight = 20;

interface _Node {
  children: (_Node | string)[];
}

/**
 * Joins the strings below a node depth first, so a text split over nested elements (prefix, links,
 * "show more") reads as one string.
 */
function flat(node: _Node | string): string {
  return typeof node === 'string' ? node : node.children.map(flat).join('');
}

/**
 * Each part between line breaks takes its length over 20, rounded up, and an empty part still
 * takes one line: the 43 characters of `long` give 3 lines, 60 points.
 */
function heightOf(text: string): number {
  const lines = text
    .split('\n')
    .reduce((n, line) => n + Math.max(1, Math.ceil(line.length / perLine)), 0);
  return lines * lineHeight;
}

/** Lays out the view at 200 points (20 characters a line), then every hidden copy until the cut is decided. */
async function layOut() {
  await act(async () => {
    fireEvent(screen.getByTestId('linkified'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
    });
  });
  // An answered measurement can bring up the next candidate, so the copies are looked up anew in
  // each round. Halving 43 characters takes at most six measurements; the limit of 40 turns a
  // search that never settles into the error below instead of an endless loop.
  for (let round = 0; round < 40; round++) {
    // Queries can leave out elements hidden from accessibility, so the hidden copies are asked for
    // explicitly.
    const probes = screen.queryAllByTestId(/^linkified-probe/, { includeHiddenElements: true });
    if (probes.length === 0) return;
    for (const probe of probes) {
      await act(async () => {
        // The height follows from the text this copy holds, by the same rule the assertions use on
        // the visible text.
        fireEvent(probe, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 200, height: heightOf(flat(probe)) } },
        });
      });
    }
  }
  throw new Error('the fold was never decided');
}

/**
 * Reads the visible text by its own test id, so the hidden copies do not mix into it.
 */
const shown = () => flat(screen.getByTestId('linkified-text'));
const long = 'abcdefghij '.repeat(4).trim(); // 43 characters: three lines

let nav: NavigatorState;

// A new navigator with an empty root for each test keeps a page opened by one test out of the next
// one's `nav.model.top`.
beforeEach(() => {
  AppLocalizations.setForTesting('en');
  nav = createNavigatorState();
  nav.model.setRoot(<></>);
  navigatorKey.currentState = nav;
  installScreens(stubScreens().screens);
});

afterAll(() => {
  AppLocalizations.setForTesting(undefined);
  setHttpPlatformForTesting(undefined);
  ServerClient._resetForTesting();
  navigatorKey.currentState = null;
  installScreens(undefined);
});

describe('folding', () => {
  test('a long text shows the longest cut that fits two lines with "… show more"; a tap unfolds it for good', async () => {
    // Collects the callback's arguments, so the last assertion checks both the value and that
    // there was a single call.
    const changes: boolean[] = [];
    render(buildLinkifiedText(long, false, { onExpandedChanged: (e) => changes.push(e) }));
    // With the steps of fold-search from 0 to 43, length 21 fits, 32 does not, 26 and 29 fit and
    // 30 does not, which leaves 29: one character more would make 41 and a third line.
    await layOut();
    // 29 characters and "… show more" (11) make the 40 of two lines.
    expect(shown()).toBe(`${long.slice(0, 29)}… show more`);
    expect(heightOf(shown())).toBe(2 * lineHeight);

    await act(async () => fireEvent.press(screen.getByTestId('linkified-show-more')));
    expect(shown()).toBe(long);
    expect(screen.queryByTestId('linkified-show-more')).toBeNull();
    expect(changes).toEqual([true]);
  });

  test('the prefix and its blank count towards the two lines', async () => {
    render(buildLinkifiedText(long, false, { prefixText: 'anna' }));
    await layOut();
    // "anna " takes 5 of the 40 characters and the link 11, so 24 of the text remain instead of
    // 29.
    expect(shown()).toBe(`anna ${long.slice(0, 24)}… show more`);
  });

  test.each([
    ['a text that fits', 'short text #tag', false],
    ['an unfolded text', long, true],
  ])('%s is shown whole, without the link', async (_name, text, expanded) => {
    // Neither case needs a cut: the first text has 15 characters, less than one line, and the
    // second starts unfolded although it fills three lines.
    render(buildLinkifiedText(text, expanded));
    await layOut();
    expect(shown()).toBe(text);
    expect(screen.queryByTestId('linkified-show-more')).toBeNull();
  });

  test('nothing is measured before the width is known, and a text too short for two lines is not measured at all', async () => {
    render(buildLinkifiedText('short #tag', false, { prefixText: 'anna' }));
    // A function, so that each call looks at the tree as it is at that moment, before and after
    // the layout event.
    const probes = () =>
      screen.queryAllByTestId(/^linkified-probe/, { includeHiddenElements: true });
    expect(probes()).toHaveLength(0);
    await act(async () => {
      fireEvent(screen.getByTestId('linkified'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } },
      });
    });
    expect(probes()).toHaveLength(0);
    expect(shown()).toBe('anna short #tag');
  });

  test.each([
    ['fits with room to spare', 'a b c', undefined, 14, 100, true],
    ['too long for the room', 'x'.repeat(30), undefined, 14, 200, false],
    ['the prefix counts', 'abcdef', 'a'.repeat(40), 14, 400, false],
    ['a line break', 'a\nb', undefined, 14, 400, false],
    ['another script', 'שלום', undefined, 14, 400, false],
    ['a larger font', 'abcdefghij', undefined, 40, 300, false],
  ])('surelyFitsTwoLines: %s', (_name, text, prefix, fontSize, width, fits) => {
    // False does not mean that the text needs more than two lines, just that this is not certain:
    // "a\nb" is two very short lines at width 400 and still gives false.
    expect(surelyFitsTwoLines(text, prefix, { fontSize }, width)).toBe(fits);
  });

  test('the link is the Russian catalogue text in the Russian interface', async () => {
    AppLocalizations.setForTesting('ru');
    render(buildLinkifiedText(long, false));
    await layOut();
    // Just the ending is compared, because the shorter link moves the cut: its 5 characters leave
    // room for 35 of the text rather than 29.
    expect(shown()).toMatch(/… еще$/);
  });
});

describe('taps', () => {
  test('a hashtag opens its page, looked up in lower case', async () => {
    const http = new FakeHttpPlatform();
    http.respond = () => fakeResponse(200, { hashtag: 'Tag', following: false });
    setHttpPlatformForTesting(http);
    ServerClient._resetForTesting();
    // Starting unfolded shows the whole text without a layout pass, so the tag can be pressed at
    // once.
    render(buildLinkifiedText('Hello #Tag', true));
    await act(async () => fireEvent.press(screen.getByText('#Tag')));
    // The lookup sends "tag", while the page below gets "Tag", the spelling of both the text and
    // the server's answer.
    expect(new URL(http.requests[0].url).searchParams.get('hashtag')).toBe('tag');
    expect(nav.model.top!.element.props).toEqual({ name: 'hashtag', params: { hashtag: 'Tag' } });
  });

  test('an address calls onUrlTap, then opens with "https://" in front', async () => {
    const order: string[] = [];
    const opener = new FakeUrlOpener();
    // `void` drops the number that `push` returns, so the promise resolves to nothing.
    opener.openUrl = async (url) => void order.push(`open ${url}`);
    setUrlOpenerForTesting(opener);
    // `afterAll` does not reset the URL opener, so it is put back here even when an assertion
    // throws.
    try {
      render(
        buildLinkifiedText('see Example.com/page', true, { onUrlTap: () => order.push('tap') }),
      );
      await act(async () => fireEvent.press(screen.getByText('Example.com/page')));
      // One shared list proves the order of the two calls; the host keeps its capital, as only the
      // scheme is added.
      expect(order).toEqual(['tap', 'open https://Example.com/page']);
    } finally {
      setUrlOpenerForTesting(undefined);
    }
  });

  test('an address broken by a zero-width space is no link; the whole one beside it opens as written', async () => {
    const opened: string[] = [];
    const opener = new FakeUrlOpener();
    opener.openUrl = async (url) => void opened.push(url);
    setUrlOpenerForTesting(opener);
    try {
      render(buildLinkifiedText('exa\u200Bmple.com or a.org', true));
      // The pattern still finds "mple.com" behind the zero-width space, but linkify returns it to
      // plain text because a format character touches it.
      const links = screen.getAllByTestId('linkified-url');
      expect(links.map(flat)).toEqual(['a.org']);
      await act(async () => fireEvent.press(links[0]));
      expect(opened).toEqual(['https://a.org']);
    } finally {
      setUrlOpenerForTesting(undefined);
    }
  });
});
