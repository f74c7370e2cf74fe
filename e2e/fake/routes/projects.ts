import {
  collectionRatio,
  daysLeft,
  DEFAULT_PALIER_RULES,
  evaluateTranche,
  formatMonth,
  monthlyReportSchema,
  palierForAmount,
  PROJECT_SECTORS,
  projectDraftSchema,
  projectListQuerySchema,
  projectUpdateSchema,
  reportingStatus,
  slugify,
  trancheAmount,
  voteSchema,
  type Palier,
  type TrancheStatus,
} from '../../../rules';
import { json, unauthorized, validate, type FakeRequest, type FakeResponse, type Router } from '../router';
import { DEMO_USER, PIN_USER, type FakeState } from '../state';

// Projects, the open cycle and its community vote.

const DAY = 86_400_000;
const HOUR = 3_600_000;

export const OPEN_CYCLE_NUMBER = 4;

type Status =
  | 'DRAFT'
  | 'SUBMITTED'
  | 'IN_REVIEW'
  | 'REJECTED'
  | 'IN_EVALUATION'
  | 'COLLECTING'
  | 'FUNDED'
  | 'CLOSED'
  | 'DISBURSING'
  | 'INCUBATION'
  | 'COMPLETED';

export interface FakeCycle {
  number: number;
  closesAt: string;
  votesEndAt: string;
}

export interface FakeTranche {
  order: number;
  share: number;
  threshold: number;
  amount: number;
  status: TrancheStatus;
  releasedAt: string | null;
  releasedBy: string | null;
  frozenReason: string | null;
}

export interface FakeOwner {
  id: string;
  fullName: string;
  avatarUrl: string | null;
  city: string | null;
}

/** A project as the fake keeps it: every view's fields, plus what the fake alone reads. */
export interface FakeProject {
  id: string;
  slug: string;
  title: string;
  sector: string;
  palier: Palier;
  status: Status;
  location: string;
  description: string;
  requestedAmount: number;
  collectedAmount: number;
  donorCount: number;
  coverUrl: string | null;
  mediaUrls: string[];
  documentUrls: string[];
  budget: { label: string; amount: number }[];
  cycle: FakeCycle | null;
  committeeScore: number | null;
  communityScore: number | null;
  owner: FakeOwner;
  updates: { id: string; createdAt: string; content: string }[];
  tranches: FakeTranche[];
  sponsored: boolean;
  reporting: {
    required: boolean;
    expectedMonth: string | null;
    deadline: string | null;
    submitted: boolean;
    late: boolean;
  };
  validatedAt: string | null;
  createdAt: string;
}

/** Owners of the seeded projects; the community fake can build member pages from them. */
export const FAKE_OWNERS: FakeOwner[] = [
  { id: DEMO_USER.id, fullName: DEMO_USER.fullName, avatarUrl: null, city: DEMO_USER.city ?? null },
  { id: PIN_USER.id, fullName: PIN_USER.fullName, avatarUrl: null, city: PIN_USER.city ?? null },
  { id: 'u-owner-1', fullName: 'Brice Tchoupo', avatarUrl: null, city: 'Bafoussam, Ouest' },
  { id: 'u-owner-2', fullName: 'Clarisse Nguema', avatarUrl: null, city: 'Douala, Littoral' },
  { id: 'u-owner-3', fullName: 'Serge Abanda', avatarUrl: null, city: 'Garoua, Nord' },
  { id: 'u-owner-4', fullName: 'Nadège Fotso', avatarUrl: null, city: null },
];

/** Project ids are UUIDs, as the donation body requires: the seed number sits in the last group. */
export const projectIdOf = (n: number) => `7a1e0000-0000-4000-8000-${String(n).padStart(12, '0')}`;

// The list cursor carries the offset of the next page in a UUID-shaped text, as the shared schema requires.
const cursorOf = (offset: number) => `00000000-0000-4000-8000-${String(offset).padStart(12, '0')}`;
const offsetOf = (cursor: string | undefined) => (cursor ? Number(cursor.slice(-12)) : 0);

