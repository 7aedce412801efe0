/**
 * A Markdown text drawn with Text views by @ronradtke/react-native-markdown-display (markdown-it
 * underneath): CommonMark, with bare web and e-mail addresses as links; no HTML, no typographic
 * replacements, so a fixed text reads as written. Paragraphs 12 apart in the theme's text colour
 * (or the given one), links in the primary colour that open through the platform's URL
 * opener. As high as its content.
 */
import Markdown, { MarkdownIt, type RenderRules } from '@ronradtke/react-native-markdown-display';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { urlOpener } from '@/platform/url-opener';
import { useThemeData } from '@/ui/theme';

export interface MarkdownTextProps {
  data: string;
  /** The text's colour; the theme's text colour when not given. */
  color?: string;
  testID?: string;
}

/** The top-level domain of an e-mail or web address, or none. */
function _tld(address: string): string | undefined {
  const host = address
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/^[^@]*@/, '')
    .split(/[/:?#]/)[0];
  const tld = host?.split('.').pop()?.toLowerCase();
  return tld && /^[a-z]{2,}$/.test(tld) && host!.includes('.') ? tld : undefined;
}

let _parser: MarkdownIt | undefined;

/**
 * markdown-it links bare addresses only under the domains it knows; the app's own support
 * address and site are taught to it, whatever their domain.
 */
function _markdownIt(): MarkdownIt {
  if (_parser) return _parser;
  const parser = new MarkdownIt({ html: false, linkify: true, typographer: false });
  const own = [config.supportEmail, config.siteUrl].map(_tld).filter((t) => t !== undefined);
  if (own.length > 0) parser.linkify.tlds(own, true);
  return (_parser = parser);
}

function _open(url: string): void {
  urlOpener()
    .openUrl(url)
    .catch((error: unknown) => debugPrint(`Nothing opens ${url}: ${String(error)}`));
}

/** Links as Text inside the paragraph's Text (so they wrap with it), opened through the app. */
const _rules: RenderRules = {
  link: (node, children, _parent, styles) => (
    <Text
      key={node.key}
      style={styles.link}
      accessibilityRole="link"
      onPress={() => _open(String(node.attributes.href ?? ''))}
      testID="markdown-link"
    >
      {children}
    </Text>
  ),
};

export function MarkdownText({ data, color, testID }: MarkdownTextProps) {
  const scheme = useThemeData().colorScheme;
  const textColour = color ?? argb(scheme.onSurface);
  const primary = argb(scheme.primary);
  const markdownStyle = useMemo(
    () =>
      StyleSheet.create({
        body: { fontSize: 14, lineHeight: 20, color: textColour, gap: 12 },
        paragraph: { marginTop: 0, marginBottom: 0 },
        link: { color: primary, textDecorationLine: 'underline' },
      }),
    [textColour, primary],
  );
  return (
    <View testID={testID}>
      <Markdown
        markdownit={_markdownIt()}
        rules={_rules}
        style={markdownStyle}
        colorScheme={scheme.brightness === 'dark' ? 'dark' : 'light'}
      >
        {data}
      </Markdown>
    </View>
  );
}
