import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, SectionList, StyleSheet, TextInput, View, type SectionListRenderItem } from 'react-native';

import { failureMessage } from '../../../core/failure';
import type { SearchScope } from '../../../rules/searchScopes';
import { Avatar, Chip, EmptyState, IconButton, LevelPill, Screen, SkeletonRows, Text } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import { ArrowLeft, ChevronRight, Search, X } from '../../../ui/icons';
import { colors, fonts, layout, radii, spacing } from '../../../ui/tokens';
import type { Project } from '../../projects/data';
import { ProjectRow } from '../../projects/ProjectRow';
import { LoadError } from '../../wallet/LoadError';
import { initialsOf } from '../../../ui/initials';
import {
  hasResults,
  memberCaption,
  MIN_SEARCH_LENGTH,
  suggestionsFor,
  useSearch,
  type SearchMember,
  type SearchPost,
  type SearchResults,
  type SearchTraining,
} from '../search';
import { timeAgo } from '../timeAgo';
import { TrainingRow } from '../TrainingRow';

const SCOPE_CHIPS: readonly { id: SearchScope; label: string }[] = [
  { id: 'all', label: 'Tout' },
  { id: 'projects', label: 'Projets' },
  { id: 'members', label: 'Membres' },
  { id: 'trainings', label: 'Formations' },
  { id: 'posts', label: 'Publications' },
];

type Row =
  | { kind: 'project'; key: string; project: Project }
  | { kind: 'member'; key: string; member: SearchMember }
  | { kind: 'training'; key: string; training: SearchTraining }
  | { kind: 'post'; key: string; post: SearchPost };

interface Section {
  title: string;
  data: Row[];
}

/** The non-empty lists, in their fixed order, each headed with its count. */
function resultSections(results: SearchResults): Section[] {
  const sections: Section[] = [
    { title: 'Projets', data: results.projects.map((project) => ({ kind: 'project', key: `p-${project.id}`, project })) },
    { title: 'Membres', data: results.members.map((member) => ({ kind: 'member', key: `m-${member.id}`, member })) },
    { title: 'Formations', data: results.trainings.map((training) => ({ kind: 'training', key: `t-${training.id}`, training })) },
    { title: 'Publications', data: results.posts.map((post) => ({ kind: 'post', key: `a-${post.id}`, post })) },
  ];
  return sections.filter((section) => section.data.length > 0).map((section) => ({ ...section, title: `${section.title} · ${section.data.length}` }));
}

const openProject = (id: string) => router.push({ pathname: '/projet/[id]', params: { id } });
const openMember = (id: string) => router.push({ pathname: '/membre/[id]', params: { id } });
const openTraining = (id: string) => router.push({ pathname: '/formation/[id]', params: { id } });
const openPost = (id: string) => router.push({ pathname: '/publication/[id]', params: { id } });
const rowKey = (row: Row) => row.key;

const renderRow: SectionListRenderItem<Row, Section> = ({ item }) => {
  switch (item.kind) {
    case 'project':
      return <ProjectRow project={item.project} onPress={openProject} />;
    case 'member':
      return <MemberRow member={item.member} />;
    case 'training': {
      const { training } = item;
      return (
        <TrainingRow
          id={training.id}
          title={training.title}
          format={training.format}
          author={training.authorRole || training.author}
          durationMinutes={training.durationMinutes}
          premiumPoints={training.premiumPoints}
          onPress={openTraining}
        />
      );
    }
    case 'post':
      return <PostRow post={item.post} />;
  }
};

const renderHeader = ({ section }: { section: Section }) => (
  <Text variant="section" accessibilityRole="header" style={styles.sectionTitle}>
    {section.title}
  </Text>
);

