/*
 * Checks how a cover chooses between a photo, a placeholder and a drawing, and which drawing a
 * sector gets. Image events are fired by hand, since no picture is really loaded, and the drawings
 * are found by the test id that carries their motif.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cover, motifForSector } from './Cover';

/**
 * Fixed metrics let the provider draw its children on the first render; without them it waits for
 * a measurement from the native side.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: React.ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

describe('motifForSector', () => {
  // 'Agriculture et commerce' fits both the hen and the juice lists and pins down their order: the
  // earlier list wins.
  it.each([
    ['Élevage de porcs', 'hen'],
    ['AGRICULTURE', 'hen'],
    ['Pisciculture', 'hen'],
    ['Agriculture et commerce', 'hen'],
    ['Couture et mode', 'needle'],
    ['Commerce général', 'juice'],
    ['Jus naturels', 'juice'],
    ['Services numériques', 'hills'],
    ['', 'hills'],
    [undefined, 'hills'],
  ])('%p gives %p', (sector, motif) => {
    expect(motifForSector(sector)).toBe(motif);
  });
});

describe('Cover', () => {
  it.each([
    [48, 34],
    [136, 95],
    [34, 24],
    [20, 24],
  ])('draws the motif of a box %p high %p wide by default', (height, width) => {
    render(<Cover height={height} sector="ferme" />, { wrapper });
    // The width is 0.7 of the height, rounded, and at least 24: 48 gives 33.6 and so 34, while 20
    // gives 14 and is raised to 24.
    expect(screen.getByTestId('motif-hen').props.width).toBe(width);
  });

  it('shows the drawing at once without a photo, not pressable even when expandable', () => {
    render(<Cover height={120} expandable url="" />, { wrapper });
    expect(screen.getByTestId('motif-hills')).toBeTruthy();
    expect(screen.queryByTestId('cover-placeholder')).toBeNull();
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  it('shows a placeholder until the photo loads, the drawing when it fails, and tries a new address', () => {
    const { rerender } = render(<Cover height={120} sector="couture" url="https://cdn/a.webp" />, { wrapper });
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(screen.queryByTestId('cover-placeholder')).toBeNull();
    // An error arriving after a load still replaces the photo with the drawing.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('motif-needle')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // The new address differs from the one remembered as loaded and failed, so the placeholder
    // returns and the photo is tried.
    rerender(<Cover height={120} sector="couture" url="https://cdn/b.webp" />);
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn/b.webp' });
  });

  it('opens an expandable photo full screen and closes it again', () => {
    render(<Cover height={120} url="https://cdn/a.webp" expandable />, { wrapper });
    expect(screen.queryByLabelText('Fermer')).toBeNull();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Agrandir la photo' }));
    expect(screen.getAllByRole('button', { name: 'Fermer' }).length).toBeGreaterThan(0);
    // More than one element may carry this label, so the first is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Fermer' })[0]);
    expect(screen.queryByLabelText('Fermer')).toBeNull();
  });
});
