/*
 * Shows the frequent questions as an accordion, then a mail button and links to two legal
 * documents. The screen holds a single open index and the rows hold no state: a press hands the
 * row's index to `toggle`, and the new index decides which row renders its answer. At most one
 * answer is therefore open at a time.
 */
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openIfSupported } from '../../../core/linking';
// From the settings, not the legal texts' module: the help centre does not carry the documents.
import { legalContact } from '../../../rules/settings';
import { Button, Screen, SecondaryAppBar, Text } from '../../../ui';
import { ChevronDown, ChevronUp, Mail } from '../../../ui/icons';
import { theme } from '../../../ui/theme';
import { HELP_FAQ, type HelpEntry } from '../helpFaq';

const { colors, layout, radii, spacing } = theme;

/**
 * A controlled row: it draws what `open` says and reports presses, but never changes its own
 * state. The expanded state is also given to screen readers, since the chevron alone would not
 * tell them.
 */
const FaqRow = memo(function FaqRow({
  entry,
  index,
  open,
  last,
  onToggle,
}: {
  entry: HelpEntry;
  /**
   * Handed back through `onToggle`, so one callback can serve all the rows.
   */
  index: number;
  open: boolean;
  /**
   * The last row has no bottom line, because the card's own border already closes the list.
   */
  last: boolean;
  onToggle: (index: number) => void;
}) {
  // The capital letter matters: JSX reads a lower-case tag as a built-in element, not as a
  // variable holding a component.
  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <View style={[styles.entry, !last && styles.rule]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => onToggle(index)}
        style={styles.question}
      >
        <Text variant="bodyStrong" style={styles.questionText}>
          {entry.q}
        </Text>
        <Chevron size={20} color={colors.violet900} strokeWidth={1.75} />
      </Pressable>
      {open ? <Text color={colors.ink700} style={styles.answer}>{entry.a}</Text> : null}
    </View>
  );
});

export function AideScreen() {
  const router = useRouter();
  // Starting at 0 shows the first answer on arrival; null means that every row is closed.
  const [openIndex, setOpenIndex] = useState<number | null>(0);
  // With row 0 open, pressing row 0 gives null and closes it, while pressing row 2 gives 2, which
  // opens that row and closes row 0 in the same update.
  const toggle = (index: number) => setOpenIndex((current) => (current === index ? null : index));

  return (
    <Screen>
      <SecondaryAppBar title="Centre d’aide" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="section" accessibilityRole="header">
          Questions fréquentes
        </Text>
        <View style={styles.card}>
          {HELP_FAQ.map((entry, index) => (
            <FaqRow
              key={entry.q}
              entry={entry}
              index={index}
              open={openIndex === index}
              last={index === HELP_FAQ.length - 1}
              onToggle={toggle}
            />
          ))}
        </View>

        <Text variant="section" accessibilityRole="header">
          Nous contacter
        </Text>
        <Button
          label="E-mail"
          kind="secondary"
          fullWidth={false}
          icon={<Mail size={18} color={colors.violet900} strokeWidth={1.75} />}
          // Without a mail app nothing opens, and nothing is said.
          onPress={() => void openIfSupported(`mailto:${legalContact()}`)}
        />
        <Text variant="caption">Réponse sous un jour ouvré, du lundi au samedi.</Text>

        <View style={styles.links}>
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => router.push({ pathname: '/legal/[doc]', params: { doc: 'conditions' } })}
          >
            Conditions d’utilisation
          </Text>
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => router.push({ pathname: '/legal/[doc]', params: { doc: 'confidentialite' } })}
          >
            Politique de confidentialité
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * `questionText` takes the free width, so a long question wraps and the chevron stays at the right
 * edge. `answer` needs only bottom padding because the question row above it already has its own.
 * The 44-point minimum keeps the links easy to hit; `textAlignVertical` centres their text on
 * Android only.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, backgroundColor: colors.white },
  entry: { paddingHorizontal: spacing.lg },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.line },
  question: { minHeight: layout.listRow, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  questionText: { flex: 1 },
  answer: { paddingBottom: spacing.md },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  link: { color: colors.violet700, textDecorationLine: 'underline', minHeight: 44, textAlignVertical: 'center' },
});
