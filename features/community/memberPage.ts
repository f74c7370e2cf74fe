import { FRENCH_MONTHS } from '../../rules/text';
import { firstSegment, plural } from '../../ui/format';
import type { ShareTarget } from '../../ui/ShareSheet';
import { formatInteger } from '../wallet/numbers';
import type { MemberProfile } from './data';

// The words of a member's public page.

/** "Porteur de projet · Akwa · membre depuis mars 2024 · 12 abonnés". */
export function identityLine(member: Pick<MemberProfile, 'isProjectOwner' | 'city' | 'memberSince' | 'followers'>): string {
  let line = member.isProjectOwner ? 'Porteur de projet · ' : '';
  const city = firstSegment(member.city);
  if (city) line += `${city} · `;
  const since = new Date(member.memberSince);
  if (!Number.isNaN(since.getTime())) line += `membre depuis ${FRENCH_MONTHS[since.getMonth()]} ${since.getFullYear()}`;
  if (member.followers !== 0) line += ` · ${formatInteger(member.followers)} ${plural(member.followers, 'abonné')}`;
  return line;
}

export interface StatTile {
  label: string;
  value: string;
  caption: string;
}

/** The three figures; the captions speak of the member's first project. */
export function statTiles(member: Pick<MemberProfile, 'stats' | 'projects'>): StatTile[] {
  const first = member.projects[0];
  return [
    { label: plural(member.stats.projects, 'Projet'), value: formatInteger(member.stats.projects), caption: first?.status === 'COLLECTING' ? 'en collecte' : '' },
    { label: 'Donateurs', value: formatInteger(member.stats.donors), caption: first?.cycle ? `cycle ${first.cycle.number}` : '' },
    { label: 'Publications', value: formatInteger(member.stats.posts), caption: '' },
  ];
}

export function memberShareTarget(member: Pick<MemberProfile, 'id' | 'fullName' | 'projects'>): ShareTarget {
  const first = member.projects[0];
  return {
    heading: 'Partager ce profil',
    title: member.fullName,
    caption: first?.title ?? 'Membre NEBU',
    path: `/membre/${member.id}`,
    sector: first?.sector,
    coverUrl: first?.coverUrl ?? undefined,
  };
}
