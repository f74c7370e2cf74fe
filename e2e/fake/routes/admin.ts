import {
  adminSettingsSchema,
  BOOST_DETAILS,
  campaignDecisionSchema,
  DEFAULT_PALIER_AMOUNTS,
  DEFAULT_PALIER_RULES,
  DEFAULT_POINTS_SCALE,
  projectDecisionSchema,
  ROLE_IDS,
  ROLE_LABELS,
  TRAINING_CATEGORY_LABELS,
  updateRolesSchema,
  usersQuerySchema,
  type RoleId,
} from '../../../rules';
import { csvLine } from '../../../rules/csv';
import { json, unauthorized, validate, type FakeRequest, type FakeResponse, type Router } from '../router';
import { DEMO_USER, STAFF_USER, type FakeState } from '../state';
import { decideCampaign, fakeCampaigns } from './campaigns';
import { paymentsData } from './payments';
import { fakeProjects, findProject, type FakeProject } from './projects';
import { settleProposal, trainingsData } from './trainings';

// The staff area: dashboard, validation desk, tranches, scales and roles.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const TOTP_CODE = '000000';

interface QueueItem {
  kind: 'ad' | 'training';
  id: string;
  at: string;
  title: string;
  subtitle: string;
}

interface Decision {
  id: string;
  kind: string;
  at: string;
  title: string;
  decision: string;
  by: string;
  reason?: string;
}

interface Journal {
  at: string;
  action: string;
  target: string;
  details?: Record<string, string>;
  by: string;
}

/** Who changed whose roles, to what and why. */
interface RoleChange {
  at: string;
  by: string;
  userId: string;
  roles: RoleId[];
  reason: string;
}

interface AdminData {
  history: Decision[];
  journal: Record<string, Journal[]>;
  settings: Record<string, unknown>;
  roleLog: RoleChange[];
  serial: number;
}

function admin(state: FakeState): AdminData {
  return state.data.admin as AdminData;
}

const STAFF_ROLES: readonly RoleId[] = ['MODERATOR', 'INCUBATION_COORDINATOR', 'FINANCE_ADMIN', 'SUPER_ADMIN'];
const FINANCE: readonly RoleId[] = ['FINANCE_ADMIN', 'SUPER_ADMIN'];
const DESK: readonly RoleId[] = ['MODERATOR', 'INCUBATION_COORDINATOR', 'SUPER_ADMIN'];

/** 401 without a member, 403 without one of the roles; null when the member may go on. */
function refuse(req: FakeRequest, roles: readonly RoleId[]): FakeResponse | null {
  if (!req.userId) return unauthorized();
  const held = req.state.users.get(req.userId)?.roles ?? [];
  if (!roles.some((role) => held.includes(role))) return json(403, { message: 'Accès réservé à l’équipe NEBU' });
  return null;
}

/** A member with two-factor on must send the authenticator code. */
function secondFactor(req: FakeRequest, code: unknown): FakeResponse | null {
  const user = req.userId ? req.state.users.get(req.userId) : undefined;
  if (!user?.totpEnabled) return null;
  if (code === undefined) return json(403, { message: 'Code de double authentification requis' });
  if (code !== TOTP_CODE) return json(403, { message: 'Code de double authentification invalide' });
  return null;
}

const nameOf = (req: FakeRequest) => (req.userId ? req.state.users.get(req.userId)?.fullName : undefined) || 'Équipe NEBU';

