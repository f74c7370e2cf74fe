import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiError } from '../../../core/api';
import { copyText } from '../../../core/clipboard';
import { failureMessage } from '../../../core/failure';
import { useAuth } from '../../../core/session';
import { Avatar, Button, IconButton, LevelPill, Screen, SecondaryAppBar, Sheet, SkeletonDetail, Text, useToast } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import { FitText } from '../../../ui/FitText';
import { Check, Copy, Ellipsis, Plus, Share2, User } from '../../../ui/icons';
import { ShareSheet, shareLink } from '../../../ui/ShareSheet';
import { colors, radii, spacing } from '../../../ui/tokens';
import { ProjectRow } from '../../projects/ProjectRow';
import { LoadError } from '../../wallet/LoadError';
import { useFollow, useMember, type MemberProfile } from '../data';
import { initialsOf } from '../../../ui/initials';
import { identityLine, memberShareTarget, statTiles, type StatTile } from '../memberPage';
import { PostCard } from '../PostCard';

export function MembreScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const member = useMember(id);

  if (member.data) {
    const reread = member.isError ? (
      <View style={styles.reread}>
        <LoadError error={member.error} retrying={member.isFetching} onRetry={() => void member.refetch()} />
      </View>
    ) : null;
    return <MemberView member={member.data} reread={reread} />;
  }
  const unknown = id === '' || (member.error instanceof ApiError && member.error.status === 404);
  let body;
  if (member.isError && !unknown) {
    body = (
      <ErrorState
        icon={<User size={40} color={colors.violet900} />}
        title="Profil indisponible"
        text={failureMessage(member.error)}
        onRetry={() => void member.refetch()}
      />
    );
  } else if (unknown) {
    body = (
      <View style={styles.centred}>
        <Text variant="cardTitle" accessibilityRole="header" style={styles.centredText}>
          Membre introuvable
        </Text>
      </View>
    );
  } else {
    body = <SkeletonDetail />;
  }
  return (
    <Screen>
      <SecondaryAppBar title="Profil" />
      {body}
    </Screen>
  );
}

/** One figure of the page: label, value and an optional caption. */
export function Stat({ label, value, caption }: StatTile) {
  return (
    <View style={styles.tile}>
      {/* A third of the row: the words shrink to fit it rather than break inside a word. */}
      <FitText variant="section" style={styles.tileLabel}>
        {label}
      </FitText>
      <Text variant="figure" style={styles.figure}>
        {value}
      </Text>
      {caption ? (
        <FitText variant="caption" color={colors.ink700}>
          {caption}
        </FitText>
      ) : null}
    </View>
  );
}

