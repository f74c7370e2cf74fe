import {
  createTrainingSchema,
  TRAINER_ROLES,
  trainingProgressRatio,
  trainingsQuerySchema,
  type TrainingCategory,
  type TrainingFormat,
} from '../../../rules';
import { json, unauthorized, validate, type FakeRequest, type Router } from '../router';
import { DEMO_USER, STAFF_USER, type FakeState } from '../state';
import { credit, paymentsData } from './payments';

// The trainings catalogue: published trainings, each member's progress, unlocking with points and proposals.

export interface FakeTrainingModule {
  order: number;
  title: string;
  durationMinutes: number;
}

export interface FakeTraining {
  id: string;
  title: string;
  category: TrainingCategory;
  format: TrainingFormat;
  durationMinutes: number;
  premiumPoints: number;
  author: { id: string; fullName: string; avatarUrl: string | null; isMentor: boolean };
  /** Shown in search results instead of the author's name. */
  authorRole?: string;
  summary: string;
  contentUrl?: string;
  attachments: string[];
  modules: FakeTrainingModule[];
  status: 'PUBLISHED' | 'PENDING' | 'REFUSED';
  createdAt: string;
}

interface Progress {
  completed: number[];
  unlocked: boolean;
  touchedAt: string;
}

interface TrainingsData {
  trainings: FakeTraining[];
  /** member id → training id → progress */
  progress: Record<string, Record<string, Progress>>;
  serial: number;
}

const DAY = 86_400_000;

