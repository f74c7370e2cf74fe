// Native bundles are not split: the renderer is drawn at once (the web loads it on demand, see MarkdownText.web).
export { MarkdownRenderer as MarkdownText } from './MarkdownRenderer';
export type { MarkdownTextProps } from './markdownBody';
