/*
 * Shows one legal document chosen by the route's doc parameter. legalDocumentFor turns the
 * parameter into an entry of LEGAL_DOCS or null, and LegalScreen renders that entry section by
 * section or the not-found screen. The content comes from the rules module; the code here handles
 * lookup, layout and the opening of processors' web pages.
 */
import { useLocalSearchParams } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openIfSupported } from '../../../core/linking';
import { NotFoundScreen } from '../../../frame/startup/NotFoundScreen';
import { LEGAL_CONTACT, LEGAL_DOCS, type LegalDocument, type LegalProcessor, type LegalSection } from '../../../rules/legal';
import { Screen, SecondaryAppBar, Text } from '../../../ui';
import { ExternalLink } from '../../../ui/icons';
import { theme } from '../../../ui/theme';

const { colors, radii, spacing } = theme;

/** The document at a route's key: the terms for a missing key, none for a key the table does not hold. */
export function legalDocumentFor(doc: string | string[] | undefined): LegalDocument | null {
  // A repeated parameter arrives as an array; its first value counts.
  const key = Array.isArray(doc) ? doc[0] : doc;
  // An empty string takes this path as well as undefined, so both open the terms.
  if (!key) return LEGAL_DOCS.conditions;
  // Only the table's own keys: a parameter such as "constructor" must not reach the prototype.
  return Object.hasOwn(LEGAL_DOCS, key) ? LEGAL_DOCS[key as keyof typeof LEGAL_DOCS] : null;
}

/**
 * The whole card is one link. Its label joins name, role and place, so a screen reader gets them
 * in one go instead of as three separate texts.
 */
function ProcessorCard({ processor }: { processor: LegalProcessor }) {
  const open = () => {
    // Only web pages over https leave the app from here.
    if (processor.url.startsWith('https://')) void openIfSupported(processor.url);
  };
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={`${processor.name}, ${processor.role}, ${processor.place}`} onPress={open} style={styles.card}>
      <View style={styles.cardHead}>
        <Text variant="bodyStrong" color={colors.violet900} style={styles.cardName}>
          {processor.name}
        </Text>
        <ExternalLink size={16} color={colors.violet900} strokeWidth={1.75} />
      </View>
      <Text variant="secondary">{processor.role}</Text>
      <Text variant="caption">{processor.place}</Text>
    </Pressable>
  );
}

/**
 * Renders paragraphs, then bullets, then processors; the last two may be missing from a section.
 * The texts and processor names serve as React keys, so within one list they must differ from each
 * other.
 */
function Section({ section }: { section: LegalSection }) {
  return (
    <View style={styles.section}>
      <Text variant="cardTitle" accessibilityRole="header">
        {section.heading}
      </Text>
      {section.paragraphs.map((paragraph) => (
        <Text key={paragraph}>{paragraph}</Text>
      ))}
      {section.bullets?.map((bullet) => (
        <View key={bullet} style={styles.bullet}>
          <View style={styles.dot} />
          <Text style={styles.bulletText}>{bullet}</Text>
        </View>
      ))}
      {section.processors?.map((processor) => (
        <ProcessorCard key={processor.name} processor={processor} />
      ))}
    </View>
  );
}

/**
 * Section headings serve as keys here, so two sections of a document must not share a heading.
 */
export function LegalScreen() {
  const { doc } = useLocalSearchParams<{ doc?: string }>();
  const document = legalDocumentFor(doc);
  // An unknown key ends here, before any field of the document is read.
  if (!document) return <NotFoundScreen />;
  return (
    <Screen>
      <SecondaryAppBar title={document.title} />
      {/* Focusable, so a keyboard can scroll a document that holds no link. */}
      <ScrollView focusable contentContainerStyle={styles.body}>
        <Text variant="caption">{`Dernière mise à jour : ${document.updated}`}</Text>
        <Text>{document.intro}</Text>
        {document.sections.map((section) => (
          <Section key={section.heading} section={section} />
        ))}
        <Text variant="caption">{`Questions : ${LEGAL_CONTACT}`}</Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * A 6 by 6 dot with radius 3 is a circle; its top margin moves it down from the row's top edge
 * towards the middle of the first text line. The flex on bulletText makes long bullets wrap beside
 * the dot.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  section: { gap: spacing.sm },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.violet700, marginTop: 8 },
  bulletText: { flex: 1 },
  card: { backgroundColor: colors.lavender100, borderRadius: radii.card, padding: spacing.md, gap: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardName: { flex: 1 },
});
