import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { downloadAuthenticated } from '../../../core/download';
import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer } from '../../../core/testing/fetchStub';
import { renderWithKit } from '../../../ui/testing/render';
import { drawnTexts } from '../../wallet/chartTesting';
import type { AdminDashboard } from '../data';
import { AdminScreen } from './AdminScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true } }));
jest.mock('../../../core/download', () => ({ downloadAuthenticated: jest.fn(async () => undefined) }));

const NNBSP = '\u202f';

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u1', fullName: 'Mireille', roles: ['MODERATOR', 'FINANCE_ADMIN'] } });
});

const record = (patch: Partial<AdminDashboard> = {}): AdminDashboard => ({
  fund: { total: 12_345_678, changeMonthPct: 4.2 },
  points: { inCirculation: 48_250, valueFcfa: 12.5 },
  projects: { active: 25, collecting: 22, disbursing: 1 },
  pending: { total: 0, projects: 0, ads: 0, trainings: 0 },
  curve: [
    { date: '2026-03-01T10:00:00.000Z', total: 12_000_000 },
    { date: '2026-03-02T10:00:00.000Z', total: 12_345_678 },
  ],
  conversion: { ratio: 35, boostPct: 20, trainingPct: 15 },
  tranchesToRelease: 3,
  ...patch,
});

describe('AdminScreen', () => {
  it('shows the fund’s figures, the curve in millions and the shortcuts with their badges', async () => {
    stubFetch(() => ({ status: 200, body: record() }));
    renderWithKit(<AdminScreen />);
    expect(await screen.findByText(`12${NNBSP}345${NNBSP}678${NNBSP}FCFA`)).toBeTruthy();
    expect(screen.getByText('Admin Financier')).toBeTruthy();
    expect(screen.getByText('+4,2 % ce mois')).toBeTruthy();
    expect(screen.getByText(`48${NNBSP}250`)).toBeTruthy();
    expect(screen.getByText('valeur du point 12,5 FCFA')).toBeTruthy();
    expect(drawnTexts()).toContain('12,30 M');
    expect(screen.getByText('0 élément en attente')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'File de validation' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tranches à débloquer, 3' }));
    expect(router.push).toHaveBeenCalledWith('/tranches');
  });

  it('leaves the placeholder for an error with "Réessayer" when the record cannot be read', async () => {
    let answer: () => StubAnswer = () => ({ status: 503, body: { message: 'Tableau momentanément indisponible' } });
    stubFetch(() => answer());
    renderWithKit(<AdminScreen />);
    expect(await screen.findByText('Tableau momentanément indisponible')).toBeTruthy();
    expect(screen.queryByText('Admin Financier')).toBeNull();
    answer = () => ({ status: 200, body: record({ curve: [] }) });
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    expect(await screen.findByText('Pas encore assez de données pour tracer la courbe.')).toBeTruthy();
  });

  it('exports the donations and says how it went', async () => {
    stubFetch(() => ({ status: 200, body: record() }));
    renderWithKit(<AdminScreen />);
    // Found before the press: a search inside act would hold act's updates while it waits.
    const target = await screen.findByRole('button', { name: 'Export comptable' });
    await act(async () => {
      fireEvent.press(target);
    });
    expect(downloadAuthenticated).toHaveBeenCalledWith('/admin/export/donations', 'nebu-dons.csv');
    expect(screen.getByText('Export CSV généré.')).toBeTruthy();
    jest.mocked(downloadAuthenticated).mockRejectedValueOnce(new Error('download failed'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Export comptable' }));
    });
    expect(screen.getByText('Export indisponible pour le moment.')).toBeTruthy();
  });
});