export const trainingIdOf = (n: number) => `f0a00000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/** Premium, and locked for the demo member. */
export const PREMIUM_TRAINING_ID = trainingIdOf(102);
/** Premium, opened and half followed by the demo member: the trainings tab's resume card. */
export const RESUMED_TRAINING_ID = trainingIdOf(101);

const TRAINERS = {
  clarisse: { id: 'u-owner-2', fullName: 'Clarisse Nguema', avatarUrl: null, isMentor: true },
  brice: { id: 'u-owner-1', fullName: 'Brice Tchoupo', avatarUrl: null, isMentor: false },
  awa: { id: 'u-member-1', fullName: 'Awa Ndiaye', avatarUrl: null, isMentor: true },
  paul: { id: 'u-member-2', fullName: 'Paul Essomba', avatarUrl: null, isMentor: false },
  staff: { id: STAFF_USER.id, fullName: STAFF_USER.fullName, avatarUrl: null, isMentor: false },
};

type Seed = [
  title: string,
  category: TrainingCategory,
  format: TrainingFormat,
  author: keyof typeof TRAINERS,
  premiumPoints: number,
  modules: [string, number][],
  summary: string,
  attachments?: number,
];

const SEEDS: Seed[] = [
  ['Tenir sa comptabilité', 'GESTION', 'SHEET', 'clarisse', 120, [['Le cahier de caisse', 10], ['Séparer caisse et poche', 15], ['Le bilan du mois', 20], ['Préparer son reporting', 15]], 'Une méthode simple pour suivre chaque franc qui entre et qui sort, et présenter un reporting mensuel sans stress.', 2],
  ['Lever des fonds auprès de la diaspora', 'FINANCE', 'VIDEO', 'awa', 80, [['Raconter son projet', 15], ['Fixer un objectif réaliste', 15], ['Remercier et rendre compte', 15]], 'Comment présenter son projet aux proches installés à l’étranger, fixer un objectif crédible et garder leur confiance.', 1],
  ['Construire son budget prévisionnel', 'FINANCE', 'ARTICLE', 'clarisse', 0, [['Lister ses charges', 10], ['Estimer ses ventes', 15], ['Prévoir les imprévus', 10]], 'Les postes à ne pas oublier, des ventes estimées avec prudence et une marge pour les imprévus.'],
  ['Vendre sur WhatsApp sans se disperser', 'MARKETING', 'VIDEO', 'paul', 0, [['Un catalogue clair', 10], ['Les statuts qui vendent', 10], ['Répondre vite et bien', 10], ['Fidéliser ses clients', 10]], 'Organiser son catalogue, publier au bon moment et transformer les messages en ventes.'],
  ['Photographier ses produits au téléphone', 'MARKETING', 'SHEET', 'brice', 0, [['La lumière du jour', 10], ['Le fond et le cadrage', 10]], 'Des photos nettes et lumineuses avec un simple téléphone : lumière, fond, cadrage.', 1],
  ['Les statuts d’une petite entreprise au Cameroun', 'JURIDIQUE', 'ARTICLE', 'staff', 0, [['Entreprise individuelle ou société', 15], ['Les démarches au CFCE', 15], ['Les obligations fiscales', 15]], 'Choisir un statut, accomplir les démarches de création et connaître ses premières obligations.'],
  ['Contrats de location : les pièges à éviter', 'JURIDIQUE', 'WEBINAR', 'clarisse', 0, [['Lire un bail commercial', 25], ['Négocier les charges', 20]], 'Webinaire enregistré : les clauses à vérifier avant de signer le bail de son local.'],
  ['De l’idée au premier client', 'ENTREPRENEURIAT', 'VIDEO', 'awa', 0, [['Tester son idée', 10], ['Parler à ses clients', 10], ['Un premier prix', 10], ['La première vente', 10], ['Apprendre de ses erreurs', 10]], 'Cinq étapes courtes pour vérifier qu’une idée répond à un vrai besoin avant d’y investir.'],
  ['Recruter son premier employé', 'ENTREPRENEURIAT', 'WEBINAR', 'paul', 0, [['Définir le poste', 15], ['Le contrat et la CNPS', 20], ['Accueillir et former', 15]], 'Définir le poste, déclarer son employé et réussir ses premières semaines ensemble.'],
  ['Gérer son stock sans rupture', 'GESTION', 'ARTICLE', 'brice', 0, [['Compter ce qu’on a', 10], ['Le seuil de commande', 10], ['Les produits qui dorment', 10]], 'Savoir ce qu’on a, commander au bon moment et libérer l’argent immobilisé.'],
  ['Entreprendre avec ses valeurs', 'VALEURS', 'ARTICLE', 'awa', 0, [['Ce qui nous guide', 10], ['Dire non quand il le faut', 10]], 'Garder le cap de ses valeurs face aux clients, aux fournisseurs et à la famille.'],
  ['La tontine, une force collective', 'VALEURS', 'WEBINAR', 'clarisse', 0, [['Les règles d’une tontine saine', 20], ['Tontine et projet NEBU', 20]], 'Comment la tontine et le financement communautaire se complètent au service d’un projet.'],
  ['Fixer ses prix', 'MARKETING', 'ARTICLE', 'paul', 0, [['Le coût de revient', 10], ['Regarder la concurrence', 10], ['La marge juste', 10]], 'Du coût de revient au prix affiché : une marge juste, ni trop basse ni trop haute.'],
  ['Préparer le vote communautaire', 'ENTREPRENEURIAT', 'SHEET', 'staff', 0, [['Présenter son projet en trois minutes', 15]], 'Ce que les membres regardent quand ils notent un projet, et comment s’y préparer.'],
  ['La charte NEBU du porteur de projet', 'VALEURS', 'SHEET', 'staff', 0, [], 'Les engagements du porteur de projet envers la communauté : transparence, reporting et respect des donateurs.'],
];

const slugOf = (title: string) =>
  title
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const modulesOf = (list: [string, number][]): FakeTrainingModule[] => list.map(([title, durationMinutes], i) => ({ order: i + 1, title, durationMinutes }));

export function trainingsData(state: FakeState): TrainingsData {
  return state.data.trainings as TrainingsData;
}

export function seedTrainings(state: FakeState) {
  const now = Date.now();
  const trainings: FakeTraining[] = SEEDS.map(([title, category, format, author, premiumPoints, modules, summary, attachments = 0], i) => {
    const slug = slugOf(title);
    const list = modulesOf(modules);
    return {
      id: trainingIdOf(101 + i),
      title,
      category,
      format,
      durationMinutes: list.reduce((sum, m) => sum + m.durationMinutes, 0) || 20,
      premiumPoints,
      author: TRAINERS[author],
      ...(author === 'staff' ? { authorRole: 'Équipe NEBU' } : {}),
      summary,
      contentUrl: format === 'VIDEO' ? `https://videos.nebu.example/formations/${slug}` : `https://docs.nebu.example/formations/${slug}.pdf`,
      attachments: Array.from({ length: attachments }, (_, n) => `https://docs.nebu.example/formations/${slug}-fiche-${n + 1}.pdf`),
      modules: list,
      status: 'PUBLISHED',
      createdAt: new Date(now - (i + 1) * 3 * DAY).toISOString(),
    };
  });
  // The two proposals waiting in the staff's validation desk.
  trainings.push(
    {
      id: trainingIdOf(1),
      title: 'Tenir la caisse d’une boutique',
      category: 'GESTION',
      format: 'SHEET',
      durationMinutes: 50,
      premiumPoints: 0,
      author: TRAINERS.clarisse,
      summary: 'Ouvrir et fermer sa caisse chaque jour, repérer les écarts et les expliquer.',
      attachments: [],
      modules: modulesOf([['Ouvrir sa caisse', 10], ['Les ventes du jour', 15], ['Fermer et compter', 15], ['Expliquer un écart', 10]]),
      status: 'PENDING',
      createdAt: new Date(now - 8 * 3_600_000).toISOString(),
    },
    {
      id: trainingIdOf(2),
      title: 'Vendre sur les marchés',
      category: 'MARKETING',
      format: 'VIDEO',
      durationMinutes: 35,
      premiumPoints: 0,
      author: TRAINERS.brice,
      summary: 'Choisir son emplacement, présenter ses produits et parler aux clients un jour de marché.',
      contentUrl: 'https://videos.nebu.example/formations/vendre-sur-les-marches',
      attachments: [],
      modules: modulesOf([['Le bon emplacement', 10], ['Un étal qui attire', 10], ['Parler prix', 15]]),
      status: 'PENDING',
      createdAt: new Date(now - 50 * 3_600_000).toISOString(),
    },
  );
  state.data.trainings = {
    trainings,
    progress: {
      [DEMO_USER.id]: {
        [RESUMED_TRAINING_ID]: { completed: [1, 2], unlocked: true, touchedAt: new Date(now - 2 * DAY).toISOString() },
        [trainingIdOf(104)]: { completed: [1], unlocked: true, touchedAt: new Date(now - 9 * DAY).toISOString() },
      },
    },
    serial: 0,
  } satisfies TrainingsData;
}

