/*
 * Checks the member page in two ways: its wording functions are called directly with built
 * profiles, and the screen itself is rendered over a stubbed fetch. Both rely on member, which
 * gives a complete profile with two projects and 12 followers that a test alters field by field.
 * The screen tests read what is displayed, the routes pushed and the requests recorded, so the
 * effect of a follow, a failure or a retry is seen from the outside.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { useAuth } from '../../../core/session';
import { deferred, stubFetch } from '../../../core/testing/fetchStub';
import type { Project } from '../../projects/data';
import { aProject } from '../../projects/testing';
import type { MemberProfile } from '../data';
import { identityLine, memberShareTarget, statTiles } from '../memberPage';
import { renderWithClient } from '../testing';
import { MembreScreen } from './MembreScreen';

// The route parameters have no default here, so a screen can be rendered only after beforeEach has
// supplied an id.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));

const project = (extra: Partial<Project> = {}) => aProject({ id: 'p1', title: 'Moulin à manioc de Bonabéri', palier: 'POUSSE', ...extra });
/**
 * Overrides replace whole fields: passing stats or projects drops the defaults for that field. The
 * two are also independent, so a test that changes the number of projects has to set both to keep
 * the profile coherent.
 */
const member = (extra: Partial<MemberProfile> = {}): MemberProfile => ({
  id: 'u-member-1',
  fullName: 'Awa Ndiaye',
  avatarUrl: null,
  level: 'FONDATEUR',
  city: 'Akwa, Douala',
  isProjectOwner: true,
  memberSince: '2024-03-15T09:00:00.000Z',
  followers: 12,
  followedByMe: false,
  stats: { projects: 2, donors: 48, posts: 9 },
  projects: [project(), project({ id: 'p2', title: 'Pressing Akwa', status: 'CLOSED' })],
  posts: [],
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test because clearing mocks keeps return values; the id used by the
  // own-page test would otherwise carry over to those after it.
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: 'u-member-1' });
  // The signed-in user differs from the member displayed, which is what makes the follow button
  // appear. The cast lets a user with two fields stand where the full type is expected.
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u-demo', fullName: 'Aïcha Mbarga' } as never });
});

describe('the page’s words', () => {
  // The cases cover a count of 0, which leaves the part out, the singular at 1, the plural from
  // 12, and 1250 with its thousands set apart by a narrow no-break space.
  it.each<[number, string]>([
    [0, 'Porteur de projet · Akwa · membre depuis mars 2024'],
    [1, 'Porteur de projet · Akwa · membre depuis mars 2024 · 1 abonné'],
    [12, 'Porteur de projet · Akwa · membre depuis mars 2024 · 12 abonnés'],
    [1250, 'Porteur de projet · Akwa · membre depuis mars 2024 · 1\u202F250 abonnés'],
  ])('%p followers: %p', (followers, line) => {
    // The city "Akwa, Douala" is expected as "Akwa" alone, and the full date as just its month and
    // year.
    expect(identityLine(member({ followers }))).toBe(line);
  });

  it('starts the line at "membre depuis" without city nor project', () => {
    // With the leading parts gone, the line must not begin with a separator.
    expect(identityLine(member({ city: null, isProjectOwner: false, followers: 0 }))).toBe('membre depuis mars 2024');
  });

  // The projects label follows the count, plural for 2 and singular for both 1 and 0. A closed
  // project without a cycle empties both captions, as does having no project.
  it.each<[string, Partial<MemberProfile>, string[]]>([
    ['two projects, the first in collection', {}, ['Projets', 'en collecte', 'Donateurs', 'cycle 4']],
    ['one project without cycle, closed', { stats: { projects: 1, donors: 3, posts: 0 }, projects: [project({ status: 'CLOSED', cycle: null })] }, ['Projet', '', 'Donateurs', '']],
    ['no project', { stats: { projects: 0, donors: 0, posts: 1 }, projects: [] }, ['Projet', '', 'Donateurs', '']],
  ])('tiles for %s', (_, extra, [projectsLabel, projectsCaption, donorsLabel, donorsCaption]) => {
    // Taking the tiles apart by position also fixes their order: projects, donors, posts.
    const [projects, donors, posts] = statTiles(member(extra));
    expect([projects.label, projects.caption, donors.label, donors.caption, posts.label, posts.caption]).toEqual([
      projectsLabel,
      projectsCaption,
      donorsLabel,
      donorsCaption,
      'Publications',
      '',
    ]);
  });

  it('groups the thousands of the figures', () => {
    // Values are expected as text: 1340 gains a narrow no-break space, while 2 and 12 are too
    // short to be grouped.
    expect(statTiles(member({ stats: { projects: 2, donors: 1340, posts: 12 } })).map((tile) => tile.value)).toEqual(['2', '1\u202F340', '12']);
  });

  it('shares the first project, or "Membre NEBU" without one', () => {
    expect(memberShareTarget(member())).toMatchObject({ heading: 'Partager ce profil', caption: 'Moulin à manioc de Bonabéri', path: '/membre/u-member-1', sector: 'Agriculture' });
    // The path is not checked again here; what matters is that a profile without projects has a
    // fallback caption and no sector to borrow.
    expect(memberShareTarget(member({ projects: [] }))).toMatchObject({ caption: 'Membre NEBU', sector: undefined });
  });
});

