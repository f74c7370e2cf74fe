import type { Bar } from '../wallet/charts';
import { plural } from '../../ui/format';
import type { ShareTarget } from '../../ui/ShareSheet';
import type { Campaign, DailyImpressions } from './campaigns';

// What the campaign screens compute from a campaign: its seven daily bars, its rate and its share target.

const DAY_MS = 86_400_000;
export const DAILY_BARS = 7;

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function entryDay(entry: DailyImpressions): string | null {
  const ms = Date.parse(entry.date);
  return Number.isNaN(ms) ? null : utcDay(ms);
}

/**
 * The last seven days, oldest first, each labelled and counted on the same UTC day: the server's daily figures
 * are UTC days, so a label read on the device's clock could name the day next to the one counted.
 */
export function dailyBars(daily: readonly DailyImpressions[], now: number): Bar[] {
  return Array.from({ length: DAILY_BARS }, (_, i) => {
    const instant = now - (DAILY_BARS - 1 - i) * DAY_MS;
    const day = utcDay(instant);
    const found = daily.filter((entry) => entryDay(entry) === day).at(-1);
    return { label: String(new Date(instant).getUTCDate()), value: found?.impressions ?? 0 };
  });
}

/** 2.5 reads "2,5" and 3 reads "3". */
export const rateText = (rate: number) => String(rate).replace('.', ',');

export const campaignTitle = (campaign: Pick<Campaign, 'project'>) => campaign.project?.title || 'Publication boostée';

export function campaignShareTarget(campaign: Campaign): ShareTarget {
  const impressions = campaign.impressions ?? 0;
  const path = campaign.project?.id
    ? `/projet/${campaign.project.id}`
    : campaign.post?.id
      ? `/publication/${campaign.post.id}`
      : '/';
  return {
    heading: 'Partager ce contenu',
    title: campaignTitle(campaign),
    caption: `${campaign.label} · ${impressions} ${plural(impressions, 'impression')}`,
    path,
    ...(campaign.project?.sector ? { sector: campaign.project.sector } : {}),
  };
}