/** `reread`: what a failed read again says above the page it keeps. */
function MemberView({ member, reread }: { member: MemberProfile; reread: ReactNode }) {
  const meId = useAuth((state) => state.user?.id);
  const toast = useToast();
  const follow = useFollow(member.id);
  const [sharing, setSharing] = useState(false);
  const [options, setOptions] = useState(false);
  // Set in the press itself: a second tap before the screen redraws must not toggle twice.
  const following = useRef(false);
  const own = meId === member.id;
  const latest = member.posts[0];
  const projects = member.projects;

  const toggleFollow = () => {
    if (following.current) return;
    following.current = true;
    follow.mutate(undefined, {
      onSettled: () => {
        following.current = false;
      },
      onSuccess: (answer) =>
        toast({ kind: 'ok', text: answer.following ? `Vous suivez ${member.fullName}.` : `Vous ne suivez plus ${member.fullName}.` }),
      onError: (error) => toast({ kind: 'bad', text: failureMessage(error) }),
    });
  };

  const copyLink = async () => {
    const link = shareLink(`/membre/${member.id}`);
    const copied = await copyText(link);
    setOptions(false);
    toast(copied ? { kind: 'ok', text: 'Lien copié.' } : { kind: 'info', text: link });
  };

  const openProject = useCallback((id: string) => router.push({ pathname: '/projet/[id]', params: { id } }), []);

  return (
    <Screen>
      <SecondaryAppBar
        title="Profil"
        right={
          <IconButton label="Plus d’options" onPress={() => setOptions(true)}>
            <Ellipsis size={22} color={colors.violet900} />
          </IconButton>
        }
      />
      <ScrollView style={styles.grow} contentContainerStyle={styles.page}>
        {reread}
        <View style={styles.padded}>
          <View style={styles.identity}>
            <Avatar uri={member.avatarUrl} initials={initialsOf(member.fullName)} size={64} />
            <View style={styles.grow}>
              <View style={styles.nameLine}>
                <Text variant="screenTitle" accessibilityRole="header">
                  {member.fullName}
                </Text>
                <LevelPill level={member.level ?? undefined} />
              </View>
              <Text variant="secondary" testID="member-line">
                {identityLine(member)}
              </Text>
            </View>
          </View>

          <View style={styles.tiles}>
            {statTiles(member).map((tile) => (
              <Stat key={tile.label} {...tile} />
            ))}
          </View>

          <View style={styles.actions}>
            {own ? null : (
              <View style={styles.grow}>
                <Button
                  kind={member.followedByMe ? 'tertiary' : 'primary'}
                  label={member.followedByMe ? 'Suivi' : 'Suivre'}
                  icon={
                    member.followedByMe ? <Check size={18} color={colors.violet900} /> : <Plus size={18} color={colors.white} />
                  }
                  loading={follow.isPending}
                  onPress={toggleFollow}
                />
              </View>
            )}
            <Button
              kind="secondary"
              label="Partager"
              fullWidth={false}
              icon={<Share2 size={18} color={colors.violet900} />}
              onPress={() => setSharing(true)}
            />
          </View>
        </View>

        {projects.length > 0 ? (
          <View>
            <Text variant="section" accessibilityRole="header" style={styles.sectionTitle}>
              {projects.length > 1 ? 'Ses projets' : 'Son projet'}
            </Text>
            {projects.map((project) => (
              <ProjectRow key={project.id} project={project} onPress={openProject} />
            ))}
          </View>
        ) : null}

        {latest ? (
          <View style={styles.padded}>
            <Text variant="section" accessibilityRole="header">
              Dernière publication
            </Text>
            <PostCard
              post={latest}
              compact
              onPress={() => router.push({ pathname: '/publication/[id]', params: { id: latest.id } })}
              onComment={() => router.push({ pathname: '/publication/[id]', params: { id: latest.id, focus: '1' } })}
            />
          </View>
        ) : null}
      </ScrollView>

      <ShareSheet visible={sharing} onClose={() => setSharing(false)} target={memberShareTarget(member)} />

      <Sheet visible={options} onClose={() => setOptions(false)} title={member.fullName}>
        <View style={styles.actions}>
          <View style={styles.grow}>
            <Button
              kind="secondary"
              label="Partager"
              icon={<Share2 size={18} color={colors.violet900} />}
              onPress={() => {
                setOptions(false);
                setSharing(true);
              }}
            />
          </View>
          <View style={styles.grow}>
            <Button kind="secondary" label="Copier le lien" icon={<Copy size={18} color={colors.violet900} />} onPress={() => void copyLink()} />
          </View>
        </View>
      </Sheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  page: { paddingBottom: spacing.xl, gap: spacing.lg },
  padded: { paddingHorizontal: spacing.lg, gap: spacing.md },
  reread: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centredText: { textAlign: 'center' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingTop: spacing.lg },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, backgroundColor: colors.lavender100, borderRadius: radii.card, padding: spacing.md, gap: 2 },
  tileLabel: { fontSize: 11, lineHeight: 14.3 },
  figure: { fontSize: 22, lineHeight: 28 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionTitle: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xs },
});
