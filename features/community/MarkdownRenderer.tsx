/*
 * Renders markdown as native text in the app's fonts and colours. The module-level parser turns
 * the string into nodes, the rules replace how links, pictures and HTML are drawn, and stylesFor
 * supplies the look of the rest. A link must pass isOpenableLink before it gets a press handler.
 */
import Markdown, { MarkdownIt, type ASTNode, type RenderRules } from '@ronradtke/react-native-markdown-display';
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, type ColorValue } from 'react-native';

import { openIfSupported } from '../../core/linking';
import { colors, fonts } from '../../ui/tokens';
import { markdownBodyStyle, type MarkdownTextProps } from './markdownBody';
import { isOpenableLink } from './stripMarkdown';

// Member-written markdown: no raw HTML, no pictures, and only web or mail links can be opened.
const parser = MarkdownIt({ html: false, linkify: false, typographer: false });

/**
 * Serves both inline and block links. A missing href becomes an empty string before the check.
 */
function linkRule(node: ASTNode, children: ReactNode[], _parents: ASTNode[], styles: Record<string, object>) {
  const href = String(node.attributes?.href ?? '');
  // A refused link keeps its text but gets no link style, role or press handler, so the sentence
  // stays whole.
  if (!isOpenableLink(href)) return <Text key={node.key}>{children}</Text>;
  return (
    <Text key={node.key} accessibilityRole="link" style={styles.link} onPress={() => void openIfSupported(href.trim())}>
      {children}
    </Text>
  );
}

const rules: RenderRules = {
  // Returning null draws nothing in the picture's place.
  image: () => null,
  link: linkRule,
  blocklink: linkRule,
  // With html set to false the parser leaves tags as plain text, so these two rules matter only if
  // that option is turned on.
  html_block: () => null,
  html_inline: () => null,
};

function stylesFor(color: ColorValue | undefined, small: boolean | undefined) {
  const body = markdownBodyStyle(color, small);
  // Headings follow the body size: a body of 15 would give 17 with a line height of 22.95. The six
  // levels share one style.
  const headingSize = body.fontSize + 2;
  const heading = {
    fontFamily: fonts.sansBold,
    fontSize: headingSize,
    lineHeight: headingSize * 1.35,
    marginTop: 4,
    marginBottom: 6,
    color: colors.ink900,
  };
  const code = { fontFamily: fonts.sans, backgroundColor: colors.lavender100 };
  // Bold text sets fontWeight back to normal because the bold font family already carries the
  // weight.
  return StyleSheet.create({
    body,
    paragraph: { marginTop: 0, marginBottom: 8 },
    strong: { fontFamily: fonts.sansBold, fontWeight: 'normal' },
    em: { fontStyle: 'italic' },
    s: { textDecorationLine: 'line-through' },
    link: { color: colors.link, textDecorationLine: 'underline' },
    heading1: heading,
    heading2: heading,
    heading3: heading,
    heading4: heading,
    heading5: heading,
    heading6: heading,
    bullet_list: { marginBottom: 8 },
    ordered_list: { marginBottom: 8 },
    list_item: { marginBottom: 2 },
    bullet_list_icon: { color: colors.violet700, fontFamily: fonts.sansBold, marginLeft: 0, marginRight: 6 },
    ordered_list_icon: { color: colors.violet700, fontFamily: fonts.sansBold, marginLeft: 0, marginRight: 6 },
    blockquote: {
      backgroundColor: colors.lavender100,
      borderLeftWidth: 3,
      borderLeftColor: colors.violet700,
      borderRadius: 6,
      paddingHorizontal: 10,
      paddingVertical: 4,
      marginLeft: 0,
    },
    code_inline: { ...code, borderRadius: 4, borderWidth: 0, paddingHorizontal: 4 },
    code_block: { ...code, padding: 10, borderRadius: 8, borderWidth: 0, marginBottom: 8 },
    fence: { ...code, padding: 10, borderRadius: 8, borderWidth: 0, marginBottom: 8 },
    hr: { height: 1, backgroundColor: colors.line, marginVertical: 8 },
  });
}

/**
 * The parser and rules are module constants and the style is kept until color or small changes, so
 * a redraw hands the library the same objects.
 */
export const MarkdownRenderer = memo(function MarkdownRenderer({ children, color, small }: MarkdownTextProps) {
  const style = useMemo(() => stylesFor(color, small), [color, small]);
  return (
    <Markdown markdownit={parser} rules={rules} style={style}>
      {children}
    </Markdown>
  );
});