/** Members the roles screen lists beside the seeded accounts: project owners, trainers and staff. They cannot sign in. */
const LISTED_MEMBERS: { id: string; fullName: string; city: string | null; level: string; roles: RoleId[] }[] = [
  { id: 'u-owner-1', fullName: 'Brice Tchoupo', city: 'Bafoussam, Ouest', level: 'BATISSEUR', roles: ['MEMBER', 'PROJECT_OWNER', 'TRAINER'] },
  { id: 'u-owner-2', fullName: 'Clarisse Nguema', city: 'Douala, Littoral', level: 'BATISSEUR', roles: ['MEMBER', 'PROJECT_OWNER', 'TRAINER'] },
  { id: 'u-owner-3', fullName: 'Serge Abanda', city: 'Garoua, Nord', level: 'SEMEUR', roles: ['MEMBER', 'PROJECT_OWNER'] },
  { id: 'u-owner-4', fullName: 'Nadège Fotso', city: null, level: 'SEMEUR', roles: ['MEMBER', 'PROJECT_OWNER'] },
  { id: 'u-member-1', fullName: 'Awa Ndiaye', city: 'Akwa, Douala', level: 'FONDATEUR', roles: ['MEMBER', 'MODERATOR'] },
  { id: 'u-member-2', fullName: 'Paul Essomba', city: 'Bastos, Yaoundé', level: 'BATISSEUR', roles: ['MEMBER', 'FINANCE_ADMIN'] },
  { id: 'u-member-3', fullName: 'Grâce Mbida', city: 'Bonamoussadi, Douala', level: 'SEMEUR', roles: ['MEMBER', 'INCUBATION_COORDINATOR'] },
  { id: 'u-member-4', fullName: 'Hervé Kamga', city: 'Tamdja, Bafoussam', level: 'SEMEUR', roles: ['MEMBER'] },
];

export function seedAdmin(state: FakeState) {
  const now = Date.now();
  LISTED_MEMBERS.forEach((member, i) => {
    if (state.users.has(member.id)) return;
    state.users.set(member.id, {
      ...member,
      email: null,
      phone: null,
      avatarUrl: null,
      referralCode: `NEBU-LM${String(i + 1).padStart(3, '0')}`,
      status: 'ACTIVE',
      pinSet: false,
      totpEnabled: false,
    });
  });
  const at = (hours: number) => new Date(now - hours * HOUR).toISOString();
  const owned = fakeProjects(state).find((p) => p.owner.id === DEMO_USER.id && p.status === 'DISBURSING');
  state.data.admin = {
    history: [
      { id: 'h-1', kind: 'project', at: at(30), title: 'Taxi-brousse de Yokadouma', decision: 'refused', by: STAFF_USER.fullName, reason: 'Le budget ne couvre pas l’entretien du véhicule.' },
      { id: 'h-2', kind: 'campaign', at: at(3 * 24), title: 'Boost Premium · Centre de santé', decision: 'validated', by: STAFF_USER.fullName },
      { id: 'h-3', kind: 'training', at: at(6 * 24), title: 'Photographier ses produits', decision: 'validated', by: STAFF_USER.fullName },
    ],
    journal: seedJournal(state, now, owned),
    settings: {
      points: {
        pointsPerThousandFcfa: DEFAULT_POINTS_SCALE.pointsPerThousandFcfa.SEMEUR,
        referralBonus: 50,
        reciprocityBonus: 200,
        engagementMonthlyCap: 300,
        valueCoefficient: 1.2,
      },
      palierAmounts: { ...DEFAULT_PALIER_AMOUNTS },
      thresholds: {
        GRAINE: DEFAULT_PALIER_RULES.GRAINE.tranches.map((t) => t.threshold),
        POUSSE: DEFAULT_PALIER_RULES.POUSSE.tranches.map((t) => t.threshold),
        ARBRE: DEFAULT_PALIER_RULES.ARBRE.tranches.map((t) => t.threshold),
      },
      boosts: { DECOUVERTE: BOOST_DETAILS.DECOUVERTE.cost, COMMUNAUTE: BOOST_DETAILS.COMMUNAUTE.cost, PREMIUM: BOOST_DETAILS.PREMIUM.cost },
      app: {
        latestVersion: '1.4.0',
        minVersion: '1.2.0',
        downloadUrl: 'https://nebu.example/app',
        sizeMb: 24,
        notes: ['Paiement par carte plus rapide', 'Nouveau tableau de bord des tranches'],
        message: null,
      },
      currentPointValue: 12.3,
      shares: {
        POUSSE: DEFAULT_PALIER_RULES.POUSSE.tranches.map((t) => t.share),
        ARBRE: DEFAULT_PALIER_RULES.ARBRE.tranches.map((t) => t.share),
      },
    },
    roleLog: [],
    serial: 0,
  } satisfies AdminData;
}