export function RechercheScreen() {
  const [text, setText] = useState('');
  const [scope, setScope] = useState<SearchScope>('all');
  const trimmed = text.trim();
  const search = useSearch(text, scope);
  const sections = useMemo(() => (search.data ? resultSections(search.data) : []), [search.data]);
  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/fil');
  }, []);

  let body;
  if (trimmed.length < MIN_SEARCH_LENGTH) {
    body = (
      <Text variant="secondary" style={styles.hint}>
        Tapez au moins deux lettres : un quartier, un secteur, un nom.
      </Text>
    );
  } else if (search.data && !hasResults(search.data)) {
    const suggestions = suggestionsFor(text);
    body = (
      <EmptyState
        icon={<Search size={40} color={colors.violet900} />}
        title="Aucun résultat"
        text={`Rien ne correspond à « ${trimmed} ». Vérifiez l’orthographe ou essayez un mot plus large.`}
      >
        {suggestions.length > 0 ? (
          <View style={styles.suggestions}>
            {suggestions.map((word) => (
              <Chip key={word} label={word} onPress={() => setText(word)} />
            ))}
          </View>
        ) : null}
      </EmptyState>
    );
  } else if (search.data) {
    body = (
      <SectionList
        sections={sections}
        keyExtractor={rowKey}
        renderItem={renderRow}
        renderSectionHeader={renderHeader}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={7}
      />
    );
  } else if (search.isError) {
    body = (
      <ErrorState
        icon={<Search size={40} color={colors.violet900} />}
        title="Recherche impossible"
        text={failureMessage(search.error)}
        onRetry={() => void search.refetch()}
      />
    );
  } else {
    body = (
      <View style={styles.padded}>
        <SkeletonRows rows={5} avatar />
      </View>
    );
  }

  return (
    <Screen>
      <StatusBar style="dark" />
      <View style={styles.bar}>
        <IconButton label="Retour" onPress={back}>
          <ArrowLeft color={colors.violet900} size={24} strokeWidth={1.75} />
        </IconButton>
        <View style={styles.field}>
          <Search size={18} color={colors.ink500} />
          <TextInput
            value={text}
            onChangeText={setText}
            autoFocus
            placeholder="Projets, membres, formations"
            placeholderTextColor={colors.ink500}
            returnKeyType="search"
            accessibilityLabel="Rechercher"
            style={styles.input}
          />
          {text !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Effacer" hitSlop={10} onPress={() => setText('')}>
              <X size={18} color={colors.ink700} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {SCOPE_CHIPS.map((chip) => (
            <Chip key={chip.id} label={chip.label} selected={scope === chip.id} onPress={() => setScope(chip.id)} />
          ))}
        </ScrollView>
      </View>
      {search.isError && search.data && trimmed.length >= MIN_SEARCH_LENGTH ? (
        <View style={styles.reread}>
          <LoadError error={search.error} retrying={search.isFetching} onRetry={() => void search.refetch()} />
        </View>
      ) : null}
      <View style={styles.grow}>{body}</View>
    </Screen>
  );
}

const MemberRow = memo(function MemberRow({ member }: { member: SearchMember }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={member.fullName}
      onPress={() => openMember(member.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar uri={member.avatarUrl} initials={initialsOf(member.fullName)} size={40} />
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          <Text variant="bodyStrong" numberOfLines={1} style={styles.shrink}>
            {member.fullName}
          </Text>
          <LevelPill level={member.level ?? undefined} />
        </View>
        <Text variant="caption" numberOfLines={1}>
          {memberCaption(member)}
        </Text>
      </View>
      <ChevronRight size={18} color={colors.ink500} />
    </Pressable>
  );
});

const PostRow = memo(function PostRow({ post }: { post: SearchPost }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => openPost(post.id)} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text variant="secondary" numberOfLines={1} style={styles.grow}>
        {`« ${post.excerpt} » ${post.author} · ${timeAgo(post.createdAt)}`}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  padded: { padding: spacing.lg },
  reread: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingRight: spacing.lg, height: layout.appBar },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: 12,
    minHeight: 44,
    borderRadius: radii.control,
    backgroundColor: colors.lavender100,
  },
  input: { flex: 1, fontFamily: fonts.sans, fontSize: 16, color: colors.ink900, paddingVertical: 8 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: 10 },
  hint: { textAlign: 'center', padding: spacing.xl },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
  sectionTitle: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, minHeight: 56 },
  pressed: { backgroundColor: colors.lavender100 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
