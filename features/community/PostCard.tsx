import { router } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { POST_TYPE_LABELS } from '../../rules';
import { Avatar, LevelPill, Pill, Text, useToast } from '../../ui';
import { Cover } from '../../ui/Cover';
import { Heart, MessageCircle, Share2, Sprout } from '../../ui/icons';
import { ShareSheet, type ShareTarget } from '../../ui/ShareSheet';
import { colors, fonts, radii, spacing } from '../../ui/tokens';
import { failureText } from './failure';
import { initialsOf } from './initials';
import { MarkdownText } from './MarkdownText';
import { stripMarkdown } from './stripMarkdown';
import { timeAgo } from './timeAgo';
import { useToggleReaction, type Post } from './data';

/** The place under the author's name: the post's own place when it has one (even empty), else the author's. */
export function placeOf(post: Pick<Post, 'location' | 'author'>): string {
  const source = post.location !== undefined && post.location !== null ? post.location : (post.author.city ?? '');
  return source.split(',')[0].trim() || 'Communauté';
}

export function commentCountLabel(count: number): string {
  return `${count} commentaire${count > 1 ? 's' : ''}`;
}

export function postShareTarget(post: Post): ShareTarget {
  return {
    heading: 'Partager cette publication',
    title: `${POST_TYPE_LABELS[post.type] ?? POST_TYPE_LABELS.TESTIMONY} de ${post.author.fullName}`,
    caption: stripMarkdown(post.content).slice(0, 60),
    path: `/publication/${encodeURIComponent(post.id)}`,
    sector: post.project?.sector ?? undefined,
    coverUrl: post.mediaUrls[0] ?? undefined,
  };
}

export type PostCardProps = {
  post: Post;
  onPress: () => void;
  onComment?: () => void;
  compact?: boolean;
  flat?: boolean;
};

export const PostCard = memo(function PostCard({ post, onPress, onComment, compact = false, flat = false }: PostCardProps) {
  const [sharing, setSharing] = useState(false);
  const toggle = useToggleReaction();
  const toast = useToast();
  const typeLabel = POST_TYPE_LABELS[post.type] ?? POST_TYPE_LABELS.TESTIMONY;
  const projectUpdate = post.type === 'PROJECT_UPDATE' && !!post.project;
  const photos = post.mediaUrls ?? [];

  const like = () =>
    toggle.mutate(post.id, { onError: (error) => toast({ kind: 'bad', text: failureText(error) }) });

  return (
    <Pressable
      onPress={onPress}
      // The inner controls carry the names; a named card around them would nest buttons.
      accessible={false}
      style={[styles.base, flat ? styles.flat : compact ? styles.card : styles.plain]}
    >
      <View style={styles.header}>
        <Pressable
          onPress={() => router.push({ pathname: '/membre/[id]', params: { id: post.author.id } })}
          accessibilityRole="button"
          accessibilityLabel={`Profil de ${post.author.fullName}`}
          hitSlop={4}
        >
          <Avatar uri={post.author.avatarUrl} initials={initialsOf(post.author.fullName)} size={40} />
        </Pressable>
        <View style={styles.headerText}>
          <View style={styles.nameLine}>
            <Text variant="bodyStrong" numberOfLines={1} style={styles.name}>
              {post.author.fullName}
            </Text>
            <LevelPill level={post.author.level ?? undefined} />
          </View>
          <Text variant="caption" numberOfLines={1}>
            {`${typeLabel} · ${placeOf(post)} · ${timeAgo(post.createdAt)}`}
          </Text>
        </View>
        {projectUpdate ? (
          <Pill label="Mise à jour" icon={<Sprout size={12} color={colors.violet900} />} />
        ) : (
          <Pill kind="line" label={typeLabel} />
        )}
      </View>

      {photos.length > 0 ? (
        <View>
          <Cover url={photos[0]} height={160} radius={radii.control} sector={post.project?.sector} motifWidth={90} />
          {photos.length > 1 ? (
            <View style={styles.badge} pointerEvents="none">
              <Text variant="caption" color={colors.white} style={styles.badgeText}>{`+${photos.length - 1}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}

      {compact ? (
        <Text numberOfLines={4}>{stripMarkdown(post.content)}</Text>
      ) : (
        <MarkdownText>{post.content}</MarkdownText>
      )}

      {post.project ? (
        <Pressable
          onPress={() => router.push({ pathname: '/projet/[id]', params: { id: post.project!.id } })}
          accessibilityRole="link"
          accessibilityLabel={`Projet ${post.project.title}`}
          style={styles.projectLine}
        >
          <Sprout size={16} color={colors.violet700} />
          <Text numberOfLines={1} color={colors.violet700} style={styles.projectTitle}>
            {post.project.title}
          </Text>
        </Pressable>
      ) : null}

      <View style={styles.actions}>
        <Pressable
          onPress={like}
          accessibilityRole="button"
          accessibilityLabel="J’aime"
          accessibilityState={{ selected: post.likedByMe }}
          style={styles.action}
          hitSlop={6}
        >
          <Heart
            size={20}
            color={post.likedByMe ? colors.violet700 : colors.ink700}
            fill={post.likedByMe ? colors.violet700 : 'transparent'}
          />
          <Text variant="secondary" testID="like-count">{String(post.reactionCount)}</Text>
        </Pressable>
        <Pressable
          onPress={onComment ?? onPress}
          accessibilityRole="button"
          accessibilityLabel="Commenter"
          style={styles.action}
          hitSlop={6}
        >
          <MessageCircle size={20} color={colors.ink700} />
          <Text variant="secondary">{commentCountLabel(post.commentCount)}</Text>
        </Pressable>
        <Pressable
          onPress={() => setSharing(true)}
          accessibilityRole="button"
          accessibilityLabel="Partager"
          style={styles.action}
          hitSlop={6}
        >
          <Share2 size={20} color={colors.ink700} />
          <Text variant="secondary">Partager</Text>
        </Pressable>
      </View>

      {sharing ? <ShareSheet visible onClose={() => setSharing(false)} target={postShareTarget(post)} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  base: { backgroundColor: colors.white, gap: spacing.md },
  plain: { padding: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  card: { padding: spacing.lg, borderWidth: 1, borderColor: colors.line, borderRadius: radii.card },
  flat: {
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: 'rgba(34, 34, 34, 0.6)',
    borderRadius: radii.badge,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontFamily: fonts.sansBold },
  projectLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  projectTitle: { flex: 1, fontFamily: fonts.sansBold },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
});
