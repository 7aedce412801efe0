/**
 * The Markdown view over the import's fixed texts: paragraphs as written (no typographic
 * replacements), bare addresses of the app's own site and support as links, links opened
 * through the platform's URL opener, the theme's or the given colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { setUrlOpenerForTesting } from '@/platform/url-opener';
import { FakeUrlOpener } from '@/platform/url-opener/fake';

import { MarkdownText } from '../MarkdownText';

let opener: FakeUrlOpener;
// A new opener for each test starts with an empty `opened` list and no failure set by an earlier
// test.
beforeEach(() => {
  opener = new FakeUrlOpener();
  setUrlOpenerForTesting(opener);
});
afterEach(() => setUrlOpenerForTesting(undefined));

interface _Node {
  children: (_Node | string)[] | null;
}

/**
 * Joins the strings below a node in order; an element without children has null there and counts
 * as empty text.
 */
function flat(node: _Node | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(flat).join('');
}

/**
 * Reads the style of the element found by the text itself; flattening merges a style list into one
 * object, so that `color` can be read directly.
 */
const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as object) as { color?: string };

test('the finish text: its paragraphs as written, the support address and help page as links', () => {
  const site = `${config.siteUrl}/import.html`;
  // The double hyphen and the straight quotes would change if typographic replacements were on,
  // and the full stop right after the support address must stay outside the link.
  const data = `Не удалось найти ни одного нового поста в архиве. \n\n Попробуйте еще раз -- или напишите ${config.supportEmail}. \n\n "Полная" инструкция: ${site}`;
  render(<MarkdownText data={data} testID="md" />);
  const shown = flat(screen.getByTestId('md'));
  expect(shown).toContain('Не удалось найти ни одного нового поста в архиве.');
  expect(shown).toContain(`Попробуйте еще раз -- или напишите ${config.supportEmail}.`);
  expect(shown).toContain('"Полная" инструкция: ');
  const links = screen.getAllByTestId('markdown-link');
  expect(links.map(flat)).toEqual([config.supportEmail, site]);

  fireEvent.press(links[0]);
  fireEvent.press(links[1]);
  // The mail link shows the bare address but opens with "mailto:" in front, whereas the site's
  // address opens exactly as shown.
  expect(opener.opened).toEqual([`mailto:${config.supportEmail}`, site]);
});

test('links, autolinks, strong and emphasis; a backslash keeps a mark as text', () => {
  // The doubled backslash in the source string is a single one in the Markdown, where it keeps the
  // first asterisk as text and leaves the second without a partner.
  render(
    <MarkdownText
      data={'[help](https://a.example/x) <https://b.example> **bold** *it* \\*no* snake_case_name'}
      testID="md"
    />,
  );
  expect(screen.getAllByTestId('markdown-link').map(flat)).toEqual(['help', 'https://b.example']);
  // Strong and emphasised words are separate elements, so the sentence can be compared only after
  // joining them; the underscores inside the word must survive as well.
  expect(flat(screen.getByTestId('md'))).toContain('bold it *no* snake_case_name');
  fireEvent.press(screen.getAllByTestId('markdown-link')[0]);
  expect(opener.opened).toEqual(['https://a.example/x']);
});

test('a link that opens nothing leaves the view as it was', async () => {
  opener.failure = new Error('no browser');
  render(<MarkdownText data="See https://a.example/x" testID="md" />);
  fireEvent.press(screen.getByTestId('markdown-link'));
  // Gives the rejected promise a turn, so that its `catch` handler can run before the assertions.
  await Promise.resolve();
  expect(opener.opened).toEqual(['https://a.example/x']);
  expect(screen.getByTestId('markdown-link')).toBeTruthy();
});

test('the text takes the given colour, links another', () => {
  render(<MarkdownText data="Plain https://a.example/x" color="#123456" />);
  expect(colourOf('Plain ').color).toBe('#123456');
  // The `color` property reaches the body text alone; links keep the theme's primary colour.
  expect(colourOf('https://a.example/x').color).not.toBe('#123456');
});
