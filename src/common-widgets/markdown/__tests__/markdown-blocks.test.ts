/*
 * Checks the data that `parseMarkdown` returns: a list of paragraphs, each a list of text, link
 * and break pieces. The builders make pieces with both emphasis flags off, so an expected piece
 * with a flag on is written out in full.
 */
import { parseMarkdown } from '../markdown-blocks';

const text = (t: string) => ({ kind: 'text', text: t, strong: false, em: false });
/**
 * The shown text and the target are separate because a mail address gets "mailto:" in its target
 * only.
 */
const link = (t: string, url: string) => ({ kind: 'link', text: t, url, strong: false, em: false });

describe('the Markdown of the fixed texts', () => {
  test('blank lines part paragraphs, lines are trimmed, a single line break stays a break', () => {
    // The blanks around the empty line and at the end disappear, while the single line break
    // becomes a piece of its own between two texts.
    expect(parseMarkdown('One. \n\n Two\nthree ')).toEqual([
      [text('One.')],
      [text('Two'), { kind: 'break' }, text('three')],
    ]);
  });

  test('bare web and e-mail addresses are links; a closing full stop is not part of them', () => {
    expect(
      parseMarkdown('Mail support@quellora.example. See https://quellora.example/import.html'),
    ).toEqual([
      [
        text('Mail '),
        link('support@quellora.example', 'mailto:support@quellora.example'),
        text('. See '),
        link('https://quellora.example/import.html', 'https://quellora.example/import.html'),
      ],
    ]);
  });

  test('links, autolinks, strong and emphasis; a backslash keeps a mark as text', () => {
    // Blanks between marked parts are pieces of their own, but the last one joins the escaped text
    // as " *no*", since both are plain.
    expect(
      parseMarkdown('[help](https://a.example/x) <https://b.example> **bold** *it* \\*no*'),
    ).toEqual([
      [
        link('help', 'https://a.example/x'),
        text(' '),
        link('https://b.example', 'https://b.example'),
        text(' '),
        { kind: 'text', text: 'bold', strong: true, em: false },
        text(' '),
        { kind: 'text', text: 'it', strong: false, em: true },
        text(' *no*'),
      ],
    ]);
  });

  test('an underscore inside a word is no emphasis', () => {
    expect(parseMarkdown('snake_case_name')).toEqual([[text('snake_case_name')]]);
  });
});