/** The fake's projects, seeded at reset. */
export function fakeProjects(state: FakeState): FakeProject[] {
  if (!Array.isArray(state.data.projects)) state.data.projects = [];
  return state.data.projects as FakeProject[];
}

export function findProject(state: FakeState, idOrSlug: string): FakeProject | undefined {
  return fakeProjects(state).find((p) => p.id === idOrSlug || p.slug === idOrSlug);
}

/** Ratings of the community vote: member id → project id → stars. */
function votes(state: FakeState): Record<string, Record<string, number>> {
  if (!state.data.votes || typeof state.data.votes !== 'object') state.data.votes = {};
  return state.data.votes as Record<string, Record<string, number>>;
}

const PRIVATE: readonly Status[] = ['DRAFT', 'SUBMITTED', 'IN_REVIEW', 'REJECTED'];
const FUNDED_FAMILY: readonly Status[] = ['FUNDED', 'DISBURSING', 'INCUBATION', 'COMPLETED'];

/** The list view: what a row, a search hit or a feed card reads. */
export function listView(p: FakeProject) {
  return {
    id: p.id,
    slug: p.slug,
    title: p.title,
    sector: p.sector,
    palier: p.palier,
    status: p.status,
    requestedAmount: p.requestedAmount,
    collectedAmount: p.collectedAmount,
    donorCount: p.donorCount,
    coverUrl: p.coverUrl,
    committeeScore: p.committeeScore,
    cycle: p.cycle,
    sponsored: p.sponsored,
  };
}

export function detailView(p: FakeProject) {
  return {
    ...listView(p),
    description: p.description,
    mediaUrls: p.mediaUrls,
    owner: p.owner,
    communityScore: p.communityScore,
    updates: p.updates,
    tranches: p.tranches,
  };
}

export function ownView(p: FakeProject) {
  const released = p.tranches.filter((t) => t.status === 'RELEASED');
  return {
    ...detailView(p),
    location: p.location,
    documentUrls: p.documentUrls,
    budget: p.budget,
    reporting: p.reporting,
    validatedAt: p.validatedAt,
    lastReleasedTranche: released.at(-1) ?? null,
  };
}

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

const firstSegment = (text: string) => fold(text.split(',')[0] ?? '');

interface Blueprint {
  title: string;
  sector: string;
  status: Status;
  requested: number;
  /** Collected share of the request. */
  ratio: number;
  /** Days until the collection closes; cycles of past projects are in the past. */
  closesIn?: number;
  cycle?: number;
  committee?: number | null;
  community?: number | null;
  owner?: number;
  city: string;
  sponsored?: boolean;
  donors?: number;
}