/** The journal of every project being paid out: its validation and vote, and for the demo member's own the release and report. */
function seedJournal(state: FakeState, now: number, owned: FakeProject | undefined): Record<string, Journal[]> {
  const journal: Record<string, Journal[]> = {};
  for (const p of fakeProjects(state)) {
    if (!PAYING.has(p.status) || !p.validatedAt) continue;
    const validated = Date.parse(p.validatedAt);
    journal[p.id] = [
      { at: new Date(validated + 2 * DAY).toISOString(), action: 'project.evaluate', target: p.title, by: STAFF_USER.fullName },
      { at: p.validatedAt, action: 'project.validate', target: p.title, by: STAFF_USER.fullName },
    ];
  }
  if (owned) {
    journal[owned.id] = [
      { at: new Date(now - 30 * DAY).toISOString(), action: 'tranche.release', target: `${owned.title} #1`, details: { paymentReference: 'VIR-2026-0142' }, by: STAFF_USER.fullName },
      { at: new Date(now - 40 * DAY).toISOString(), action: 'report.submit', target: owned.title, details: { month: new Date(now - 60 * DAY).toISOString().slice(0, 7) }, by: DEMO_USER.fullName },
      ...(journal[owned.id] ?? []),
    ];
  }
  return journal;
}

const WAITING = new Set(['SUBMITTED', 'IN_REVIEW']);
const PAYING = new Set(['COLLECTING', 'FUNDED', 'DISBURSING']);

function validationQueue(state: FakeState) {
  const projects = fakeProjects(state)
    .filter((p) => WAITING.has(p.status))
    .map((p) => ({
      kind: 'project' as const,
      id: p.id,
      at: p.createdAt,
      title: p.title,
      amount: p.requestedAmount,
      subtitle: `${p.owner.fullName} · ${p.sector} · ${p.location}`,
      budget: p.budget,
      documentUrls: p.documentUrls.length ? p.documentUrls : [`https://nebu.example/dossiers/${p.slug}/statuts.pdf`, `https://nebu.example/dossiers/${p.slug}/devis.pdf`],
    }));
  return { projects, ads: waitingCampaigns(state), trainings: waitingTrainings(state) };
}

const newestFirst = (a: QueueItem, b: QueueItem) => b.at.localeCompare(a.at);

/** Campaigns still PENDING, read from their records when asked: the desk, its badge and the member's list agree. */
function waitingCampaigns(state: FakeState): QueueItem[] {
  return fakeCampaigns(state)
    .filter((c) => c.status === 'PENDING')
    .map((c): QueueItem => ({
      kind: 'ad',
      id: c.id,
      at: c.createdAt,
      title: `${BOOST_DETAILS[c.formula].label} · ${c.project?.title ?? 'Publication'}`,
      subtitle: `${state.users.get(c.userId)?.fullName || 'Membre NEBU'} · ${c.costPoints} NEBU Coin`,
    }))
    .sort(newestFirst);
}

/** Training proposals still PENDING, read from the catalogue's records. */
function waitingTrainings(state: FakeState): QueueItem[] {
  return (trainingsData(state)?.trainings ?? [])
    .filter((t) => t.status === 'PENDING')
    .map((t): QueueItem => ({
      kind: 'training',
      id: t.id,
      at: t.createdAt,
      title: t.title,
      subtitle: `${t.author.fullName} · ${TRAINING_CATEGORY_LABELS[t.category]} · ${t.modules.length} ${t.modules.length > 1 ? 'modules' : 'module'}`,
    }))
    .sort(newestFirst);
}

const nextOf = (p: FakeProject) => p.tranches.find((t) => t.status !== 'RELEASED') ?? null;

function trancheQueue(state: FakeState) {
  return fakeProjects(state)
    .filter((p) => PAYING.has(p.status) && p.tranches.length > 0)
    .map((p) => {
      const next = nextOf(p);
      return {
        id: p.id,
        title: p.title,
        sector: p.sector,
        coverUrl: p.coverUrl,
        owner: p.owner.fullName,
        requestedAmount: p.requestedAmount,
        collectedAmount: p.collectedAmount,
        released: p.tranches.filter((t) => t.status === 'RELEASED').length,
        total: p.tranches.length,
        next: next ? { order: next.order, status: next.status, amount: next.amount } : null,
      };
    });
}

