/*
 * Walks a visitor through the introduction slides and then on to sign-in. One index selects the
 * slide, the highlighted dot and the label of the main button. The skip action, the sign-in link
 * and the button on the last slide all leave through `finish`, which tries to record that the
 * introduction was seen before it changes the route.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { markOnboardingSeen } from '../../../core/flags';
import { Button, Screen, Text, TextAction } from '../../../ui';
import { ArrowRight } from '../../../ui/icons';
import { theme } from '../../../ui/theme';
import { Art, type ArtKind } from '../Art';
import { SIGN_IN_PATH } from '../signIn';

const { colors, radii, spacing } = theme;

/**
 * The slide shown, the dots, the spoken step count and the end of the carousel all derive from
 * this list, so a slide can be added here alone. Each `art` must stay unique, because the dots use
 * it as their key.
 */
export const SLIDES: readonly { title: string; text: string; art: ArtKind }[] = [
  {
    title: 'Un fil, des projets, une communauté',
    text: 'Découvrez les projets de votre quartier, suivez leur financement tranche par tranche et gagnez des NEBU Coin à chaque geste de générosité.',
    art: 'seed',
  },
  {
    title: 'Chaque don fait grandir un projet',
    text: 'Les fonds sont versés par tranches, à mesure que la collecte avance et que le porteur rend compte chaque mois. Rien ne part sans contrôle.',
    art: 'hen',
  },
  {
    title: 'Vos points ont de la valeur',
    text: 'Dons, parrainages et participation vous rapportent des NEBU Coin. Utilisez-les pour booster un projet ou suivre une formation.',
    art: 'coin',
  },
];

export function BienvenueScreen() {
  const router = useRouter();
  const [index, setIndex] = useState(0);
  // A ref and not state: its new value is visible at once, even to a second press handled before
  // the next render.
  const leaving = useRef(false);
  // Defined for each index the screen can reach: the index starts at 0 and the button caps it at
  // the last slide.
  const slide = SLIDES[index];
  // With three slides this turns true at index 2, where the button reads "Commencer" and calls
  // `finish` instead of advancing.
  const last = index === SLIDES.length - 1;

  const finish = async () => {
    if (leaving.current) return;
    // Set before the await. Otherwise a second press while the flag is being written would pass
    // the check above and navigate again. It is never reset, since the route is replaced even when
    // the write fails.
    leaving.current = true;
    try {
      await markOnboardingSeen();
    } catch {
      // The flag only spares the carousel next time: a visitor is never held here by it.
    }
    // Replacing takes the carousel out of the history, so going back from sign-in does not return
    // to it.
    router.replace(SIGN_IN_PATH);
  };

  return (
    <Screen>
      <View style={styles.body}>
        <View style={styles.top}>
          <TextAction label="Passer" onPress={() => void finish()} />
        </View>
        <View style={styles.panel}>
          <Art kind={slide.art} />
        </View>
        <View style={styles.copy}>
          <Text variant="hero" accessibilityRole="header">
            {slide.title}
          </Text>
          <Text color={colors.ink700}>{slide.text}</Text>
        </View>
        <View style={styles.dots} accessibilityRole="image" accessibilityLabel={`Étape ${index + 1} sur ${SLIDES.length}`} accessible>
          {SLIDES.map((s, i) => (
            <View key={s.art} style={[styles.dot, i === index && styles.dotOn]} />
          ))}
        </View>
        <View style={styles.spacer} />
        <Button
          label={last ? 'Commencer' : 'Suivant'}
          icon={<ArrowRight size={18} color={colors.white} strokeWidth={2} />}
          onPress={() => (last ? void finish() : setIndex((i) => Math.min(i + 1, SLIDES.length - 1)))}
        />
        <Pressable accessibilityRole="link" onPress={() => void finish()} style={styles.signIn}>
          <Text color={colors.ink700}>
            {'Déjà membre ? '}
            <Text variant="bodyStrong" color={colors.violet700}>
              Se connecter
            </Text>
          </Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * `dotOn` comes after `dot` in the style array and overrides its width and colour: the current dot
 * is 24 by 8, the others 8 by 8. `spacer` absorbs the free height and pushes the button and the
 * sign-in link to the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.xl, gap: spacing.lg },
  top: { alignItems: 'flex-end' },
  panel: {
    height: 280,
    borderRadius: radii.card,
    backgroundColor: colors.violet900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copy: { gap: spacing.sm },
  dots: { flexDirection: 'row', gap: spacing.sm, alignSelf: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.line },
  dotOn: { width: 24, backgroundColor: colors.violet700 },
  spacer: { flexGrow: 1 },
  signIn: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