function progressOf(state: FakeState, userId: string, training: FakeTraining) {
  const own = trainingsData(state).progress[userId]?.[training.id];
  const completed = [...(own?.completed ?? [])].sort((a, b) => a - b);
  const next = training.modules.find((m) => !completed.includes(m.order));
  return {
    completed,
    nextModule: next ? next.order : null,
    unlocked: training.premiumPoints === 0 || !!own?.unlocked,
    ratio: trainingProgressRatio(completed, training.modules.length),
  };
}

function ownProgress(state: FakeState, userId: string, trainingId: string): Progress {
  const all = trainingsData(state).progress;
  all[userId] ??= {};
  all[userId][trainingId] ??= { completed: [], unlocked: false, touchedAt: new Date().toISOString() };
  return all[userId][trainingId];
}

function view(state: FakeState, training: FakeTraining, userId: string) {
  const { status: _status, createdAt: _createdAt, authorRole: _role, ...record } = training;
  return { ...record, progress: progressOf(state, userId, training) };
}

export const publishedTrainings = (state: FakeState) =>
  trainingsData(state)
    .trainings.filter((t) => t.status === 'PUBLISHED')
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));

const STAFF_ROLES = new Set(['MODERATOR', 'INCUBATION_COORDINATOR', 'SUPER_ADMIN']);

/** A published training, or a proposal its author or the staff may preview. */
function readable(req: FakeRequest & { userId: string }): FakeTraining | null {
  const training = trainingsData(req.state).trainings.find((t) => t.id === req.params.id);
  if (!training) return null;
  if (training.status === 'PUBLISHED') return training;
  const roles = req.state.users.get(req.userId)?.roles ?? [];
  return training.author.id === req.userId || roles.some((role) => STAFF_ROLES.has(role)) ? training : null;
}

/** The staff's decision on a proposal publishes it, or leaves it refused. */
export function settleProposal(state: FakeState, id: string, validated: boolean) {
  const training = trainingsData(state)?.trainings.find((t) => t.id === id);
  if (training) {
    training.status = validated ? 'PUBLISHED' : 'REFUSED';
    if (validated) training.createdAt = new Date().toISOString();
  }
}

const NOT_FOUND = { message: 'Formation introuvable' };