// Twenty-two projects in collection (a second page on the default list), every status and every sector.
const BLUEPRINTS: Blueprint[] = [
  { title: 'Moulin à manioc de Bonabéri', sector: 'Agriculture', status: 'COLLECTING', requested: 1_800_000, ratio: 0.85, closesIn: 12, committee: 82, community: 4.2, owner: 2, city: 'Douala, Littoral', sponsored: true },
  { title: 'Atelier de couture Ngoa-Ekellé', sector: 'Artisanat', status: 'COLLECTING', requested: 650_000, ratio: 0.45, closesIn: 2, committee: 74, community: 3.5, owner: 3, city: 'Yaoundé, Centre' },
  { title: 'Épicerie solidaire de Bépanda', sector: 'Commerce', status: 'COLLECTING', requested: 3_200_000, ratio: 0.32, closesIn: 18, committee: 69, community: 4, owner: 0, city: 'Douala, Littoral' },
  { title: 'Pressing écologique Akwa', sector: 'Services', status: 'COLLECTING', requested: 900_000, ratio: 0.61, closesIn: 9, committee: 77, community: 3.8, owner: 4, city: 'Douala, Littoral' },
  { title: 'Maquis du Carrefour Obili', sector: 'Restauration', status: 'COLLECTING', requested: 1_200_000, ratio: 0.2, closesIn: 21, committee: 58, owner: 5, city: 'Yaoundé, Centre' },
  { title: 'Cybercafé des étudiants de Dschang', sector: 'Numérique', status: 'COLLECTING', requested: 2_600_000, ratio: 0.12, closesIn: 25, committee: 88, community: 4.6, owner: 2, city: 'Dschang, Ouest' },
  { title: 'Pharmacie villageoise de Mbouda', sector: 'Santé', status: 'COLLECTING', requested: 4_500_000, ratio: 0.55, closesIn: 15, committee: 91, owner: 3, city: 'Mbouda, Ouest' },
  { title: 'Cours du soir pour adultes à Garoua', sector: 'Éducation', status: 'COLLECTING', requested: 480_000, ratio: 0.9, closesIn: 6, committee: 65, owner: 4, city: 'Garoua, Nord' },
  { title: 'Moto-taxis électriques de Bafoussam', sector: 'Transport', status: 'COLLECTING', requested: 5_000_000, ratio: 0.08, closesIn: 27, committee: 71, owner: 2, city: 'Bafoussam, Ouest' },
  { title: 'Savonnerie artisanale de Kribi', sector: 'Autre', status: 'COLLECTING', requested: 350_000, ratio: 0.3, closesIn: 3, committee: 62, owner: 5, city: 'Kribi, Sud' },
  { title: 'Poulailler moderne de Mfou', sector: 'Agriculture', status: 'COLLECTING', requested: 1_400_000, ratio: 0.74, closesIn: 11, committee: 79, owner: 1, city: 'Mfou, Centre' },
  { title: 'Vannerie des femmes de Foumban', sector: 'Artisanat', status: 'COLLECTING', requested: 520_000, ratio: 0.5, closesIn: 8, committee: 66, owner: 3, city: 'Foumban, Ouest' },
  { title: 'Boutique de pièces détachées Mboppi', sector: 'Commerce', status: 'COLLECTING', requested: 2_900_000, ratio: 0.81, closesIn: 14, committee: 73, owner: 4, city: 'Douala, Littoral' },
  { title: 'Réparation de téléphones à Ebolowa', sector: 'Services', status: 'COLLECTING', requested: 300_000, ratio: 0.05, closesIn: 19, committee: 55, owner: 5, city: 'Ebolowa, Sud' },
  { title: 'Cantine scolaire de Nkolbisson', sector: 'Restauration', status: 'COLLECTING', requested: 760_000, ratio: 0.38, closesIn: 10, committee: 70, owner: 2, city: 'Yaoundé, Centre' },
  { title: 'Plantation de cacao bio à Mbalmayo', sector: 'Agriculture', status: 'COLLECTING', requested: 3_800_000, ratio: 0.27, closesIn: 16, committee: 84, owner: 3, city: 'Mbalmayo, Centre' },
  { title: 'Forge traditionnelle de Bamenda', sector: 'Artisanat', status: 'COLLECTING', requested: 1_100_000, ratio: 0.66, closesIn: 7, committee: 61, owner: 4, city: 'Bamenda, Nord-Ouest' },
  { title: 'Marché mobile de Deïdo', sector: 'Commerce', status: 'COLLECTING', requested: 840_000, ratio: 0.42, closesIn: 13, committee: 68, owner: 5, city: 'Douala, Littoral' },
  { title: 'Salon de coiffure Biyem-Assi', sector: 'Services', status: 'COLLECTING', requested: 410_000, ratio: 0.18, closesIn: 20, committee: 57, owner: 2, city: 'Yaoundé, Centre' },
  { title: 'Boulangerie au feu de bois de Limbé', sector: 'Restauration', status: 'COLLECTING', requested: 2_200_000, ratio: 0.59, closesIn: 17, committee: 76, owner: 3, city: 'Limbé, Sud-Ouest' },
  { title: 'Pépinière de Ngaoundéré', sector: 'Agriculture', status: 'COLLECTING', requested: 690_000, ratio: 0.35, closesIn: 22, committee: 63, owner: 4, city: 'Ngaoundéré, Adamaoua' },
  { title: 'Poterie de Maroua', sector: 'Artisanat', status: 'COLLECTING', requested: 270_000, ratio: 0.14, closesIn: 24, committee: 59, owner: 5, city: 'Maroua, Extrême-Nord' },
  // The community vote of the open cycle.
  { title: 'Transformation de soja à Bertoua', sector: 'Agriculture', status: 'IN_EVALUATION', requested: 1_500_000, ratio: 0, committee: 78, owner: 2, city: 'Bertoua, Est' },
  { title: 'Laverie automatique de Bonamoussadi', sector: 'Services', status: 'IN_EVALUATION', requested: 2_700_000, ratio: 0, committee: null, owner: 3, city: 'Douala, Littoral' },
  { title: 'Cuisine de rue certifiée Mokolo', sector: 'Restauration', status: 'IN_EVALUATION', requested: 600_000, ratio: 0, committee: 0, owner: 4, city: 'Yaoundé, Centre' },
  // Past cycles.
  { title: 'Centre de santé communautaire de Mvog-Ada', sector: 'Santé', status: 'FUNDED', requested: 2_000_000, ratio: 1, closesIn: 2, cycle: OPEN_CYCLE_NUMBER, committee: 90, community: 4.7, owner: 2, city: 'Yaoundé, Centre', donors: 64 },
  { title: 'Bus scolaire de Sangmélima', sector: 'Transport', status: 'CLOSED', requested: 3_000_000, ratio: 0.64, closesIn: -20, cycle: 3, committee: 67, community: 3.1, owner: 3, city: 'Sangmélima, Sud' },
  { title: 'Ferme piscicole du Wouri', sector: 'Agriculture', status: 'DISBURSING', requested: 1_600_000, ratio: 1, closesIn: -45, cycle: 3, committee: 85, community: 4.4, owner: 0, city: 'Douala, Littoral', donors: 48 },
  { title: 'Imprimerie numérique de Buea', sector: 'Numérique', status: 'INCUBATION', requested: 2_400_000, ratio: 1, closesIn: -80, cycle: 2, committee: 80, community: 4.1, owner: 4, city: 'Buea, Sud-Ouest', donors: 71 },
  { title: 'École maternelle bilingue de Nkongsamba', sector: 'Éducation', status: 'COMPLETED', requested: 3_500_000, ratio: 1, closesIn: -200, cycle: 1, committee: 92, community: 4.8, owner: 5, city: 'Nkongsamba, Littoral', donors: 112 },
  { title: 'Friperie de Mokolo-Élobi', sector: 'Commerce', status: 'SUBMITTED', requested: 450_000, ratio: 0, owner: 2, city: 'Yaoundé, Centre' },
  { title: 'Atelier de menuiserie de Tiko', sector: 'Artisanat', status: 'IN_REVIEW', requested: 980_000, ratio: 0, owner: 3, city: 'Tiko, Sud-Ouest' },
  { title: 'Taxi-brousse de Yokadouma', sector: 'Transport', status: 'REJECTED', requested: 2_100_000, ratio: 0, owner: 4, city: 'Yokadouma, Est' },
  { title: 'Jardin maraîcher de Logpom', sector: 'Agriculture', status: 'DRAFT', requested: 380_000, ratio: 0, owner: 0, city: 'Douala, Littoral' },
];

