/*
 * Renders the error block with a spy as its retry callback, checks that both strings are shown,
 * then presses the button found by its accessible name and expects exactly one call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorState } from './ErrorState';

describe('ErrorState', () => {
  it('says the title and the reason, and asks again on Réessayer', () => {
    const onRetry = jest.fn();
    render(<ErrorState title="Profil indisponible" text="Impossible de joindre le serveur" onRetry={onRetry} />);
    expect(screen.getByText('Profil indisponible')).toBeTruthy();
    expect(screen.getByText('Impossible de joindre le serveur')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
