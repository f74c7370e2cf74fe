import { useQuery } from '@tanstack/react-query';

import { api } from '../../core/api';
import { STALE, withQuery } from '../../core/data';
import type { MemberLevel } from '../../rules/account';
import type { SearchScope } from '../../rules/searchScopes';
import { firstSegment } from '../../ui/format';
import type { Project } from '../projects/data';

// One search over projects, members, trainings and posts; the server matches and chooses what each list holds.

export interface SearchMember {
  id: string;
  fullName: string;
  avatarUrl?: string | null;
  level?: MemberLevel | (string & {}) | null;
  /** A project the member carries. */
  projectTitle?: string | null;
  city?: string | null;
}

export interface SearchTraining {
  id: string;
  title: string;
  format: string;
  /** The author's display name. */
  author: string;
  /** Shown instead of the name when set. */
  authorRole?: string | null;
  durationMinutes: number;
  premiumPoints: number;
}

export interface SearchPost {
  id: string;
  excerpt: string;
  author: string;
  createdAt: string;
}

/** All four lists are always there, possibly empty, whatever the scope. */
export interface SearchResults {
  projects: Project[];
  members: SearchMember[];
  trainings: SearchTraining[];
  posts: SearchPost[];
}

/** Fewer letters than this send nothing. */
export const MIN_SEARCH_LENGTH = 2;

export const searchKeys = {
  all: ['search'] as const,
  results: (text: string, scope: SearchScope) => ['search', text, scope] as const,
};

/**
 * Each trimmed text and scope has its own entry: an answer that comes late lands under its own words and
 * never stands in for a newer search.
 */
export function useSearch(text: string, scope: SearchScope) {
  const q = text.trim();
  return useQuery({
    queryKey: searchKeys.results(q, scope),
    queryFn: () => api<SearchResults>(withQuery('/search', { q, scope })),
    enabled: q.length >= MIN_SEARCH_LENGTH,
    staleTime: STALE.lookup,
  });
}

export const hasResults = (results: SearchResults) =>
  results.projects.length + results.members.length + results.trainings.length + results.posts.length > 0;

/** Two or three words of 3 letters or more, offered as searches of their own when nothing matched. */
export function suggestionsFor(text: string): string[] {
  const words = text
    .split(/\s+/)
    .filter((word) => word.length >= 3)
    .slice(0, 3);
  return words.length >= 2 ? words : [];
}

export function memberCaption(member: Pick<SearchMember, 'projectTitle' | 'city'>): string {
  if (member.projectTitle) return `Porteur · ${member.projectTitle}`;
  return firstSegment(member.city) || 'Membre NEBU';
}