/** The id a seeded project gets, found by its title, for records that point at it. */
export function seededProjectId(title: string): string {
  const index = BLUEPRINTS.findIndex((b) => b.title === title);
  if (index < 0) throw new Error(`No seeded project "${title}"`);
  return projectIdOf(index + 1);
}

const DESCRIPTION = (title: string, city: string) =>
  `${title} répond à un besoin du quartier : les habitants de ${city.split(',')[0]} manquent d’une offre proche et abordable. ` +
  'Le projet crée trois emplois, forme deux apprentis et reverse une part de ses bénéfices à la tontine locale.';

function buildTranches(b: Blueprint, palier: Palier, requested: number, nowMs: number, frozenReason: string | null): FakeTranche[] {
  const rules = DEFAULT_PALIER_RULES[palier];
  const ratio = b.ratio;
  let previousReleased = true;
  return rules.tranches.map((rule) => {
    let status: TrancheStatus;
    const releasedAll = b.status === 'INCUBATION' || b.status === 'COMPLETED';
    if (releasedAll || (b.status === 'DISBURSING' && rule.order === 1)) status = 'RELEASED';
    else if (frozenReason && rule.order === 2) status = 'FROZEN';
    else if (PRIVATE.includes(b.status) || b.status === 'IN_EVALUATION') status = 'LOCKED';
    else
      status = evaluateTranche(rule, rules, {
        previousReleased,
        collectionRatio: ratio,
        cycleClosed: (b.closesIn ?? 1) <= 0,
        reportingUpToDate: true,
        coordinatorOpinionGiven: false,
      });
    previousReleased = status === 'RELEASED';
    const released = status === 'RELEASED';
    return {
      order: rule.order,
      share: rule.share,
      threshold: rule.threshold,
      amount: trancheAmount(requested, rule),
      status,
      releasedAt: released ? new Date(nowMs - (40 - rule.order * 5) * DAY).toISOString() : null,
      releasedBy: released ? 'Mireille Ekotto' : null,
      frozenReason: status === 'FROZEN' ? frozenReason : null,
    };
  });
}

