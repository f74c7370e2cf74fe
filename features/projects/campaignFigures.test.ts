import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { campaignShareTarget, dailyBars, rateText } from './campaignFigures';
import type { Campaign } from './campaigns';
import { campaignPill } from './StatusPill';

const NOW = Date.parse('2026-03-10T10:00:00Z');

describe('campaignPill', () => {
  it.each([
    ['PENDING', true, 'En attente', 'warn'],
    ['REFUSED', true, 'Refusée', 'bad'],
    ['VALIDATED', false, 'Terminée', 'muted'],
    ['VALIDATED', true, 'En ligne', 'ok'],
    ['ARCHIVED', true, 'En ligne', 'ok'],
    ['ARCHIVED', false, 'Terminée', 'muted'],
  ])('%s, online %p, reads %p', (status, online, label, kind) => {
    expect(campaignPill(status, online)).toMatchObject({ label, kind });
  });
});

describe('dailyBars', () => {
  it('gives seven days oldest first, zero where the server counted nothing', () => {
    const bars = dailyBars([], NOW);
    expect(bars.map((b) => b.label)).toEqual(['4', '5', '6', '7', '8', '9', '10']);
    expect(bars.every((b) => b.value === 0)).toBe(true);
  });

  it('counts each entry on its UTC day, the last of a day standing, and labels the bar with that same day', () => {
    const bars = dailyBars(
      [
        { date: '2026-03-08', impressions: 40 },
        { date: '2026-03-09T23:30:00Z', impressions: 120 },
        { date: '2026-03-09T08:00:00+02:00', impressions: 90 },
        { date: '2026-03-10T00:10:00+01:00', impressions: 7 },
        { date: 'pas une date', impressions: 999 },
      ],
      NOW,
    );
    expect(bars.slice(4)).toEqual([
      { label: '8', value: 40 },
      // 00:10 at UTC+1 is still the 9th in UTC, and the last entry of that day.
      { label: '9', value: 7 },
      { label: '10', value: 0 },
    ]);
  });

  it('labels the bars with the UTC day even where the device’s clock is already on the next day', () => {
    // The zone is fixed when a process starts, hence a separate one, fourteen hours east of UTC.
    const script = `
      import { dailyBars } from './features/projects/campaignFigures';
      process.stdout.write(JSON.stringify(dailyBars([{ date: '2026-03-10', impressions: 5 }], ${NOW})));
    `;
    const out = execFileSync(path.join('node_modules', '.bin', 'tsx'), ['-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: 'Pacific/Kiritimati' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out).at(-1)).toEqual({ label: '10', value: 5 });
  });
});

describe('the campaign shared', () => {
  const campaign = (patch: Partial<Campaign>): Campaign => ({
    id: 'c1',
    label: 'Boost Communauté',
    status: 'VALIDATED',
    online: true,
    costPoints: 150,
    endsAt: null,
    refusalReason: null,
    impressions: 1,
    ...patch,
  });

  it.each<[string, Partial<Campaign>, object]>([
    ['a project', { project: { id: 'p/1', title: 'Moulin', sector: 'Agriculture' }, impressions: 1250 }, { title: 'Moulin', path: '/projet/p/1', caption: 'Boost Communauté · 1250 impressions', sector: 'Agriculture' }],
    ['a post seen once', { post: { id: 'x9' } }, { title: 'Publication boostée', path: '/publication/x9', caption: 'Boost Communauté · 1 impression' }],
    ['neither', {}, { title: 'Publication boostée', path: '/' }],
  ])('for %s', (_, patch, expected) => {
    const target = campaignShareTarget(campaign(patch));
    expect(target).toMatchObject({ heading: 'Partager ce contenu', ...expected });
    if (!patch.project) expect(target.sector).toBeUndefined();
  });

  it.each([
    [12.5, '12,5'],
    [3, '3'],
    [0, '0'],
  ])('a click rate of %p reads %p', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