/**
 * Tranches whose threshold is reached and which wait for their release: those that can be paid now, and those
 * frozen until a late report comes in (a tranche only freezes once its threshold is reached). The tranche queue's
 * "à traiter" counts the same ones.
 */
function tranchesToRelease(state: FakeState): number {
  return fakeProjects(state)
    .filter((p) => PAYING.has(p.status))
    .flatMap((p) => p.tranches)
    .filter((t) => t.status === 'UNLOCKABLE' || t.status === 'FROZEN').length;
}

function pilotOf(state: FakeState, p: FakeProject) {
  const rules = DEFAULT_PALIER_RULES[p.palier];
  return {
    title: p.title,
    palier: p.palier,
    requestedAmount: p.requestedAmount,
    collectedAmount: p.collectedAmount,
    owner: { fullName: p.owner.fullName },
    tranches: p.tranches,
    checks: {
      reporting: { ok: !p.reporting.required || p.reporting.submitted, late: p.reporting.late, submittedAt: null },
      coordinator: { ok: !rules.requiresCoordinatorOpinion, pending: rules.requiresCoordinatorOpinion },
    },
    journal: admin(state).journal[p.id] ?? [],
  };
}

function record(req: FakeRequest, kind: string, title: string, decision: string, reason?: string) {
  const data = admin(req.state);
  data.serial += 1;
  data.history.unshift({
    id: `h-new-${data.serial}`,
    kind,
    at: new Date().toISOString(),
    title,
    decision,
    by: nameOf(req),
    ...(reason ? { reason } : {}),
  });
}

/** Decisions on queued ads and trainings; projects are decided on their own records. */
function decideQueued(req: FakeRequest, kind: 'ad' | 'training', validated: boolean): FakeResponse {
  const denied = refuse(req, DESK);
  if (denied) return denied;
  const body = validate(campaignDecisionSchema, req.body ?? {});
  if (!body.ok) return body.response;
  const waiting = kind === 'ad' ? waitingCampaigns(req.state) : waitingTrainings(req.state);
  const item = waiting.find((q) => q.id === req.params.id);
  if (!item) return json(404, { message: 'Dossier introuvable' });
  // The decision changes the record itself, which takes the item out of the queue.
  if (kind === 'ad') decideCampaign(req.state, item.id, validated, body.data.reason);
  else settleProposal(req.state, item.id, validated);
  record(req, kind === 'ad' ? 'campaign' : 'training', item.title, validated ? 'validated' : 'refused', body.data.reason);
  return json(200, { ok: true });
}

function decideProject(req: FakeRequest, validated: boolean): FakeResponse {
  const denied = refuse(req, DESK);
  if (denied) return denied;
  const body = validate(projectDecisionSchema, req.body ?? {});
  if (!body.ok) return body.response;
  const project = findProject(req.state, req.params.id);
  if (!project || !WAITING.has(project.status)) return json(404, { message: 'Dossier introuvable' });
  project.status = validated ? 'IN_EVALUATION' : 'REJECTED';
  if (validated) project.validatedAt = new Date().toISOString();
  record(req, 'project', project.title, validated ? 'validated' : 'refused', body.data.reason);
  return json(200, { ok: true });
}

/** Every confirmed donation, newest first, one line each. */
function donationsCsv(state: FakeState): string {
  const { recent } = paymentsData(state);
  const rows = Object.entries(recent)
    .flatMap(([userId, entries]) => entries.filter((e) => e.kind === 'donation').map((e) => ({ ...e, donor: state.users.get(userId)?.fullName ?? '' })))
    .sort((a, b) => b.at.localeCompare(a.at))
    .map((e) => csvLine([e.at, e.id, e.donor, e.label.replace(/^Don à /, ''), e.method, e.amount]));
  return ['date;don;donateur;projet;moyen;montant_fcfa', ...rows].join('\n') + '\n';
}

interface AdminUserRow {
  id: string;
  fullName: string;
  avatarUrl: string | null;
  caption: string;
  roles: RoleId[];
  primaryRole: RoleId;
  primaryLabel: string;
}

