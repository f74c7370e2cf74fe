import type { Project } from './data';

export const DAY_MS = 86_400_000;

let seq = 0;

/** A project of the list view; dates are counted from the real clock. */
export function aProject(patch: Partial<Project> = {}): Project {
  seq += 1;
  return {
    id: `p-${seq}`,
    title: `Projet ${seq}`,
    sector: 'Agriculture',
    palier: 'GRAINE',
    status: 'COLLECTING',
    requestedAmount: 1_000_000,
    collectedAmount: 450_000,
    coverUrl: null,
    committeeScore: 70,
    cycle: { number: 4, closesAt: new Date(Date.now() + 12 * DAY_MS - 3_600_000).toISOString(), votesEndAt: new Date(Date.now() + 5 * DAY_MS).toISOString() },
    ...patch,
  };
}
