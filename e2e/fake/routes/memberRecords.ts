import type { FakeState } from '../state';

// What the fake keeps of each member beyond the account: when they joined, and the figures no other record holds.
// Its own module, so the profile summary and the member page read the one date without importing each other.

export interface FakeReferee {
  id: string;
  name: string;
  avatarUrl: string | null;
  status: string;
  date: string;
}

export interface MemberRecord {
  /** The registration date: the profile's "Membre depuis" and the member page's "membre depuis". */
  createdAt: string;
  /** Given before the seeded history began; gifts confirmed since the reset are added when answered. */
  totalDonated: number;
  projectsSupported: number;
  trainings: number;
  referees: FakeReferee[];
  invited: string[];
  referralPoints: number;
}

export function memberRecords(state: FakeState): Record<string, MemberRecord> {
  if (!state.data.members || typeof state.data.members !== 'object') state.data.members = {};
  return state.data.members as Record<string, MemberRecord>;
}

/** A member's record; one who signed up since the reset gets it at first read, joined now. */
export function memberRecord(state: FakeState, userId: string): MemberRecord {
  const all = memberRecords(state);
  all[userId] ??= {
    createdAt: new Date().toISOString(),
    totalDonated: 0,
    projectsSupported: 0,
    trainings: 0,
    referees: [],
    invited: [],
    referralPoints: 0,
  };
  return all[userId];
}

/**
 * When a member joined: their record's date; for a person the community knows without an account record, the
 * `fallback` given; for an account without one yet, the record made now.
 */
export function joinedAt(state: FakeState, id: string, fallback?: string): string {
  return memberRecords(state)[id]?.createdAt ?? fallback ?? memberRecord(state, id).createdAt;
}