describe('following', () => {
  it('sends one follow for two quick presses, then shows the answer’s state and count', async () => {
    // Held open until the test resolves it, so both presses land while the first request is still
    // under way.
    const answer = deferred<{ status: number; body: unknown }>();
    const { calls } = stubFetch(({ method }) => (method === 'POST' ? answer.promise : { status: 200, body: member() }));
    renderWithClient(<MembreScreen />);
    const follow = await screen.findByText('Suivre');
    fireEvent.press(follow);
    // The second press uses the element found earlier, without waiting for any change of label in
    // between.
    fireEvent.press(follow);
    // The profile read says 12 followers and this answer says 13, so the 13 expected below can
    // come only from the answer.
    await act(async () => answer.resolve({ status: 200, body: { followers: 13, following: true } }));
    expect(await screen.findByText('Suivi')).toBeTruthy();
    expect(screen.getByTestId('member-line')).toHaveTextContent('Porteur de projet · Akwa · membre depuis mars 2024 · 13 abonnés');
    expect(screen.getByText('Vous suivez Awa Ndiaye.')).toBeTruthy();
    // Reads of the profile are filtered out; two entries here would mean that the second press had
    // also been sent.
    expect(calls.filter((call) => call.method === 'POST').map((call) => call.path)).toEqual(['/members/u-member-1/follow']);
  });

  it('a refused follow shows the server’s words and keeps the button as it was', async () => {
    stubFetch(({ method }) => (method === 'POST' ? { status: 429, body: { message: 'Trop de demandes, réessayez plus tard.' } } : { status: 200, body: member() }));
    renderWithClient(<MembreScreen />);
    fireEvent.press(await screen.findByText('Suivre'));
    expect(await screen.findByText('Trop de demandes, réessayez plus tard.')).toBeTruthy();
    // The label still offers to follow, so a refusal leaves no trace of a follow that did not
    // happen.
    expect(screen.getByText('Suivre')).toBeTruthy();
  });

  it('offers no follow button on the member’s own page', async () => {
    // The id in the route now equals the id of the signed-in user, the one condition that removes
    // the follow button.
    (useLocalSearchParams as jest.Mock).mockReturnValue({ id: 'u-demo' });
    stubFetch(() => ({ status: 200, body: member({ id: 'u-demo', fullName: 'Aïcha Mbarga' }) }));
    renderWithClient(<MembreScreen />);
    expect(await screen.findByText('Aïcha Mbarga')).toBeTruthy();
    expect(screen.queryByText('Suivre')).toBeNull();
    // Both labels are ruled out, since the button would carry one or the other depending on the
    // follow state.
    expect(screen.queryByText('Suivi')).toBeNull();
    expect(screen.getAllByText('Partager').length).toBeGreaterThan(0);
  });
});

describe('reading the page', () => {
  it('lists the projects under "Ses projets" and the latest post, each opening its own screen', async () => {
    // Without the const assertion the type would widen to string and no longer fit a post's
    // literal type.
    const latest = {
      id: 'post-1',
      type: 'TESTIMONY' as const,
      content: 'Le moulin tourne depuis lundi.',
      mediaUrls: [],
      createdAt: '2026-03-01T10:00:00.000Z',
      updatedAt: '2026-03-01T10:00:00.000Z',
      author: { id: 'u-member-1', fullName: 'Awa Ndiaye' },
      likedByMe: false,
      reactionCount: 0,
      commentCount: 0,
    };
    stubFetch(() => ({ status: 200, body: member({ posts: [latest] }) }));
    renderWithClient(<MembreScreen />);
    // The second project is pressed, so the route must carry p2: a handler tied to the first
    // project would be caught.
    fireEvent.press(await screen.findByLabelText('Pressing Akwa'));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/projet/[id]', params: { id: 'p2' } });
    expect(screen.getByText('Ses projets')).toBeTruthy();
    expect(screen.getByText('Dernière publication')).toBeTruthy();
    fireEvent.press(screen.getByText('Le moulin tourne depuis lundi.'));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/publication/[id]', params: { id: 'post-1' } });
  });

  it('says "Membre introuvable" only when the server does not know the member', async () => {
    stubFetch(() => ({ status: 404, body: { message: 'Membre introuvable' } }));
    renderWithClient(<MembreScreen />);
    expect(await screen.findByText('Membre introuvable')).toBeTruthy();
    // Asking again would not make an unknown member exist, so no retry is offered.
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  it('shows a failed read with its reason and "Réessayer", which reads again', async () => {
    let fail = true;
    // The error carries no HTTP status, which is what separates an unreachable server from a
    // member it does not know.
    const { calls } = stubFetch(() => (fail ? new TypeError('Network request failed') : { status: 200, body: member() }));
    renderWithClient(<MembreScreen />);
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.queryByText('Membre introuvable')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Awa Ndiaye')).toBeTruthy();
    // Two reads in all, the one that failed and the one started by the press.
    await waitFor(() => expect(calls).toHaveLength(2));
  });

  it('a failed read again says so above the page it keeps', async () => {
    let fail = false;
    stubFetch(() => (fail ? new TypeError('Network request failed') : { status: 200, body: member() }));
    const { client } = renderWithClient(<MembreScreen />);
    expect(await screen.findByText('Awa Ndiaye')).toBeTruthy();
    fail = true;
    // The read is repeated through the query client, as a background refresh would do it, because
    // the page has no pull gesture to trigger.
    await act(() => client.refetchQueries());
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    // The error and the name are on screen together, so the failure did not replace the profile.
    expect(screen.getByText('Awa Ndiaye')).toBeTruthy();
  });
});
