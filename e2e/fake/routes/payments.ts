import {
  DEFAULT_POINT_PACKS,
  donationSchema,
  maskPhone,
  pointsForDonation,
  pointsPurchaseSchema,
  savedMethodSchema,
  savedMethodUpdateSchema,
  valueHistoryQuerySchema,
  walletTransactionsQuerySchema,
  type MemberLevel,
  type PaymentMethod,
  type PointPack,
} from '../../../rules';
import { csvLine } from '../../../rules/csv';
import { json, unauthorized, validate, type FakeRequest, type FakeResponse, type Router } from '../router';
import { DEMO_USER, PIN_USER, STAFF_USER, type FakeState } from '../state';
import { findProject } from './projects';
import { currentPin } from './security';

// Donations, points purchases, the mock provider, wallet, methods and downloads.

type Status = 'PENDING' | 'CONFIRMED' | 'FAILED';

interface FakeDonation {
  id: string;
  userId: string;
  projectId: string;
  amount: number;
  currency: 'XAF' | 'EUR';
  method: PaymentMethod;
  status: Status;
  provider: string;
  providerReference: string;
  pointsAwarded: number;
  wantsReceipt: boolean;
  failureReason: string | null;
  confirmedAt: string | null;
  createdAt: string;
}

interface FakePurchase {
  id: string;
  userId: string;
  packId: string;
  amount: number;
  currency: 'XAF';
  method: PaymentMethod;
  status: Status;
  provider: string;
  providerReference: string;
  points: number;
  bonusPoints: number;
  failureReason: string | null;
  confirmedAt: string | null;
  createdAt: string;
}

interface FakeTransaction {
  id: string;
  type: string;
  label: string;
  amount: number;
  createdAt: string;
}

interface FakeMethod {
  id: string;
  method: PaymentMethod;
  label: string;
  maskedAccount: string;
  isDefault: boolean;
  phone: string | null;
}

interface FakeRecent {
  kind: string;
  id: string;
  label: string;
  at: string;
  method: string;
  amount: number;
}