/** A reporting duty that is late whatever the day: checked against a moment after some month's deadline. */
function lateReporting(nowMs: number) {
  const now = new Date(nowMs);
  const reference = now.getUTCDate() > 5 ? now : new Date(nowMs - 6 * DAY);
  const status = reportingStatus(null, new Date(reference.getTime() - 90 * DAY), reference);
  return {
    required: true,
    expectedMonth: status.expectedMonth,
    deadline: status.deadline ? status.deadline.toISOString() : null,
    submitted: false,
    late: true,
  };
}

const NOTHING_OWED = { required: false, expectedMonth: null, deadline: null, submitted: false, late: false };

function buildProject(b: Blueprint, n: number, nowMs: number): FakeProject {
  const palier = palierForAmount(b.requested);
  const owner = FAKE_OWNERS[b.owner ?? 2];
  const cycleNumber = b.cycle ?? (PRIVATE.includes(b.status) ? null : OPEN_CYCLE_NUMBER);
  const cycle: FakeCycle | null =
    cycleNumber === null
      ? null
      : {
          number: cycleNumber,
          // Half a day past the whole days, so "2 jours" stays true all day.
          closesAt: new Date(nowMs + (b.closesIn ?? 28) * DAY - 12 * HOUR).toISOString(),
          votesEndAt: new Date(nowMs + (cycleNumber === OPEN_CYCLE_NUMBER ? 5 * DAY + 6 * HOUR : (b.closesIn ?? 0) * DAY - 14 * DAY)).toISOString(),
        };
  const late = b.status === 'DISBURSING' && owner.id === DEMO_USER.id;
  const reporting = late ? lateReporting(nowMs) : NOTHING_OWED;
  const frozenReason = late
    ? `Rapport mensuel de ${formatMonth(reporting.expectedMonth ?? '').toLowerCase()} en retard : déposez-le pour dégeler cette tranche.`
    : null;
  const collected = Math.round(b.requested * b.ratio);
  const validated = !PRIVATE.includes(b.status);
  return {
    id: projectIdOf(n),
    slug: slugify(b.title),
    title: b.title,
    sector: b.sector,
    palier,
    status: b.status,
    location: b.city,
    description: DESCRIPTION(b.title, b.city),
    requestedAmount: b.requested,
    collectedAmount: collected,
    donorCount: b.donors ?? Math.round(collected / 25_000),
    coverUrl: null,
    mediaUrls: [],
    documentUrls: [],
    budget: [
      { label: 'Équipement', amount: Math.round(b.requested * 0.6) },
      { label: 'Fonds de roulement', amount: b.requested - Math.round(b.requested * 0.6) },
    ],
    cycle,
    committeeScore: b.committee === undefined ? (validated ? 60 + (n % 30) : null) : b.committee,
    communityScore: b.community ?? null,
    owner,
    updates:
      b.status === 'COLLECTING' || FUNDED_FAMILY.includes(b.status)
        ? [
            { id: `news-${n}-2`, createdAt: new Date(nowMs - 3 * DAY).toISOString(), content: 'Le local est trouvé et le bail signé. Merci à tous les donateurs !' },
            { id: `news-${n}-1`, createdAt: new Date(nowMs - 17 * DAY).toISOString(), content: 'Les devis du matériel sont reçus ; la commande part dès la première tranche.' },
          ]
        : [],
    tranches: buildTranches(b, palier, b.requested, nowMs, frozenReason),
    sponsored: b.sponsored ?? false,
    reporting,
    validatedAt: validated ? new Date(nowMs - (40 + n) * DAY).toISOString() : null,
    createdAt: new Date(nowMs - n * 2 * DAY).toISOString(),
  };
}

