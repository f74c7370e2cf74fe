import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { renderWithKit } from '../../../ui/testing/render';
import type { AdminSettings } from '../staff';
import { BaremesScreen } from './BaremesScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

beforeEach(() => useAuth.setState({ accessToken: 'access-1', user: { id: 'u1', fullName: 'Mireille', roles: ['SUPER_ADMIN'] } }));

const SETTINGS: AdminSettings = {
  points: { pointsPerThousandFcfa: 1, referralBonus: 50, reciprocityBonus: 200, engagementMonthlyCap: 300, valueCoefficient: 1.2 },
  palierAmounts: { pousseMin: 1_000_000, arbreMin: 2_500_000 },
  thresholds: { GRAINE: [1], POUSSE: [0.5, 1], ARBRE: [0.4, 0.705, 1] },
  boosts: { DECOUVERTE: 50, COMMUNAUTE: 150, PREMIUM: 400 },
  app: { latestVersion: '1.4.0', minVersion: '1.2.0', downloadUrl: 'https://nebu.example/app', notes: ['Paiement plus rapide'] },
  currentPointValue: 12.5,
  shares: { POUSSE: [0.6, 0.4], ARBRE: [0.4, 0.3, 0.3] },
};

function serve(save: (request: StubRequest) => StubAnswer, read: () => StubAnswer = () => ({ status: 200, body: SETTINGS })) {
  return stubFetch((request) => (request.method === 'PATCH' ? save(request) : read()));
}

const patches = (calls: StubRequest[]) => calls.filter((c) => c.method === 'PATCH').map((c) => c.body as Record<string, unknown>);
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};

describe('BaremesScreen', () => {
  it('asks for the code on the server’s second-factor refusal and sends the same body with it', async () => {
    const { calls } = serve((request) =>
      (request.body as { totpCode?: string }).totpCode === '123456'
        ? { status: 200, body: { ...SETTINGS, points: { ...SETTINGS.points, referralBonus: 60 } } }
        : { status: 403, body: { message: 'Code de DOUBLE Authentification requis' } },
    );
    renderWithKit(<BaremesScreen />);
    expect(await screen.findByText('Valeur = cagnotte ÷ points en circulation × coefficient. Valeur actuelle : 12,5 FCFA.')).toBeTruthy();
    expect(screen.getByLabelText('Arbre · 3 tranches (40 / 30 / 30)').props.value).toBe('40 · 71 · 100');
    fireEvent.changeText(screen.getByLabelText('Bonus parrainage (parrain et filleul)'), '60');
    await press('Enregistrer les barèmes');

    const dialog = within(screen.getByLabelText('Confirmer avec la double authentification'));
    expect(dialog.queryByText('Code de DOUBLE Authentification requis')).toBeNull();
    fireEvent.changeText(dialog.getByLabelText('Code de double authentification'), '123456');
    await press('Enregistrer');

    const [first, second] = patches(calls);
    expect(first).not.toHaveProperty('totpCode');
    expect(second).toEqual({ ...first, totpCode: '123456' });
    // Untouched rows go back exactly as read: 0.705 is not rounded to the 71 the row shows, the release keeps its notes.
    expect(first).toMatchObject({ points: { referralBonus: 60, valueCoefficient: 1.2 }, thresholds: SETTINGS.thresholds, app: SETTINGS.app });
    expect(await screen.findByText('Barèmes enregistrés et journalisés.')).toBeTruthy();
    expect(screen.queryByLabelText('Confirmer avec la double authentification')).toBeNull();
    expect(screen.getByLabelText('Bonus parrainage (parrain et filleul)').props.value).toBe('60');
  });

  it.each([
    ['after a refused code, the dialog left', { status: 403, body: { message: 'Code de double authentification invalide' } }],
    ['after a success', { status: 200, body: SETTINGS }],
  ])('opens the next confirmation with an empty code %s', async (_, answer) => {
    const asked = { status: 403, body: { message: 'Code de double authentification requis' } };
    serve((request) => ((request.body as { totpCode?: string }).totpCode === undefined ? asked : answer));
    renderWithKit(<BaremesScreen />);
    await screen.findByLabelText('Bonus parrainage (parrain et filleul)');
    await press('Enregistrer les barèmes');
    let dialog = within(screen.getByLabelText('Confirmer avec la double authentification'));
    fireEvent.changeText(dialog.getByLabelText('Code de double authentification'), '123456');
    await press('Enregistrer');
    if (answer.status !== 200) {
      expect(await dialog.findByText('Code de double authentification invalide')).toBeTruthy();
      await press('Annuler');
    }
    expect(screen.queryByLabelText('Confirmer avec la double authentification')).toBeNull();

    await press('Enregistrer les barèmes');
    dialog = within(screen.getByLabelText('Confirmer avec la double authentification'));
    expect(dialog.getByLabelText('Code de double authentification').props.value).toBe('');
  });

  it('shows another refusal under the form without the dialog, and sends nothing for unreadable thresholds', async () => {
    const { calls } = serve(() => ({ status: 403, body: { message: 'Rôle insuffisant' } }));
    renderWithKit(<BaremesScreen />);
    fireEvent.changeText(await screen.findByLabelText('Graine · 1 tranche'), '120');
    await press('Enregistrer les barèmes');
    expect(screen.getByText('Les seuils se notent en pourcentages, par exemple « 40 · 70 · 100 ».')).toBeTruthy();
    expect(patches(calls)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Graine · 1 tranche'), '100');
    await press('Enregistrer les barèmes');
    expect(screen.getByText('Rôle insuffisant')).toBeTruthy();
    expect(screen.queryByLabelText('Confirmer avec la double authentification')).toBeNull();
  });

  it('gives the version and link rows text keyboards, the figures a decimal pad', async () => {
    serve(() => ({ status: 200, body: SETTINGS }));
    renderWithKit(<BaremesScreen />);
    expect((await screen.findByLabelText('Dernière version')).props.keyboardType).toBe('default');
    expect(screen.getByLabelText('Lien de téléchargement').props.keyboardType).toBe('url');
    expect(screen.getByLabelText('Pousse à partir de').props.keyboardType).toBe('decimal-pad');
  });

  it('lets a large font preference grow the figures no more than the kit’s texts, so the thresholds stay whole in their box', async () => {
    serve(() => ({ status: 200, body: SETTINGS }));
    renderWithKit(<BaremesScreen />);
    expect((await screen.findByLabelText('Arbre · 3 tranches (40 / 30 / 30)')).props.maxFontSizeMultiplier).toBe(1.2);
  });

  it('shows a failed read as an error with "Réessayer", not endless placeholders', async () => {
    let answer: () => StubAnswer = () => new TypeError('Network request failed');
    serve(() => ({ status: 200 }), () => answer());
    renderWithKit(<BaremesScreen />);
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    answer = () => ({ status: 200, body: SETTINGS });
    await press('Réessayer');
    expect(await screen.findByLabelText('Dernière version')).toBeTruthy();
  });
});