interface PaymentsData {
  donations: Record<string, FakeDonation>;
  purchases: Record<string, FakePurchase>;
  /** provider reference → the record it settles */
  references: Record<string, { kind: 'donation' | 'purchase'; id: string }>;
  wallets: Record<string, { balance: number; transactions: FakeTransaction[] }>;
  methods: Record<string, FakeMethod[]>;
  recent: Record<string, FakeRecent[]>;
  packs: PointPack[];
  serial: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The indicative value of one point, with the float noise a real computation carries. */
export const POINT_VALUE_FCFA = 4.1 * 3;
export const FAILURE_REASON = 'Solde insuffisant';

const LABELS: Record<string, string> = {
  ORANGE_MONEY: 'Orange Money',
  MTN_MOMO: 'MTN Mobile Money',
  EXPRESS_UNION: 'Express Union Mobile',
  BANK_TRANSFER: 'Virement bancaire',
  CARD: 'Carte bancaire',
};

export function paymentsData(state: FakeState): PaymentsData {
  return state.data.payments as PaymentsData;
}

/** Ids shaped as UUIDs, as the cursors and the donation body require; the serial sits in the last group. */
function uuid(data: PaymentsData, group: string): string {
  data.serial += 1;
  return `${group}-0000-4000-8000-${String(data.serial).padStart(12, '0')}`;
}

function reference(data: PaymentsData): string {
  data.serial += 1;
  return `MOCK-${(0x5a3c0000 + data.serial * 7919).toString(16).toUpperCase()}`;
}

function wallet(data: PaymentsData, userId: string) {
  data.wallets[userId] ??= { balance: 0, transactions: [] };
  return data.wallets[userId];
}

export function credit(data: PaymentsData, userId: string, type: string, label: string, amount: number) {
  const w = wallet(data, userId);
  w.balance += amount;
  w.transactions.unshift({ id: uuid(data, 'f0000001'), type, label, amount, createdAt: new Date().toISOString() });
}

const TRANSACTION_SEED: [type: string, label: string, amount: number][] = [
  ['DONATION_GAIN', 'Don à Moulin à manioc de Bonabéri', 25],
  ['ENGAGEMENT_GAIN', 'Participation au vote communautaire', 5],
  ['BOOST_SPEND', 'Boost Découverte d’une publication', -50],
  ['REFERRAL_GAIN', 'Parrainage de Paul Essomba', 50],
  ['PURCHASE', 'Achat du pack 500 points', 525],
  ['TRAINING_SPEND', 'Formation « Tenir sa comptabilité »', -120],
  ['DONATION_GAIN', 'Don à Atelier de couture Ngoa-Ekellé', 10],
  ['ENGAGEMENT_GAIN', 'Publication dans le fil', 3],
  ['RECIPROCITY_GAIN', 'Bonus de réciprocité', 200],
  ['BOOST_SPEND', 'Boost Communauté de votre projet', -150],
];

function seedTransactions(data: PaymentsData, count: number, now: number): FakeTransaction[] {
  // Spread over the last two months, newest first.
  return Array.from({ length: count }, (_, i) => {
    const [type, label, amount] = TRANSACTION_SEED[i % TRANSACTION_SEED.length];
    return { id: uuid(data, 'f0000000'), type, label, amount, createdAt: new Date(now - (i * 58 * DAY) / count - HOUR).toISOString() };
  });
}

/**
 * The demo member's history made long for the list bench: `count` operations, newest first, six hours
 * apart, each label numbered so the bench can tell the last one.
 */
export function benchTransactions(state: FakeState, count: number) {
  const data = paymentsData(state);
  const now = Date.now();
  wallet(data, DEMO_USER.id).transactions = Array.from({ length: count }, (_, i) => {
    const [type, label, amount] = TRANSACTION_SEED[i % TRANSACTION_SEED.length];
    return { id: uuid(data, 'f0000002'), type, label: `Opération n°${i + 1} : ${label}`, amount, createdAt: new Date(now - (i * 6 + 1) * HOUR).toISOString() };
  });
}

function savedMethod(data: PaymentsData, method: PaymentMethod, phone: string | null, isDefault: boolean): FakeMethod {
  return {
    id: uuid(data, 'e0000000'),
    method,
    label: LABELS[method],
    maskedAccount: phone ? maskPhone(phone) : '',
    isDefault,
    phone,
  };
}

export function seedPayments(state: FakeState) {
  const now = Date.now();
  const data: PaymentsData = {
    donations: {},
    purchases: {},
    references: {},
    wallets: {},
    methods: {},
    recent: {},
    packs: DEFAULT_POINT_PACKS.map((pack) => ({ ...pack })),
    serial: 0,
  };
  const demo = seedTransactions(data, 32, now);
  data.wallets[DEMO_USER.id] = { balance: 1250, transactions: demo };
  data.wallets[PIN_USER.id] = { balance: 120, transactions: seedTransactions(data, 6, now) };
  data.wallets[STAFF_USER.id] = { balance: 2400, transactions: seedTransactions(data, 12, now) };
  data.methods[DEMO_USER.id] = [savedMethod(data, 'ORANGE_MONEY', DEMO_USER.phone ?? null, true)];
  data.methods[PIN_USER.id] = [];
  data.recent[DEMO_USER.id] = [
    { kind: 'donation', id: uuid(data, 'd0000000'), label: 'Don à Moulin à manioc de Bonabéri', at: new Date(now - 3 * DAY).toISOString(), method: 'Orange Money', amount: 25_000 },
    { kind: 'purchase', id: uuid(data, 'c0000000'), label: 'Pack 500 points', at: new Date(now - 12 * DAY).toISOString(), method: 'Orange Money', amount: 12_500 },
    { kind: 'donation', id: uuid(data, 'd0000000'), label: 'Don à Atelier de couture Ngoa-Ekellé', at: new Date(now - 40 * DAY).toISOString(), method: 'MTN Mobile Money', amount: 10_000 },
  ];
  state.data.payments = data;
}

function member(req: FakeRequest) {
  return req.userId ? req.state.users.get(req.userId) : undefined;
}

function pinOf(state: FakeState, userId: string): string | undefined {
  return currentPin(state, userId);
}

/** A member with a PIN must send it; a wrong one is refused with the word the app looks for. */
function checkPin(req: FakeRequest, pin: string | undefined): FakeResponse | null {
  const user = member(req);
  if (!user?.pinSet) return null;
  if (!pin) return json(403, { message: 'Code PIN requis pour confirmer ce paiement' });
  if (pin !== pinOf(req.state, user.id)) return json(403, { message: 'Code PIN incorrect' });
  return null;
}

/** A saved method named in a payment that is not one of the member's own. */
function unknownMethod(data: PaymentsData, userId: string, methodId: string | undefined): boolean {
  return Boolean(methodId) && !data.methods[userId]?.some((m) => m.id === methodId);
}

/** The donation of the path, when it is the signed-in member's own. */
function ownDonation(req: FakeRequest): FakeDonation | undefined {
  const donation = paymentsData(req.state).donations[req.params.id];
  return donation && donation.userId === req.userId ? donation : undefined;
}

function pageFor(method: PaymentMethod, ref: string) {
  return method === 'CARD' ? { redirectUrl: `https://paiement.nebu.example/checkout/${encodeURIComponent(ref)}` } : {};
}

function donationView(state: FakeState, d: FakeDonation) {
  const project = findProject(state, d.projectId);
  const { userId: _user, projectId: _project, wantsReceipt: _receipt, ...rest } = d;
  return {
    ...rest,
    receiptUrl: null,
    project: project
      ? { id: project.id, title: project.title, collectedAmount: project.collectedAmount, requestedAmount: project.requestedAmount }
      : null,
  };
}

function purchaseView(p: FakePurchase) {
  const { userId: _user, packId: _pack, ...rest } = p;
  return rest;
}

function settle(state: FakeState, ref: string, outcome: 'confirm' | 'fail'): FakeResponse {
  const data = paymentsData(state);
  const target = data.references[ref];
  if (!target) return json(404, { message: 'Paiement introuvable' });
  const record = target.kind === 'donation' ? data.donations[target.id] : data.purchases[target.id];
  // A payment is settled once: a second answer of the operator changes nothing.
  if (record.status !== 'PENDING') return json(409, { message: 'Ce paiement est déjà traité' });
  if (outcome === 'fail') {
    record.status = 'FAILED';
    record.failureReason = FAILURE_REASON;
    return json(200, { status: record.status });
  }
  record.status = 'CONFIRMED';
  record.confirmedAt = new Date().toISOString();
  const label = LABELS[record.method] ?? record.method;
  if (target.kind === 'donation') {
    const d = record as FakeDonation;
    const user = state.users.get(d.userId);
    d.pointsAwarded = pointsForDonation(d.amount, (user?.level ?? 'SEMEUR') as MemberLevel);
    const project = findProject(state, d.projectId);
    if (project) {
      project.collectedAmount += d.amount;
      project.donorCount += 1;
    }
    const title = project?.title ?? 'un projet';
    credit(data, d.userId, 'DONATION_GAIN', `Don à ${title}`, d.pointsAwarded);
    data.recent[d.userId] ??= [];
    data.recent[d.userId].unshift({ kind: 'donation', id: d.id, label: `Don à ${title}`, at: d.confirmedAt!, method: label, amount: d.amount });
  } else {
    const p = record as FakePurchase;
    credit(data, p.userId, 'PURCHASE', `Achat du pack ${p.points} points`, p.points + p.bonusPoints);
    data.recent[p.userId] ??= [];
    data.recent[p.userId].unshift({ kind: 'purchase', id: p.id, label: `Pack ${p.points} points`, at: p.confirmedAt!, method: label, amount: p.amount });
  }
  return json(200, { status: record.status });
}

function valueHistory(period: '24h' | '7d' | '30d' | '1y') {
  const now = Date.now();
  const [count, step] = { '24h': [24, HOUR], '7d': [7, DAY], '30d': [30, DAY], '1y': [12, 30 * DAY] }[period];
  return {
    points: Array.from({ length: count }, (_, i) => ({
      date: new Date(now - (count - 1 - i) * step).toISOString(),
      valueFcfa: POINT_VALUE_FCFA - (count - 1 - i) * 0.1 + Math.sin(i) * 0.2,
    })),
  };
}

export function paymentRoutes(router: Router) {
  router.on('POST', '/donations', (req) => {
    const user = member(req);
    if (!user) return unauthorized();
    const checked = validate(donationSchema, req.body);
    if (!checked.ok) return checked.response;
    const body = checked.data;
    const project = findProject(req.state, body.projectId);
    if (!project) return json(404, { message: 'Projet introuvable' });
    if (project.status !== 'COLLECTING') return json(409, { message: 'Ce projet ne collecte pas de dons en ce moment' });
    const refused = checkPin(req, body.pin);
    if (refused) return refused;
    const data = paymentsData(req.state);
    if (unknownMethod(data, user.id, body.methodId)) return json(400, { message: 'Moyen de paiement inconnu' });
    const ref = reference(data);
    const donation: FakeDonation = {
      id: uuid(data, 'd0000000'),
      userId: user.id,
      projectId: project.id,
      amount: body.amount,
      currency: body.currency,
      method: body.method,
      status: 'PENDING',
      provider: 'mock',
      providerReference: ref,
      pointsAwarded: 0,
      wantsReceipt: body.wantsReceipt,
      failureReason: null,
      confirmedAt: null,
      createdAt: new Date().toISOString(),
    };
    data.donations[donation.id] = donation;
    data.references[ref] = { kind: 'donation', id: donation.id };
    return json(201, { donation: donationView(req.state, donation), payment: pageFor(body.method, ref) });
  });

  router.on('GET', '/donations/:id', (req) => {
    if (!req.userId) return unauthorized();
    const donation = ownDonation(req);
    if (!donation) return json(404, { message: 'Don introuvable' });
    return json(200, donationView(req.state, donation));
  });

  router.on('GET', '/donations/:id/receipt', (req) => {
    if (!req.userId) return unauthorized();
    const donation = ownDonation(req);
    if (!donation) return json(404, { message: 'Don introuvable' });
    if (donation.status !== 'CONFIRMED') return json(409, { message: 'Reçu disponible après confirmation' });
    const pdf = `%PDF-1.4\n% Reçu NEBU ${donation.providerReference} ${donation.amount} FCFA\n%%EOF\n`;
    return { status: 200, body: pdf, headers: { 'Content-Type': 'application/pdf' } };
  });

  router.on('POST', '/points/purchases', (req) => {
    const user = member(req);
    if (!user) return unauthorized();
    const checked = validate(pointsPurchaseSchema, req.body);
    if (!checked.ok) return checked.response;
    const body = checked.data;
    const data = paymentsData(req.state);
    const pack = data.packs.find((p) => p.id === body.packId);
    if (!pack) return json(404, { message: 'Pack introuvable' });
    const refused = checkPin(req, body.pin);
    if (refused) return refused;
    if (unknownMethod(data, user.id, body.methodId)) return json(400, { message: 'Moyen de paiement inconnu' });
    const ref = reference(data);
    const purchase: FakePurchase = {
      id: uuid(data, 'c0000000'),
      userId: user.id,
      packId: pack.id,
      amount: pack.priceFcfa,
      currency: 'XAF',
      method: body.method,
      status: 'PENDING',
      provider: 'mock',
      providerReference: ref,
      points: pack.points,
      bonusPoints: pack.bonus,
      failureReason: null,
      confirmedAt: null,
      createdAt: new Date().toISOString(),
    };
    data.purchases[purchase.id] = purchase;
    data.references[ref] = { kind: 'purchase', id: purchase.id };
    return json(201, { purchase: purchaseView(purchase), payment: pageFor(body.method, ref) });
  });

  router.on('GET', '/points/purchases/:id', (req) => {
    if (!req.userId) return unauthorized();
    const purchase = paymentsData(req.state).purchases[req.params.id];
    if (!purchase || purchase.userId !== req.userId) return json(404, { message: 'Achat introuvable' });
    return json(200, purchaseView(purchase));
  });

  router.on('GET', '/points/packs', (req) => {
    if (!req.userId) return unauthorized();
    return json(200, { packs: paymentsData(req.state).packs, valueFcfa: POINT_VALUE_FCFA });
  });

  // The simulated operator answers for itself: a test may settle a payment without a member's token.
  router.on('POST', '/payments/mock/:ref/confirm', (req) => settle(req.state, req.params.ref, 'confirm'));
  router.on('POST', '/payments/mock/:ref/fail', (req) => settle(req.state, req.params.ref, 'fail'));

  router.on('GET', '/wallet', (req) => {
    if (!req.userId) return unauthorized();
    const w = wallet(paymentsData(req.state), req.userId);
    const sum = (types: string[]) => w.transactions.filter((t) => types.includes(t.type) && t.amount > 0).reduce((s, t) => s + t.amount, 0);
    return json(200, {
      balance: w.balance,
      estimatedFcfa: Math.round(w.balance * POINT_VALUE_FCFA),
      change7dPct: 4.2,
      breakdown: {
        donations: sum(['DONATION_GAIN']),
        referral: sum(['REFERRAL_GAIN', 'RECIPROCITY_GAIN']),
        engagement: sum(['ENGAGEMENT_GAIN']),
        purchases: sum(['PURCHASE']),
      },
      recent: w.transactions.slice(0, 5).map(({ type: _type, ...t }) => t),
    });
  });

  router.on('GET', '/wallet/value-history', (req) => {
    if (!req.userId) return unauthorized();
    const checked = validate(valueHistoryQuerySchema, Object.fromEntries(req.query));
    if (!checked.ok) return checked.response;
    return json(200, valueHistory(checked.data.period));
  });

  router.on('GET', '/wallet/transactions', (req) => {
    if (!req.userId) return unauthorized();
    const checked = validate(walletTransactionsQuerySchema, Object.fromEntries(req.query));
    if (!checked.ok) return checked.response;
    const { type, cursor, limit } = checked.data;
    const all = wallet(paymentsData(req.state), req.userId).transactions;
    const kept = all.filter((t) => (type === 'gains' ? t.amount > 0 : type === 'spend' ? t.amount <= 0 : true));
    const start = cursor ? kept.findIndex((t) => t.id === cursor) + 1 : 0;
    const items = kept.slice(start, start + limit);
    const next = start + limit < kept.length ? items[items.length - 1]?.id : null;
    const page: Record<string, unknown> = { items: items.map(({ type: _type, ...t }) => t), nextCursor: next };
    if (!cursor) {
      const monthStart = new Date();
      monthStart.setUTCDate(1);
      monthStart.setUTCHours(0, 0, 0, 0);
      const month = all.filter((t) => Date.parse(t.createdAt) >= monthStart.getTime());
      const gains = month.filter((t) => t.amount > 0);
      const spends = month.filter((t) => t.amount <= 0);
      page.month = {
        gained: gains.reduce((s, t) => s + t.amount, 0),
        gainedCount: gains.length,
        spent: -spends.reduce((s, t) => s + t.amount, 0),
        spentCount: spends.length,
      };
    }
    return json(200, page);
  });

  router.on('GET', '/wallet/export', (req) => {
    if (!req.userId) return unauthorized();
    const rows = wallet(paymentsData(req.state), req.userId).transactions.map((t) => csvLine([t.createdAt, t.type, t.label, t.amount]));
    return { status: 200, body: ['date;type;libelle;points', ...rows].join('\n') + '\n', headers: { 'Content-Type': 'text/csv; charset=utf-8' } };
  });

  router.on('GET', '/payments/methods', (req) => {
    if (!req.userId) return unauthorized();
    return json(200, (paymentsData(req.state).methods[req.userId] ?? []).map(({ phone: _phone, ...m }) => m));
  });

  router.on('POST', '/payments/methods', (req) => {
    const user = member(req);
    if (!user) return unauthorized();
    const checked = validate(savedMethodSchema, req.body);
    if (!checked.ok) return checked.response;
    const data = paymentsData(req.state);
    const list = (data.methods[user.id] ??= []);
    const added = savedMethod(data, checked.data.method, checked.data.phone ?? user.phone ?? null, checked.data.makeDefault || list.length === 0);
    if (added.isDefault) for (const m of list) m.isDefault = false;
    list.push(added);
    const { phone: _phone, ...view } = added;
    return json(201, view);
  });

  router.on('PATCH', '/payments/methods/:id', (req) => {
    if (!req.userId) return unauthorized();
    const checked = validate(savedMethodUpdateSchema, req.body);
    if (!checked.ok) return checked.response;
    const found = paymentsData(req.state).methods[req.userId]?.find((m) => m.id === req.params.id);
    if (!found) return json(404, { message: 'Moyen de paiement introuvable' });
    if (checked.data.phone) {
      found.phone = checked.data.phone;
      found.maskedAccount = maskPhone(checked.data.phone);
    }
    const { phone: _phone, ...view } = found;
    return json(200, view);
  });

  router.on('POST', '/payments/methods/:id/default', (req) => {
    if (!req.userId) return unauthorized();
    const list = paymentsData(req.state).methods[req.userId] ?? [];
    if (!list.some((m) => m.id === req.params.id)) return json(404, { message: 'Moyen de paiement introuvable' });
    for (const m of list) m.isDefault = m.id === req.params.id;
    return json(204);
  });

  router.on('DELETE', '/payments/methods/:id', (req) => {
    if (!req.userId) return unauthorized();
    const data = paymentsData(req.state);
    const list = data.methods[req.userId] ?? [];
    const index = list.findIndex((m) => m.id === req.params.id);
    if (index < 0) return json(404, { message: 'Moyen de paiement introuvable' });
    const [removed] = list.splice(index, 1);
    if (removed.isDefault && list[0]) list[0].isDefault = true;
    return json(204);
  });

  router.on('GET', '/payments/recent', (req) => {
    if (!req.userId) return unauthorized();
    return json(200, (paymentsData(req.state).recent[req.userId] ?? []).slice(0, 10));
  });
}
