import { computeBadges, inviteSchema, profileUpdateSchema, referralLink, type MemberLevel, type User } from '../../../rules';
import { json, unauthorized, validate, type Router } from '../router';
import { DEMO_USER, ONBOARDING_USER, PIN_USER, STAFF_USER, type FakeState } from '../state';
import { fakeCampaigns } from './campaigns';
import { fakePosts, postIdOf } from './community';
import { memberRecord, memberRecords } from './memberRecords';
import type { FakeNotification } from './notifications';
import { paymentsData } from './payments';
import { fakeProjects, projectIdOf, seededProjectId } from './projects';

// The member's own profile, referral and invitations, and the demo member's notifications.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const NEXT_LEVEL: Record<MemberLevel, MemberLevel | null> = { SEMEUR: 'BATISSEUR', BATISSEUR: 'FONDATEUR', FONDATEUR: null };

const levelOf = (user: User): MemberLevel =>
  user.level === 'BATISSEUR' || user.level === 'FONDATEUR' ? user.level : 'SEMEUR';

/** Seeded notifications: [type, title, body, data, read]. */
type NotificationSeed = [string, string, string, Record<string, string>, boolean];

const TODAY: NotificationSeed[] = [
  // A project the demo member gave to, whose first tranche waits for its release; their own farm's second is frozen.
  ['TRANCHE_UNLOCKED', 'Tranche 1 débloquée', 'La première tranche de Moulin à manioc de Bonabéri est prête à être versée.', { projectId: seededProjectId('Moulin à manioc de Bonabéri') }, false],
  ['VOTE_OPEN', 'Le vote du cycle 4 est ouvert', 'Notez les projets candidats avant la fin du vote.', {}, false],
  ['REFERRAL_ACTIVE', 'Paul Essomba a fait son premier don', 'Vous recevez 50 NEBU Coin de bonus de parrainage.', {}, false],
  ['CAMPAIGN_DECISION', 'Boost validé', 'Votre Boost Découverte est en ligne pour 24 h.', {}, false],
  ['SYSTEM', 'Bienvenue dans la nouvelle version', 'Le fil, les projets et le portefeuille ont été revus.', {}, true],
];

const WEEK: NotificationSeed[] = [
  ['REPORTING_LATE', 'Reporting mensuel en retard', 'Le rapport du mois dernier de Ferme piscicole du Wouri est attendu.', { projectId: seededProjectId('Ferme piscicole du Wouri') }, false],
  ['CONTRIBUTION_REMINDER', 'Votre contribution du mois', 'L’échéance mensuelle du niveau Bâtisseur arrive à son terme.', {}, false],
  ['TRAINING_DECISION', 'Formation acceptée', 'Votre proposition « Vendre sur les marchés » a été validée.', {}, false],
  ['PROJECT_DECISION', 'Dossier reçu', 'Votre dossier a bien été transmis à l’équipe de validation.', {}, true],
  ['SYSTEM', 'Nouvelle publication commentée', 'Brice Tchoupo a répondu à votre publication.', { postId: postIdOf(1) }, false],
  ['SYSTEM', 'Signalement traité', 'Un signalement sur une publication a été examiné.', { reportId: 'r-0001' }, true],
  ['SYSTEM', 'Nouvelle connexion', 'Une connexion à votre compte a eu lieu depuis un nouvel appareil.', { sessionId: 's-0001' }, true],
  ['TRANCHE_UNLOCKED', 'Tranche débloquée', 'Une tranche d’un projet que vous soutenez a été débloquée.', {}, true],
];

const EARLIER_TYPES: [string, string, string][] = [
  ['VOTE_OPEN', 'Vote communautaire', 'Les résultats du cycle précédent sont publiés.'],
  ['REFERRAL_ACTIVE', 'Nouveau filleul', 'Un proche s’est inscrit avec votre code.'],
  ['TRANCHE_UNLOCKED', 'Tranche versée', 'Une tranche a été versée au porteur du projet.'],
  ['CAMPAIGN_DECISION', 'Campagne terminée', 'Votre campagne de boost est arrivée à son terme.'],
  ['CONTRIBUTION_REMINDER', 'Rappel de contribution', 'Pensez à votre contribution mensuelle.'],
  ['TRAINING_DECISION', 'Module ajouté', 'Un module a été ajouté à une formation suivie.'],
  ['PROJECT_DECISION', 'Projet validé', 'Un de vos projets passe en collecte.'],
  ['SYSTEM', 'Information NEBU', 'Les conditions d’utilisation ont été mises à jour.'],
];

