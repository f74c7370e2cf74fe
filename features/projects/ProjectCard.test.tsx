import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SITE_URL } from '../../core/config';
import { NARROW_NBSP } from '../../rules';
import { ToastProvider } from '../../ui/Toast';
import { ProjectCard, type ProjectCardData } from './ProjectCard';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const HOST = SITE_URL.replace(/^https?:\/\//, '');

const base: ProjectCardData = {
  id: 'p-1',
  slug: 'moulin-a-manioc',
  title: 'Moulin à manioc',
  sector: 'Agriculture',
  palier: 'POUSSE',
  requestedAmount: 1_000_000,
  collectedAmount: 500_000,
  donorCount: 12,
  daysLeft: 10,
  sponsored: false,
  coverUrl: null,
};

function renderCard(patch: Partial<ProjectCardData> = {}, handlers: { onComment?: () => void } = {}) {
  const onPress = jest.fn();
  const onDonate = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ToastProvider>
        <ProjectCard project={{ ...base, ...patch }} onPress={onPress} onDonate={onDonate} onComment={handlers.onComment} />
      </ToastProvider>
    </SafeAreaProvider>,
  );
  return { onPress, onDonate };
}

const BADGES = ['Sponsorisé', 'Presque financé', 'Derniers jours'];
const shownBadges = () => BADGES.filter((label) => screen.queryByText(label));

describe('ProjectCard badges', () => {
  test.each([
    ['sponsored, 85 %, 2 days', { sponsored: true, collectedAmount: 850_000, daysLeft: 2 }, BADGES],
    ['exactly 80 %', { collectedAmount: 800_000 }, ['Presque financé']],
    ['100 %', { collectedAmount: 1_000_000 }, []],
    ['above the goal', { collectedAmount: 1_400_000 }, []],
    ['3 days left', { daysLeft: 3 }, ['Derniers jours']],
    ['0 days left', { daysLeft: 0 }, []],
    ['4 days left', { daysLeft: 4 }, []],
    // Same rule as the list rows: a funded project has no "last days".
    ['funded, 2 days left', { status: 'FUNDED' as const, collectedAmount: 1_000_000, daysLeft: 2 }, []],
    ['collecting at 100 %, 2 days left', { status: 'COLLECTING' as const, collectedAmount: 1_000_000, daysLeft: 2 }, ['Derniers jours']],
  ])('%s', (_, patch, badges) => {
    renderCard(patch);
    expect(shownBadges()).toEqual(badges);
  });

  it('shows the palier with its tranches, the progress and a full percentage above the goal', () => {
    renderCard({ collectedAmount: 1_400_000 });
    expect(screen.getByText('Pousse · 2 tranches')).toBeTruthy();
    expect(screen.getByText(`100${NARROW_NBSP}% de 1${NARROW_NBSP}000${NARROW_NBSP}000${NARROW_NBSP}FCFA`)).toBeTruthy();
  });
});

describe('ProjectCard stats', () => {
  test.each([
    [0, 1, '0 jour restant', '1 donateur'],
    [1, 0, '1 jour restant', '0 donateur'],
    [5, 12, '5 jours restants', '12 donateurs'],
  ])('%i days and %i donors', (daysLeft, donorCount, days, donors) => {
    renderCard({ daysLeft, donorCount });
    expect(screen.getByText(days)).toBeTruthy();
    expect(screen.getByText(donors)).toBeTruthy();
  });
});

describe('ProjectCard actions', () => {
  it('donates, and comments through onPress when no onComment is given', () => {
    const { onPress, onDonate } = renderCard();
    fireEvent.press(screen.getByText('Faire un don'));
    expect(onDonate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Commenter'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('opens the project from the card, with the actions beside its press area rather than inside it', () => {
    const { onPress, onDonate } = renderCard();
    const card = screen.getByRole('button', { name: 'Moulin à manioc' });
    for (const name of ['Faire un don', 'Commenter', 'Partager']) {
      expect(within(card).queryByRole('button', { name })).toBeNull();
    }
    fireEvent.press(screen.getByText('Moulin à manioc'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDonate).not.toHaveBeenCalled();
  });

  it('comments through onComment when given', () => {
    const onComment = jest.fn();
    const { onPress } = renderCard({}, { onComment });
    fireEvent.press(screen.getByLabelText('Commenter'));
    expect(onComment).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['its slug', 'moulin-a-manioc', 'moulin-a-manioc'],
    ['its id without a slug', null, 'p-1'],
  ])('shares the project by %s', async (_, slug, handle) => {
    renderCard({ slug });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Partager'));
    });
    expect(screen.getByText('Partager ce projet')).toBeTruthy();
    expect(screen.getByText(`${HOST}/projet/${handle} · 50${NARROW_NBSP}% collectés`)).toBeTruthy();
  });
});