export function trainingRoutes(router: Router) {
  router.on('GET', '/trainings', (req) => {
    if (!req.userId) return unauthorized();
    const query = validate(trainingsQuerySchema, Object.fromEntries(req.query));
    if (!query.ok) return query.response;
    const { category, cursor, limit } = query.data;
    const all = publishedTrainings(req.state).filter((t) => !category || t.category === category);
    const start = cursor ? all.findIndex((t) => t.id === cursor) + 1 : 0;
    const items = all.slice(start, start + limit);
    const more = start + limit < all.length;
    return json(200, { items: items.map((t) => view(req.state, t, req.userId!)), nextCursor: more ? items[items.length - 1].id : null });
  });

  router.on('GET', '/trainings/continue', (req) => {
    if (!req.userId) return unauthorized();
    const own = trainingsData(req.state).progress[req.userId] ?? {};
    const list = publishedTrainings(req.state)
      .filter((t) => (own[t.id]?.completed.length ?? 0) > 0 && progressOf(req.state, req.userId!, t).nextModule !== null)
      .sort((a, b) => own[b.id].touchedAt.localeCompare(own[a.id].touchedAt));
    return json(200, list.map((t) => view(req.state, t, req.userId!)));
  });

  router.on('GET', '/trainings/:id', (req) => {
    if (!req.userId) return unauthorized();
    const training = readable({ ...req, userId: req.userId });
    return training ? json(200, view(req.state, training, req.userId)) : json(404, NOT_FOUND);
  });

  router.on('POST', '/trainings/:id/unlock', (req) => {
    if (!req.userId) return unauthorized();
    const training = publishedTrainings(req.state).find((t) => t.id === req.params.id);
    if (!training) return json(404, NOT_FOUND);
    if (progressOf(req.state, req.userId, training).unlocked) return json(200, { unlocked: true });
    const payments = paymentsData(req.state);
    const balance = payments.wallets[req.userId]?.balance ?? 0;
    if (balance < training.premiumPoints) {
      return json(400, { message: `Solde insuffisant : il vous faut ${training.premiumPoints} NEBU Coin, vous en avez ${balance}.` });
    }
    credit(payments, req.userId, 'TRAINING_SPEND', `Formation « ${training.title} »`, -training.premiumPoints);
    const own = ownProgress(req.state, req.userId, training.id);
    own.unlocked = true;
    own.touchedAt = new Date().toISOString();
    return json(200, { unlocked: true });
  });

  router.on('POST', '/trainings/:id/modules/:order/complete', (req) => {
    if (!req.userId) return unauthorized();
    const training = publishedTrainings(req.state).find((t) => t.id === req.params.id);
    if (!training) return json(404, NOT_FOUND);
    const order = Number(req.params.order);
    if (!training.modules.some((m) => m.order === order)) return json(404, { message: 'Module introuvable' });
    if (!progressOf(req.state, req.userId, training).unlocked) return json(403, { message: 'Débloquez d’abord cette formation.' });
    const own = ownProgress(req.state, req.userId, training.id);
    if (!own.completed.includes(order)) own.completed.push(order);
    own.touchedAt = new Date().toISOString();
    return json(200, progressOf(req.state, req.userId, training));
  });

  router.on('POST', '/trainings', (req) => {
    if (!req.userId) return unauthorized();
    const user = req.state.users.get(req.userId);
    if (!user?.roles?.some((role) => (TRAINER_ROLES as readonly string[]).includes(role))) {
      return json(403, { message: 'Seuls les formateurs peuvent proposer une formation.' });
    }
    const body = validate(createTrainingSchema, req.body);
    if (!body.ok) return body.response;
    const data = trainingsData(req.state);
    data.serial += 1;
    const training: FakeTraining = {
      ...body.data,
      contentUrl: body.data.contentUrl,
      id: trainingIdOf(500 + data.serial),
      author: { id: user.id, fullName: user.fullName, avatarUrl: user.avatarUrl ?? null, isMentor: false },
      modules: body.data.modules.map((m, i) => ({ order: i + 1, title: m.title, durationMinutes: m.durationMinutes })),
      status: 'PENDING',
      createdAt: new Date().toISOString(),
    };
    // The staff's desk reads the proposals still pending from the catalogue when asked.
    data.trainings.push(training);
    return json(201, { id: training.id, status: training.status });
  });
}
