/** First route segments a visitor without a session may stay on. */
export const PUBLIC_ROUTE_GROUPS: readonly string[] = ['(auth)', 'legal'];

export function isPublicRoute(segments: readonly string[]): boolean {
  return PUBLIC_ROUTE_GROUPS.includes(segments[0] ?? '');
}

/** Account completion is the one place a member with an unfinished account may stay. */
export function isAccountCompletion(segments: readonly string[]): boolean {
  return segments.join('/').endsWith('inscription');
}