export function seedProjects(state: FakeState) {
  const now = Date.now();
  state.data.projects = BLUEPRINTS.map((b, i) => buildProject(b, i + 1, now));
  state.data.votes = {};
}

/** Extra projects in collection for load measurements: `count` rows on the default list. */
export function manyProjects(count: number, nowMs: number = Date.now()): FakeProject[] {
  return Array.from({ length: count }, (_, i) => {
    const sector = PROJECT_SECTORS[i % PROJECT_SECTORS.length];
    return buildProject(
      {
        title: `Projet ${sector.toLowerCase()} numéro ${i + 1}`,
        sector,
        status: 'COLLECTING',
        requested: 300_000 + ((i * 137_000) % 4_000_000),
        ratio: ((i * 37) % 100) / 100,
        closesIn: 1 + (i % 28),
        owner: 2 + (i % 4),
        city: 'Douala, Littoral',
      },
      1000 + i,
      nowMs,
    );
  });
}

const statusFilter = (status: string) => (p: FakeProject) => {
  if (status === 'ALL') return !PRIVATE.includes(p.status);
  if (status === 'FUNDED') return FUNDED_FAMILY.includes(p.status);
  return p.status === status;
};

const ratioOf = (p: FakeProject) => collectionRatio(p.collectedAmount, p.requestedAmount);
const closesAtOf = (p: FakeProject) => (p.cycle ? Date.parse(p.cycle.closesAt) : Number.POSITIVE_INFINITY);

const SORTS: Record<string, (a: FakeProject, b: FakeProject) => number> = {
  ranking: (a, b) => Number(b.sponsored) - Number(a.sponsored) || (b.committeeScore ?? -1) - (a.committeeScore ?? -1),
  recent: (a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt),
  almost: (a, b) => ratioOf(b) - ratioOf(a),
  ending: (a, b) => closesAtOf(a) - closesAtOf(b),
};

function openVote(state: FakeState) {
  return fakeProjects(state).filter((p) => p.status === 'IN_EVALUATION' && p.cycle?.number === OPEN_CYCLE_NUMBER);
}

// The owner's dossiers: created as drafts, written while DRAFT or REJECTED, submitted for verification.

const EDITABLE: readonly Status[] = ['DRAFT', 'REJECTED'];
const FIRST_NEW_PROJECT = 5000;

function planOf(palier: Palier, requested: number): FakeTranche[] {
  return DEFAULT_PALIER_RULES[palier].tranches.map((rule) => ({
    order: rule.order,
    share: rule.share,
    threshold: rule.threshold,
    amount: trancheAmount(requested, rule),
    status: 'LOCKED' as const,
    releasedAt: null,
    releasedBy: null,
    frozenReason: null,
  }));
}

function setRequested(project: FakeProject, requested: number) {
  project.requestedAmount = requested;
  project.palier = palierForAmount(requested);
  project.tranches = planOf(project.palier, requested);
}