const PRECEDENCE: readonly RoleId[] = ['SUPER_ADMIN', 'FINANCE_ADMIN', 'MODERATOR', 'INCUBATION_COORDINATOR', 'TRAINER', 'PROJECT_OWNER', 'MEMBER'];

function userRows(state: FakeState): AdminUserRow[] {
  return [...state.users.values()].map((user) => {
    const roles = (user.roles ?? ['MEMBER']).filter((r): r is RoleId => (ROLE_IDS as readonly string[]).includes(r));
    const primaryRole = PRECEDENCE.find((r) => roles.includes(r)) ?? 'MEMBER';
    return {
      id: user.id,
      fullName: user.fullName,
      avatarUrl: user.avatarUrl ?? null,
      caption: [user.city?.split(',')[0], user.email].filter(Boolean).join(' · '),
      roles,
      primaryRole,
      primaryLabel: ROLE_LABELS[primaryRole],
    };
  });
}

const isAdmin = (row: AdminUserRow) => row.roles.some((r) => STAFF_ROLES.includes(r));

export function adminRoutes(router: Router) {
  router.on('GET', '/admin/dashboard', (req) => {
    const denied = refuse(req, STAFF_ROLES);
    if (denied) return denied;
    const projects = fakeProjects(req.state);
    const queue = validationQueue(req.state);
    const total = projects.reduce((sum, p) => sum + p.collectedAmount, 0);
    const now = Date.now();
    return json(200, {
      fund: { total, changeMonthPct: 8.4 },
      points: { inCirculation: 48_250, valueFcfa: 12.3 },
      projects: {
        active: projects.filter((p) => ['COLLECTING', 'FUNDED', 'DISBURSING', 'INCUBATION'].includes(p.status)).length,
        collecting: projects.filter((p) => p.status === 'COLLECTING').length,
        disbursing: projects.filter((p) => p.status === 'DISBURSING').length,
      },
      pending: {
        total: queue.projects.length + queue.ads.length + queue.trainings.length,
        projects: queue.projects.length,
        ads: queue.ads.length,
        trainings: queue.trainings.length,
      },
      curve: Array.from({ length: 30 }, (_, i) => ({
        date: new Date(now - (29 - i) * DAY).toISOString(),
        total: Math.round(total * (0.7 + (0.3 * i) / 29)),
      })),
      conversion: { ratio: 62, boostPct: 41, trainingPct: 21 },
      tranchesToRelease: tranchesToRelease(req.state),
    });
  });

  router.on('GET', '/admin/validation', (req) => refuse(req, STAFF_ROLES) ?? json(200, validationQueue(req.state)));

  router.on('GET', '/admin/validation/history', (req) => refuse(req, STAFF_ROLES) ?? json(200, admin(req.state).history));

  router.on('GET', '/admin/projects/:id', (req) => {
    const denied = refuse(req, STAFF_ROLES);
    if (denied) return denied;
    const project = findProject(req.state, req.params.id);
    return project ? json(200, project) : json(404, { message: 'Projet introuvable' });
  });

  router.on('POST', '/projects/:id/validate', (req) => decideProject(req, true));
  router.on('POST', '/projects/:id/reject', (req) => decideProject(req, false));
  router.on('POST', '/ads/campaigns/:id/validate', (req) => decideQueued(req, 'ad', true));
  router.on('POST', '/ads/campaigns/:id/refuse', (req) => decideQueued(req, 'ad', false));
  router.on('POST', '/trainings/:id/validate', (req) => decideQueued(req, 'training', true));
  router.on('POST', '/trainings/:id/refuse', (req) => decideQueued(req, 'training', false));

  router.on('GET', '/admin/tranches', (req) => refuse(req, [...FINANCE, 'INCUBATION_COORDINATOR']) ?? json(200, trancheQueue(req.state)));

  router.on('GET', '/admin/tranches/:id', (req) => {
    const denied = refuse(req, [...FINANCE, 'INCUBATION_COORDINATOR']);
    if (denied) return denied;
    const project = findProject(req.state, req.params.id);
    return project ? json(200, pilotOf(req.state, project)) : json(404, { message: 'Projet introuvable' });
  });

  router.on('POST', '/projects/:id/tranches/:order/release', (req) => {
    const denied = refuse(req, FINANCE);
    if (denied) return denied;
    const body = (req.body ?? {}) as { paymentReference?: unknown; totpCode?: unknown };
    const factor = secondFactor(req, body.totpCode);
    if (factor) return factor;
    const project = findProject(req.state, req.params.id);
    const tranche = project?.tranches.find((t) => t.order === Number(req.params.order));
    if (!project || !tranche) return json(404, { message: 'Tranche introuvable' });
    if (tranche.status !== 'UNLOCKABLE') return json(409, { message: 'Cette tranche ne peut pas être versée' });
    tranche.status = 'RELEASED';
    tranche.releasedAt = new Date().toISOString();
    tranche.releasedBy = nameOf(req);
    const journal = (admin(req.state).journal[project.id] ??= []);
    journal.unshift({
      at: tranche.releasedAt,
      action: 'tranche.release',
      target: `${project.title} #${tranche.order}`,
      ...(typeof body.paymentReference === 'string' && body.paymentReference ? { details: { paymentReference: body.paymentReference } } : {}),
      by: nameOf(req),
    });
    return json(200, { ok: true });
  });

  router.on('GET', '/admin/export/donations', (req) => {
    const denied = refuse(req, FINANCE);
    if (denied) return denied;
    return { status: 200, body: donationsCsv(req.state), headers: { 'Content-Type': 'text/csv; charset=utf-8' } };
  });

  router.on('GET', '/admin/settings', (req) => refuse(req, STAFF_ROLES) ?? json(200, admin(req.state).settings));

  router.on('PATCH', '/admin/settings', (req) => {
    const denied = refuse(req, FINANCE);
    if (denied) return denied;
    const body = validate(adminSettingsSchema, req.body ?? {});
    if (!body.ok) return body.response;
    const factor = secondFactor(req, body.data.totpCode);
    if (factor) return factor;
    const changes: Record<string, unknown> = { ...body.data };
    delete changes.totpCode;
    const settings = admin(req.state).settings;
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      const current = settings[key];
      // The published release is one record, saved whole; the other sections take partial updates.
      const merge = key !== 'app' && current && typeof current === 'object' && !Array.isArray(current) && typeof value === 'object';
      settings[key] = merge ? { ...current, ...value } : value;
    }
    return json(200, settings);
  });

  router.on('GET', '/admin/users', (req) => {
    const denied = refuse(req, ['SUPER_ADMIN']);
    if (denied) return denied;
    const query = validate(usersQuerySchema, Object.fromEntries(req.query));
    if (!query.ok) return query.response;
    const rows = userRows(req.state);
    const search = query.data.q?.toLowerCase() ?? '';
    const filters: Record<string, (row: AdminUserRow) => boolean> = {
      all: () => true,
      admins: isAdmin,
      mentors: (row) => row.roles.includes('TRAINER'),
      owners: (row) => row.roles.includes('PROJECT_OWNER'),
    };
    const items = rows
      .filter(filters[query.data.filter])
      .filter((row) => !search || row.fullName.toLowerCase().includes(search))
      .slice(0, query.data.limit);
    return json(200, {
      items,
      counts: { all: rows.length, admins: rows.filter(isAdmin).length, mentors: rows.filter(filters.mentors).length },
    });
  });

  router.on('PATCH', '/admin/users/:id/roles', (req) => {
    const denied = refuse(req, ['SUPER_ADMIN']);
    if (denied) return denied;
    const body = validate(updateRolesSchema, req.body ?? {});
    if (!body.ok) return body.response;
    const factor = secondFactor(req, body.data.totpCode);
    if (factor) return factor;
    if (req.params.id === req.userId) return json(403, { message: 'Vous ne pouvez pas modifier vos propres rôles' });
    const user = req.state.users.get(req.params.id);
    if (!user) return json(404, { message: 'Membre introuvable' });
    req.state.users.set(user.id, { ...user, roles: [...body.data.roles] });
    admin(req.state).roleLog.unshift({ at: new Date().toISOString(), by: nameOf(req), userId: user.id, roles: [...body.data.roles], reason: body.data.reason });
    return json(200, { ok: true });
  });
}
