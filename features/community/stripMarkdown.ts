import { isHttpsAddress } from '../../core/linking';

// Markdown down to plain text, for card previews and share captions. Order matters: code first, so
// markers inside it are kept as written; the line markers last, once inline markup is gone.
const STEPS: readonly [RegExp, string][] = [
  [/```[\s\S]*?```/g, ' '],
  [/`([^`]*)`/g, '$1'],
  [/!\[[^\]]*\]\([^)]*\)/g, ''],
  [/\[([^\]]+)\]\([^)]*\)/g, '$1'],
  [/(\*\*|__)(.*?)\1/g, '$2'],
  [/([*_])(.*?)\1/g, '$2'],
  [/~~(.*?)~~/g, '$1'],
  [/^\s{0,3}#{1,6}\s+/gm, ''],
  [/^\s{0,3}>\s?/gm, ''],
  [/^\s*(?:[-*+]|\d+\.)\s+/gm, ''],
  [/\n{3,}/g, '\n\n'],
];

export function stripMarkdown(text: string): string {
  return STEPS.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text).trim();
}

/** Only an https address written in a post may be opened; anything else stays plain text. */
export function isOpenableLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && isHttpsAddress(href.trim());
}