export const OLDEST: [string, string, string] = ['SYSTEM', 'Bienvenue dans la communauté NEBU', 'Votre compte est ouvert : découvrez les projets près de chez vous.'];

/** 40 notifications, newest first: today, earlier this week, then the weeks before; 12 unread. */
export function seedNotifications(now: number = Date.now()): FakeNotification[] {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const sinceMidnight = now - midnight.getTime();
  const list: FakeNotification[] = [];
  const push = ([type, title, body, data, read]: NotificationSeed, at: number) => {
    const createdAt = new Date(at).toISOString();
    list.push({
      id: `n-${String(list.length + 1).padStart(3, '0')}`,
      type,
      title,
      body,
      createdAt,
      readAt: read ? new Date(Math.min(now, at + HOUR)).toISOString() : null,
      ...(Object.keys(data).length ? { data } : {}),
    });
  };
  // Spread over the part of today already gone, so they stay today whatever the hour.
  TODAY.forEach((seed, i) => push(seed, now - Math.floor((sinceMidnight * i) / TODAY.length) - 60_000));
  WEEK.forEach((seed, i) => push(seed, midnight.getTime() - (1 + (i * 5) / WEEK.length) * DAY + 9 * HOUR));
  for (let i = 0; i < 27; i += 1) {
    // The oldest one is the welcome message, so the end of the list is easy to tell.
    const [type, title, body] = i === 26 ? OLDEST : EARLIER_TYPES[i % EARLIER_TYPES.length];
    const data: Record<string, string> = i % 9 === 2 ? { projectId: projectIdOf(3 + (i % 5)) } : {};
    push([type, title, body, data, i >= 2], midnight.getTime() - (7 + i * 2) * DAY + 10 * HOUR);
  }
  return list;
}

export function seedMember(state: FakeState) {
  const now = Date.now();
  const all = memberRecords(state);
  for (const key of Object.keys(all)) delete all[key];
  all[DEMO_USER.id] = {
    createdAt: new Date(now - 420 * DAY).toISOString(),
    totalDonated: 185_000,
    projectsSupported: 7,
    trainings: 3,
    referees: [
      { id: 'u-ref-1', name: 'Paul Essomba', avatarUrl: null, status: 'ACTIVE', date: new Date(now - 2 * HOUR).toISOString() },
      { id: 'u-ref-2', name: 'Estelle Mvondo', avatarUrl: null, status: 'REGISTERED', date: new Date(now - 6 * DAY).toISOString() },
      { id: 'u-ref-3', name: '+237 6 ·· ·· 45', avatarUrl: null, status: 'INVITED', date: new Date(now - 15 * DAY).toISOString() },
    ],
    invited: ['+237690000045'],
    referralPoints: 100,
  };
  all[PIN_USER.id] = { ...memberRecord(state, PIN_USER.id), createdAt: new Date(now - 90 * DAY).toISOString(), totalDonated: 20_000, projectsSupported: 1 };
  all[STAFF_USER.id] = {
    ...memberRecord(state, STAFF_USER.id),
    createdAt: new Date(now - 900 * DAY).toISOString(),
    totalDonated: 640_000,
    projectsSupported: 18,
    trainings: 5,
  };
  all[ONBOARDING_USER.id] = memberRecord(state, ONBOARDING_USER.id);

  state.data.notifications = seedNotifications(now);

  const preferences = (state.data.preferences ??= {}) as Record<string, unknown>;
  preferences[DEMO_USER.id] = {
    loginAlerts: true,
    notifications: { tranche: true, vote: true, referral: true, reminder: false, campaign: false, training: true },
  };
}

const PREFERENCE_DEFAULTS = {
  loginAlerts: true,
  notifications: { tranche: false, vote: false, referral: false, reminder: false, campaign: false, training: false },
};

