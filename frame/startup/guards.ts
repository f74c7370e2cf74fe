/** First route segments a visitor without a session may stay on. */
export const PUBLIC_ROUTE_GROUPS: readonly string[] = ['(auth)', 'legal'];

/**
 * The invitation route keeps its code and then routes a visitor itself; its screen loads on demand, so a
 * replacement by the guard would come before it ever ran.
 */
const SELF_ROUTED_GROUPS: readonly string[] = ['i'];

export function isPublicRoute(segments: readonly string[]): boolean {
  const first = segments[0] ?? '';
  return PUBLIC_ROUTE_GROUPS.includes(first) || SELF_ROUTED_GROUPS.includes(first);
}

/** Account completion is the one place a member with an unfinished account may stay. */
export function isAccountCompletion(segments: readonly string[]): boolean {
  return segments.join('/').endsWith('inscription');
}

/** Where an unfinished account may be: completion, and the legal texts its form asks the member to accept. */
export function isOpenToUnfinishedAccount(segments: readonly string[]): boolean {
  return isAccountCompletion(segments) || segments[0] === 'legal';
}
