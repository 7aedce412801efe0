/**
 * A Markdown text drawn with Text views (see ./markdown-blocks.ts for the part of Markdown it
 * reads): one text per paragraph, 12 apart, links in the primary colour that open through the
 * platform's URL opener. As high as its content; not selectable.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { urlOpener } from '@/platform/url-opener';
import { useThemeData } from '@/ui/theme';

import { parseMarkdown, type MarkdownPiece } from './markdown-blocks';

export interface MarkdownTextProps {
  data: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

function _open(url: string): void {
  urlOpener()
    .openUrl(url)
    .catch((error: unknown) => debugPrint(`Nothing opens ${url}: ${String(error)}`));
}

function _pieceStyle(piece: MarkdownPiece): TextStyle | undefined {
  if (piece.kind === 'break') return undefined;
  return {
    fontWeight: piece.strong ? 'bold' : undefined,
    fontStyle: piece.em ? 'italic' : undefined,
  };
}

export function MarkdownText({ data, style, testID }: MarkdownTextProps) {
  const scheme = useThemeData().colorScheme;
  const paragraphs = parseMarkdown(data);
  return (
    <View testID={testID}>
      {paragraphs.map((pieces, p) => (
        <Text
          key={p}
          style={[styles.paragraph, { color: argb(scheme.onSurface) }, style, p > 0 && styles.next]}
          selectable={false}
        >
          {pieces.map((piece, i) =>
            piece.kind === 'break' ? (
              '\n'
            ) : piece.kind === 'link' ? (
              <Text
                key={i}
                style={[_pieceStyle(piece), styles.link, { color: argb(scheme.primary) }]}
                accessibilityRole="link"
                onPress={() => _open(piece.url)}
                testID="markdown-link"
              >
                {piece.text}
              </Text>
            ) : (
              <Text key={i} style={_pieceStyle(piece)}>
                {piece.text}
              </Text>
            ),
          )}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 14, lineHeight: 20 },
  next: { marginTop: 12 },
  link: { textDecorationLine: 'underline' },
});