function profileOf(state: FakeState, user: User) {
  const more = memberRecord(state, user.id);
  // Counted from the records on every answer, so the Menu, the profile and the member page follow each write.
  const projects = fakeProjects(state).filter((p) => p.owner.id === user.id);
  const campaigns = fakeCampaigns(state).filter((c) => c.userId === user.id).length;
  const posts = fakePosts(state).filter((p) => p.authorId === user.id).length;
  const payments = state.data.payments ? paymentsData(state) : null;
  const points = payments?.wallets[user.id]?.balance ?? 0;
  // Gifts confirmed since the reset add to the seeded figures.
  const confirmed = payments ? Object.values(payments.donations).filter((d) => d.userId === user.id && d.status === 'CONFIRMED') : [];
  const given = confirmed.reduce((sum, d) => sum + d.amount, 0);
  const level = levelOf(user);
  const referees = more.referees.length;
  const active = more.referees.filter((r) => r.status === 'ACTIVE').length;
  const validated = projects.filter((p) => !['DRAFT', 'SUBMITTED', 'IN_REVIEW', 'REJECTED'].includes(p.status)).length;
  return {
    user: {
      id: user.id,
      fullName: user.fullName,
      avatarUrl: user.avatarUrl ?? null,
      level,
      city: user.city ?? '',
      createdAt: more.createdAt,
      totpEnabled: !!user.totpEnabled,
    },
    stats: {
      points,
      referees,
      projects: projects.length,
      collectingProjects: projects.filter((p) => p.status === 'COLLECTING').length,
      campaigns,
      trainings: more.trainings,
      posts,
      totalDonated: more.totalDonated + given,
      projectsSupported: more.projectsSupported + confirmed.length,
    },
    badges: computeBadges({
      confirmedDonations: more.projectsSupported + confirmed.length,
      activeReferees: active,
      validatedProjects: validated,
      posts,
      level,
    }),
    nextLevel: NEXT_LEVEL[level],
  };
}

export function memberRoutes(router: Router) {
  router.on('GET', '/me/profile', (req) => {
    if (!req.userId) return unauthorized();
    const user = req.state.users.get(req.userId);
    if (!user) return unauthorized();
    return json(200, profileOf(req.state, user));
  });

  router.on('PATCH', '/auth/profile', (req) => {
    if (!req.userId) return unauthorized();
    const user = req.state.users.get(req.userId);
    if (!user) return unauthorized();
    const body = validate(profileUpdateSchema, req.body ?? {});
    if (!body.ok) return body.response;
    const { fullName, city, phone, avatarUrl } = body.data;
    const next: User = { ...user };
    if (fullName !== undefined) next.fullName = fullName;
    if (city !== undefined) next.city = city;
    // The empty text removes the phone or the photo.
    if (phone !== undefined) next.phone = phone === '' ? null : phone;
    if (avatarUrl !== undefined) next.avatarUrl = avatarUrl === '' ? null : avatarUrl;
    req.state.users.set(user.id, next);
    return json(200, next);
  });

  router.on('POST', '/auth/logout', (req) => {
    if (!req.userId) return unauthorized();
    const bearer = String(req.headers.authorization ?? '').replace(/^Bearer /, '');
    req.state.accessTokens.delete(bearer);
    return json(200, { ok: true });
  });

  router.on('GET', '/me/preferences', (req) => {
    if (!req.userId) return unauthorized();
    const all = (req.state.data.preferences ?? {}) as Record<string, unknown>;
    return json(200, all[req.userId] ?? structuredClone(PREFERENCE_DEFAULTS));
  });

  router.on('GET', '/referral', (req) => {
    if (!req.userId) return unauthorized();
    const user = req.state.users.get(req.userId);
    if (!user) return unauthorized();
    const more = memberRecord(req.state, user.id);
    const code = user.referralCode ?? 'NEBU-00000';
    return json(200, {
      code,
      link: referralLink(code),
      stats: { referees: more.referees.length, points: more.referralPoints },
      referees: more.referees,
    });
  });

  router.on('POST', '/referral/invite', (req) => {
    if (!req.userId) return unauthorized();
    const body = validate(inviteSchema, req.body);
    if (!body.ok) return body.response;
    const more = memberRecord(req.state, req.userId);
    const alreadyInvited = more.invited.includes(body.data.phone);
    if (!alreadyInvited) {
      more.invited.push(body.data.phone);
      const digits = body.data.phone.replace(/\D/g, '');
      more.referees.push({
        id: `u-invite-${more.invited.length}`,
        name: `+${digits.slice(0, 3)} ${digits.charAt(3)} ·· ·· ${digits.slice(-2)}`,
        avatarUrl: null,
        status: 'INVITED',
        date: new Date().toISOString(),
      });
    }
    return json(200, { ok: true, alreadyInvited });
  });
}