function newDraft(req: FakeRequest, draft: { title: string; sector: string; location: string; description: string; requestedAmount: number }): FakeProject {
  const user = req.state.users.get(req.userId ?? '');
  const owner = FAKE_OWNERS.find((o) => o.id === req.userId) ?? {
    id: req.userId ?? '',
    fullName: user?.fullName ?? '',
    avatarUrl: user?.avatarUrl ?? null,
    city: user?.city ?? null,
  };
  const serial = ((req.state.data.projectSerial as number | undefined) ?? 0) + 1;
  req.state.data.projectSerial = serial;
  const taken = (slug: string) => fakeProjects(req.state).some((p) => p.slug === slug);
  const slug = taken(slugify(draft.title)) ? `${slugify(draft.title)}-${serial}` : slugify(draft.title);
  const palier = palierForAmount(draft.requestedAmount);
  return {
    id: projectIdOf(FIRST_NEW_PROJECT + serial),
    slug,
    ...draft,
    palier,
    status: 'DRAFT',
    collectedAmount: 0,
    donorCount: 0,
    coverUrl: null,
    mediaUrls: [],
    documentUrls: [],
    budget: [],
    cycle: null,
    committeeScore: null,
    communityScore: null,
    owner,
    updates: [],
    tranches: planOf(palier, draft.requestedAmount),
    sponsored: false,
    reporting: { ...NOTHING_OWED },
    validatedAt: null,
    createdAt: new Date().toISOString(),
  };
}

/** The member's own dossier still open to changes, or the refusal to answer. */
function ownDossier(req: FakeRequest): { project: FakeProject } | FakeResponse {
  if (!req.userId) return unauthorized();
  const project = findProject(req.state, req.params.id);
  if (!project || project.owner.id !== req.userId) return json(404, { message: 'Projet introuvable' });
  if (!EDITABLE.includes(project.status)) return json(409, { message: 'Ce dossier a déjà été envoyé' });
  return { project };
}

/** A report handed in lifts the freeze: each frozen tranche is judged again with the reporting up to date. */
function thawTranches(project: FakeProject) {
  const rules = DEFAULT_PALIER_RULES[project.palier];
  const ratio = collectionRatio(project.collectedAmount, project.requestedAmount);
  const closed = project.cycle ? Date.parse(project.cycle.closesAt) <= Date.now() : false;
  project.tranches.forEach((tranche, i) => {
    if (tranche.status !== 'FROZEN') return;
    const previousReleased = i === 0 || project.tranches[i - 1].status === 'RELEASED';
    tranche.status = evaluateTranche(tranche, rules, {
      previousReleased,
      collectionRatio: ratio,
      cycleClosed: closed,
      reportingUpToDate: true,
      coordinatorOpinionGiven: false,
    });
    tranche.frozenReason = null;
  });
}

