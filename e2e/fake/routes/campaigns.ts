import {
  BOOST_DETAILS,
  clickRate,
  createCampaignSchema,
  extendCampaignSchema,
  hoursElapsed,
  type BoostFormulaId,
} from '../../../rules';
import { json, unauthorized, validate, type FakeRequest, type FakeResponse, type Router } from '../router';
import { DEMO_USER, PIN_USER, type FakeState } from '../state';
import { fakePosts, postIdOf } from './community';
import { paymentsData } from './payments';
import { fakeProjects, findProject } from './projects';

// Boost campaigns: created PENDING against the member's points, decided by the staff, extended while on air.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type Status = 'PENDING' | 'VALIDATED' | 'REFUSED';

export interface FakeCampaign {
  id: string;
  userId: string;
  formula: BoostFormulaId;
  status: Status;
  project: { id: string; title: string; sector: string } | null;
  post: { id: string } | null;
  costPoints: number;
  startsAt: string | null;
  endsAt: string | null;
  refusalReason: string | null;
  clicks: number;
  donationsGenerated: number;
  amountGenerated: number;
  daily: { date: string; impressions: number }[];
  createdAt: string;
}

/** The ids the staff's seeded validation queue names. */
export const campaignIdOf = (n: number) => `c0a00000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const FIRST_NEW_CAMPAIGN = 100;

const STAFF = ['MODERATOR', 'INCUBATION_COORDINATOR', 'FINANCE_ADMIN', 'SUPER_ADMIN'];

export function fakeCampaigns(state: FakeState): FakeCampaign[] {
  if (!Array.isArray(state.data.campaigns)) state.data.campaigns = [];
  return state.data.campaigns as FakeCampaign[];
}

const projectOf = (state: FakeState, title: string) => {
  const found = fakeProjects(state).find((p) => p.title === title);
  return found ? { id: found.id, title: found.title, sector: found.sector } : null;
};

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** A campaign just created: waiting for the staff, nothing counted yet. */
function waiting(fields: Pick<FakeCampaign, 'id' | 'userId' | 'formula' | 'project' | 'post' | 'createdAt'>): FakeCampaign {
  return {
    ...fields,
    status: 'PENDING',
    costPoints: BOOST_DETAILS[fields.formula].cost,
    startsAt: null,
    endsAt: null,
    refusalReason: null,
    clicks: 0,
    donationsGenerated: 0,
    amountGenerated: 0,
    daily: [],
  };
}

export function seedCampaigns(state: FakeState) {
  const now = Date.now();
  const pinPost = fakePosts(state).find((p) => p.authorId === PIN_USER.id)?.id ?? postIdOf(2);
  const started = now - 2 * DAY - 6 * HOUR;
  state.data.campaigns = [
    {
      ...waiting({
        id: campaignIdOf(3),
        userId: DEMO_USER.id,
        formula: 'PREMIUM',
        project: projectOf(state, 'Épicerie solidaire de Bépanda'),
        post: null,
        createdAt: new Date(started - 5 * HOUR).toISOString(),
      }),
      status: 'VALIDATED',
      startsAt: new Date(started).toISOString(),
      endsAt: new Date(started + BOOST_DETAILS.PREMIUM.hours * HOUR).toISOString(),
      clicks: 47,
      donationsGenerated: 3,
      amountGenerated: 45_000,
      // One UTC day each, the first as a date alone, the others as instants within the day.
      daily: [
        { date: utcDay(started), impressions: 312 },
        { date: new Date(Date.parse(utcDay(started + DAY)) + 23.5 * HOUR).toISOString(), impressions: 684 },
        { date: new Date(Date.parse(utcDay(now)) + 60_000).toISOString(), impressions: 251 },
      ],
    },
    waiting({
      id: campaignIdOf(1),
      userId: DEMO_USER.id,
      formula: 'COMMUNAUTE',
      project: projectOf(state, 'Ferme piscicole du Wouri'),
      post: null,
      createdAt: new Date(now - 5 * HOUR).toISOString(),
    }),
    waiting({
      id: campaignIdOf(2),
      userId: PIN_USER.id,
      formula: 'DECOUVERTE',
      project: null,
      post: { id: pinPost },
      createdAt: new Date(now - 26 * HOUR).toISOString(),
    }),
  ];
}

const impressionsOf = (c: FakeCampaign) => c.daily.reduce((sum, d) => sum + d.impressions, 0);
const isOnline = (c: FakeCampaign, now: number) => c.status === 'VALIDATED' && !!c.endsAt && Date.parse(c.endsAt) > now;

function listView(c: FakeCampaign, now: number) {
  return {
    id: c.id,
    label: BOOST_DETAILS[c.formula].label,
    status: c.status,
    online: isOnline(c, now),
    project: c.project,
    post: c.post,
    costPoints: c.costPoints,
    endsAt: c.endsAt,
    refusalReason: c.refusalReason,
  };
}

function detailView(c: FakeCampaign, now: number) {
  const impressions = impressionsOf(c);
  return {
    ...listView(c, now),
    progress: hoursElapsed(c.startsAt, c.endsAt, new Date(now)),
    impressions,
    clicks: c.clicks,
    clickRate: clickRate(impressions, c.clicks),
    donationsGenerated: c.donationsGenerated,
    amountGenerated: c.amountGenerated,
    daily: c.daily,
  };
}

/** What the server charges: the staff's scales when they set one, else the formula table. */
function costOf(state: FakeState, formula: BoostFormulaId): number {
  const scales = (state.data.admin as { settings?: { boosts?: Record<string, number> } } | undefined)?.settings?.boosts;
  return scales?.[formula] ?? BOOST_DETAILS[formula].cost;
}

/** Moves points; a spend the balance cannot cover is refused and nothing moves. */
function movePoints(state: FakeState, userId: string, amount: number, label: string): FakeResponse | null {
  const wallets = paymentsData(state).wallets;
  const wallet = (wallets[userId] ??= { balance: 0, transactions: [] });
  if (wallet.balance + amount < 0) return json(400, { message: 'Solde de points insuffisant pour cette formule' });
  wallet.balance += amount;
  const serial = ((state.data.pointsSerial as number | undefined) ?? 0) + 1;
  state.data.pointsSerial = serial;
  wallet.transactions.unshift({
    id: `f0000002-0000-4000-8000-${String(serial).padStart(12, '0')}`,
    type: amount < 0 ? 'BOOST_SPEND' : 'BOOST_REFUND',
    label,
    amount,
    createdAt: new Date().toISOString(),
  });
  return null;
}

function mine(req: FakeRequest): FakeCampaign | FakeResponse {
  if (!req.userId) return unauthorized();
  const campaign = fakeCampaigns(req.state).find((c) => c.id === req.params.id && c.userId === req.userId);
  return campaign ?? json(404, { message: 'Campagne introuvable' });
}

const isCampaign = (value: FakeCampaign | FakeResponse): value is FakeCampaign => 'formula' in value;

const titleOf = (c: FakeCampaign) => c.project?.title ?? 'Publication';

/** The staff's decision on a queued campaign: on air from now, or refused with the points given back. */
export function decideCampaign(state: FakeState, id: string, validated: boolean, reason?: string) {
  const campaign = fakeCampaigns(state).find((c) => c.id === id);
  if (!campaign || campaign.status !== 'PENDING') return;
  if (validated) {
    const now = Date.now();
    campaign.status = 'VALIDATED';
    campaign.startsAt = new Date(now).toISOString();
    campaign.endsAt = new Date(now + BOOST_DETAILS[campaign.formula].hours * HOUR).toISOString();
    return;
  }
  campaign.status = 'REFUSED';
  campaign.refusalReason = reason ?? null;
  movePoints(state, campaign.userId, campaign.costPoints, `Remboursement du ${BOOST_DETAILS[campaign.formula].label}`);
}

export function campaignRoutes(router: Router) {
  router.on('GET', '/ads/campaigns/mine', (req) => {
    if (!req.userId) return unauthorized();
    const now = Date.now();
    const own = fakeCampaigns(req.state)
      .filter((c) => c.userId === req.userId)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    return json(200, own.map((c) => listView(c, now)));
  });

  router.on('GET', '/ads/campaigns/:id', (req) => {
    if (!req.userId) return unauthorized();
    const roles = req.state.users.get(req.userId)?.roles ?? [];
    const staff = roles.some((role) => STAFF.includes(role));
    // The staff preview a queued campaign on the member's own screen.
    const campaign = fakeCampaigns(req.state).find((c) => c.id === req.params.id && (staff || c.userId === req.userId));
    return campaign ? json(200, detailView(campaign, Date.now())) : json(404, { message: 'Campagne introuvable' });
  });

  router.on('POST', '/ads/campaigns', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(createCampaignSchema, req.body);
    if (!body.ok) return body.response;
    const { projectId, postId, formula } = body.data;
    let project: FakeCampaign['project'] = null;
    if (projectId) {
      const found = findProject(req.state, projectId);
      if (!found || (found.owner.id !== req.userId && found.status !== 'COLLECTING')) return json(404, { message: 'Projet introuvable' });
      project = { id: found.id, title: found.title, sector: found.sector };
    }
    if (postId && !fakePosts(req.state).some((p) => p.id === postId)) return json(404, { message: 'Publication introuvable' });
    const cost = costOf(req.state, formula);
    const label = BOOST_DETAILS[formula].label;
    const refused = movePoints(req.state, req.userId, -cost, `${label} · ${project?.title ?? 'Publication'}`);
    if (refused) return refused;
    const campaigns = fakeCampaigns(req.state);
    const campaign: FakeCampaign = {
      ...waiting({
        id: campaignIdOf(FIRST_NEW_CAMPAIGN + campaigns.length),
        userId: req.userId,
        formula,
        project,
        post: postId ? { id: postId } : null,
        createdAt: new Date().toISOString(),
      }),
      costPoints: cost,
    };
    // The staff's queue and the member's count are read from this list when asked.
    campaigns.push(campaign);
    return json(201, listView(campaign, Date.now()));
  });

  router.on('POST', '/ads/campaigns/:id/extend', (req) => {
    const campaign = mine(req);
    if (!isCampaign(campaign)) return campaign;
    const body = validate(extendCampaignSchema, req.body);
    if (!body.ok) return body.response;
    const now = Date.now();
    if (!isOnline(campaign, now) || !campaign.endsAt) return json(409, { message: 'Seule une campagne en ligne peut être prolongée' });
    const detail = BOOST_DETAILS[body.data.formula];
    const cost = costOf(req.state, body.data.formula);
    const refused = movePoints(req.state, campaign.userId, -cost, `Prolongation · ${titleOf(campaign)}`);
    if (refused) return refused;
    campaign.costPoints += cost;
    campaign.endsAt = new Date(Date.parse(campaign.endsAt) + detail.hours * HOUR).toISOString();
    return json(200, detailView(campaign, now));
  });
}
