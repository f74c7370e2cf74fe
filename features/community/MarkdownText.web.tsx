import { lazy, memo, Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { markdownBodyStyle, type MarkdownTextProps } from './markdownBody';

export type { MarkdownTextProps };

function RawText({ children, color, small }: MarkdownTextProps) {
  return <Text style={markdownBodyStyle(color, small)}>{children}</Text>;
}

// The parser and its helpers are a chunk of their own, fetched when the first markdown text is drawn.
// If that fetch fails the text stays raw but readable rather than taking the screen down.
const Renderer = lazy<ComponentType<MarkdownTextProps>>(() =>
  import('./MarkdownRenderer').then(
    ({ MarkdownRenderer }) => ({ default: MarkdownRenderer }),
    () => ({ default: RawText }),
  ),
);

export const MarkdownText = memo(function MarkdownText(props: MarkdownTextProps) {
  return (
    <Suspense fallback={<RawText {...props} />}>
      <Renderer {...props} />
    </Suspense>
  );
});
