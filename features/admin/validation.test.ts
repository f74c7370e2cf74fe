/*
 * Checks how the validation desk merges its three lists, counts and filters them by tab, and words
 * titles and budgets. The merged result is the input of the tab functions, so those cases build it
 * first.
 */
import type { ValidationItem } from './data';
import { itemsOfTab, itemTitle, mergeQueue, validationTabs, budgetLine } from './validation';

const NNBSP = '\u202f';
const item = (kind: ValidationItem['kind'], id: string, at: string, patch: Partial<ValidationItem> = {}): ValidationItem => ({
  kind,
  id,
  at,
  title: id,
  subtitle: '',
  ...patch,
});

describe('the merged queue', () => {
  const T1 = '2026-03-01T08:00:00.000Z';
  const T2 = '2026-03-02T08:00:00.000Z';
  // The lists are deliberately out of order. The time of "t-same-2" is written as 09:00+01:00, the
  // same instant as T1, so the tie holds only if instants are compared rather than strings.
  const queue = {
    projects: [item('project', 'p-late', T2), item('project', 'p-same', T1)],
    ads: [item('ad', 'a-same', T1), item('ad', 'a-first', '2026-02-01T08:00:00.000Z')],
    trainings: [item('training', 't-same', T1), item('training', 't-same-2', '2026-03-01T09:00:00+01:00')],
  };

  it('is oldest first, and equal times keep projects, then ads, then trainings, each in the server’s order', () => {
    expect(mergeQueue(queue).map((i) => i.id)).toEqual(['a-first', 'p-same', 'a-same', 't-same', 't-same-2', 'p-late']);
    expect(mergeQueue(undefined)).toEqual([]);
  });

  it('counts each tab from its own list and filters the merged order', () => {
    const merged = mergeQueue(queue);
    expect(validationTabs(queue, merged).map((t) => t.label)).toEqual(['Tous · 6', 'Projets · 2', 'Publicités · 2', 'Formations · 2']);
    // Before the queue has loaded, the four tabs still exist and show 0.
    expect(validationTabs(undefined, []).map((t) => t.label)).toEqual(['Tous · 0', 'Projets · 0', 'Publicités · 0', 'Formations · 0']);
    expect(itemsOfTab(merged, 'ad').map((i) => i.id)).toEqual(['a-first', 'a-same']);
  });

  it('shows an amount and a budget only when there is one', () => {
    // An amount of 0 counts as no amount.
    expect(itemTitle(item('project', 'Moulin', T1, { amount: 0 }))).toBe('Moulin');
    expect(itemTitle(item('project', 'Moulin', T1, { amount: 450_000 }))).toBe(`Moulin · 450${NNBSP}000${NNBSP}FCFA`);
    // An empty budget gives null, not a bare "Budget :" heading.
    expect(budgetLine(item('project', 'x', T1, { budget: [] }))).toBeNull();
    expect(budgetLine(item('project', 'x', T1, { budget: [{ label: 'Four', amount: 1000 }, { label: 'Stock', amount: 500 }] }))).toBe(
      `Budget : Four 1${NNBSP}000${NNBSP}FCFA · Stock 500${NNBSP}FCFA`,
    );
  });
});