export function projectRoutes(router: Router) {
  router.on('GET', '/projects', (req) => {
    const query = validate(projectListQuerySchema, Object.fromEntries(req.query));
    if (!query.ok) return query.response;
    const q = query.data;
    const now = new Date();
    let list = fakeProjects(req.state).filter(statusFilter(q.status));
    if (q.sector) list = list.filter((p) => p.sector === q.sector);
    if (q.palier) list = list.filter((p) => p.palier === q.palier);
    if (q.sectors?.length) list = list.filter((p) => q.sectors!.includes(p.sector));
    if (q.paliers?.length) list = list.filter((p) => q.paliers!.includes(p.palier));
    if (q.almost) list = list.filter((p) => ratioOf(p) >= 0.8 && ratioOf(p) < 1);
    if (q.ending) {
      list = list.filter((p) => {
        const d = daysLeft(p.cycle?.closesAt, now);
        return d > 0 && d <= 3;
      });
    }
    if (q.search) {
      const words = fold(q.search);
      list = list.filter((p) => fold(p.title).includes(words));
    }
    if (q.nearby) {
      const city = firstSegment(q.nearby);
      list = list.filter((p) => firstSegment(p.location) === city);
    }
    list = [...list].sort(SORTS[q.sort]);
    const start = offsetOf(q.cursor);
    // The app sends no limit: pages of 20.
    const size = q.limit;
    const items = list.slice(start, start + size).map(listView);
    const next = start + size < list.length ? cursorOf(start + size) : null;
    return json(200, { items, nextCursor: next });
  });

  router.on('GET', '/projects/mine', (req) => {
    if (!req.userId) return unauthorized();
    const mine = fakeProjects(req.state).filter((p) => p.owner.id === req.userId);
    return json(200, mine.map(ownView));
  });

  router.on('GET', '/projects/:id', (req) => {
    if (!req.userId) return unauthorized();
    const found = findProject(req.state, req.params.id);
    // A dossier not yet validated is visible to its owner only.
    if (!found || (PRIVATE.includes(found.status) && found.owner.id !== req.userId)) {
      return json(404, { message: 'Projet introuvable' });
    }
    return json(200, detailView(found));
  });

  router.on('POST', '/projects', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(projectDraftSchema, req.body);
    if (!body.ok) return body.response;
    const project = newDraft(req, body.data);
    fakeProjects(req.state).push(project);
    return json(201, ownView(project));
  });

  router.on('PATCH', '/projects/:id', (req) => {
    const found = ownDossier(req);
    if ('status' in found) return found;
    const body = validate(projectUpdateSchema, req.body);
    if (!body.ok) return body.response;
    const { requestedAmount, ...changes } = body.data;
    Object.assign(found.project, changes);
    if (requestedAmount !== undefined) setRequested(found.project, requestedAmount);
    return json(200, ownView(found.project));
  });

  router.on('POST', '/projects/:id/submit', (req) => {
    const found = ownDossier(req);
    if ('status' in found) return found;
    found.project.status = 'SUBMITTED';
    found.project.createdAt = new Date().toISOString();
    return json(200, ownView(found.project));
  });

  router.on('POST', '/projects/:id/reports', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(monthlyReportSchema, req.body);
    if (!body.ok) return body.response;
    const project = findProject(req.state, req.params.id);
    if (!project || project.owner.id !== req.userId) return json(404, { message: 'Projet introuvable' });
    const reports = (req.state.data.reports ??= {}) as Record<string, unknown[]>;
    (reports[project.id] ??= []).push({ ...body.data, at: new Date().toISOString() });
    const expected = project.reporting.expectedMonth;
    if (project.reporting.required && (!expected || body.data.month >= expected)) {
      project.reporting = { ...project.reporting, submitted: true, late: false };
      thawTranches(project);
    }
    return json(201, { ok: true });
  });

  router.on('GET', '/votes', (req) => {
    if (!req.userId) return unauthorized();
    const candidates = openVote(req.state);
    const mine = votes(req.state)[req.userId] ?? {};
    const cycle = candidates[0]?.cycle ?? null;
    const items = candidates.map((p) => ({
      id: p.id,
      title: p.title,
      sector: p.sector,
      palier: p.palier,
      requestedAmount: p.requestedAmount,
      coverUrl: p.coverUrl,
      committeeScore: p.committeeScore,
      myVote: mine[p.id] ?? null,
    }));
    return json(200, {
      cycle: cycle ? { number: cycle.number, votesEndAt: cycle.votesEndAt } : null,
      items,
      rated: items.filter((i) => i.myVote !== null).length,
    });
  });

  router.on('POST', '/votes/:projectId', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(voteSchema, req.body);
    if (!body.ok) return body.response;
    const candidate = openVote(req.state).find((p) => p.id === req.params.projectId);
    if (!candidate) return json(404, { message: 'Ce projet n’est pas soumis au vote' });
    if (candidate.owner.id === req.userId) return json(403, { message: 'Vous ne pouvez pas noter votre propre projet' });
    const ballot = (votes(req.state)[req.userId] ??= {});
    const first = ballot[candidate.id] === undefined;
    ballot[candidate.id] = body.data.value;
    return json(200, { pointsAwarded: first ? 10 : 0 });
  });
}
