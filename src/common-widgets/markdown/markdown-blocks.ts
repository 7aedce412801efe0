/**
 * The small part of Markdown the app's fixed texts use, read into paragraphs of inline pieces:
 * paragraphs split at blank lines, line breaks kept inside a paragraph, `**strong**`, `*em*` or
 * `_em_`, `[text](address)`, `<address>`, and bare web and e-mail addresses as links. A backslash
 * keeps the next character as it is. Pure.
 */

export type MarkdownPiece =
  | { kind: 'text'; text: string; strong: boolean; em: boolean }
  | { kind: 'break' }
  | { kind: 'link'; text: string; url: string; strong: boolean; em: boolean };

export type MarkdownParagraph = MarkdownPiece[];

const _bareAddress =
  /(https?:\/\/[^\s<>()]+[^\s<>().,;:!?'"]|[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})/g;

/** The address a link opens: e-mail addresses become "mailto:". */
function _target(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `mailto:${address}`;
}

interface _Style {
  strong: boolean;
  em: boolean;
}

function _plain(text: string, style: _Style, into: MarkdownPiece[]): void {
  let at = 0;
  for (const match of text.matchAll(_bareAddress)) {
    if (match.index > at) into.push({ kind: 'text', text: text.slice(at, match.index), ...style });
    into.push({ kind: 'link', text: match[0], url: _target(match[0]), ...style });
    at = match.index + match[0].length;
  }
  if (at < text.length) into.push({ kind: 'text', text: text.slice(at), ...style });
}

/** The inline pieces of one line. */
function _inline(line: string, style: _Style, into: MarkdownPiece[]): void {
  let text = '';
  const flush = () => {
    if (text !== '') _plain(text, style, into);
    text = '';
  };
  let i = 0;
  while (i < line.length) {
    const rest = line.slice(i);
    if (rest[0] === '\\' && rest.length > 1 && /[\\`*_{}[\]()#+\-.!<>]/.test(rest[1])) {
      text += rest[1];
      i += 2;
      continue;
    }
    const link = /^\[([^\]]+)\]\(([^)\s]+)\)/.exec(rest);
    if (link) {
      flush();
      into.push({ kind: 'link', text: link[1], url: _target(link[2]), ...style });
      i += link[0].length;
      continue;
    }
    const auto = /^<((?:https?:\/\/|mailto:)[^>\s]+|[^>\s@]+@[^>\s@]+)>/.exec(rest);
    if (auto) {
      flush();
      into.push({
        kind: 'link',
        text: auto[1].replace(/^mailto:/, ''),
        url: _target(auto[1]),
        ...style,
      });
      i += auto[0].length;
      continue;
    }
    const strong = /^(\*\*|__)(?=\S)([\s\S]*?\S)\1/.exec(rest);
    if (strong) {
      flush();
      _inline(strong[2], { ...style, strong: true }, into);
      i += strong[0].length;
      continue;
    }
    const em = /^([*_])(?=\S)([\s\S]*?\S)\1/.exec(rest);
    if (em && !(em[1] === '_' && /\w$/.test(line.slice(0, i)))) {
      flush();
      _inline(em[2], { ...style, em: true }, into);
      i += em[0].length;
      continue;
    }
    text += rest[0];
    i += 1;
  }
  flush();
}

export function parseMarkdown(source: string): MarkdownParagraph[] {
  return source
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((block) =>
      block
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    )
    .filter((lines) => lines.length > 0)
    .map((lines) => {
      const pieces: MarkdownPiece[] = [];
      lines.forEach((line, i) => {
        if (i > 0) pieces.push({ kind: 'break' });
        _inline(line, { strong: false, em: false }, pieces);
      });
      return pieces;
    });
}
