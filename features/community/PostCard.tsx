import { router } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../core/failure';
import { POST_TYPE_LABELS } from '../../rules/postTypes';
import { Avatar, Box, LevelPill, Pill, Text, useToast } from '../../ui';
import { Cover } from '../../ui/Cover';
import { plural } from '../../ui/format';
import { Heart, MessageCircle, Share2, Sprout } from '../../ui/icons';
import { ShareSheet, type ShareTarget } from '../../ui/ShareSheet';
import { colors, fonts, radii, spacing } from '../../ui/tokens';

import { FEED_ROW } from './feedWindow';
import { initialsOf } from '../../ui/initials';
import { MarkdownText } from './MarkdownText';
import { stripMarkdown } from './stripMarkdown';
import { timeAgo } from './timeAgo';
import { sendReaction, type Post } from './data';

/** The place under the author's name: the post's own place when it has one (even empty), else the author's. */
export function placeOf(post: Pick<Post, 'location' | 'author'>): string {
  const source = post.location !== undefined && post.location !== null ? post.location : (post.author.city ?? '');
  return source.split(',')[0].trim() || 'Communauté';
}

export function commentCountLabel(count: number): string {
  return `${count} ${plural(count, 'commentaire')}`;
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

// Icons that never change are built once for every card.
const commentIcon = <MessageCircle size={20} color={colors.ink700} />;
const shareIcon = <Share2 size={20} color={colors.ink700} />;
const sproutIcon = <Sprout size={12} color={colors.violet900} />;
const projectIcon = <Sprout size={16} color={colors.violet700} />;

export const PostCard = memo(function PostCard({ post, onPress, onComment, compact = false, flat = false }: PostCardProps) {
  const [sharing, setSharing] = useState(false);
  // The query client is only read when a like is sent: a card holds no subscription of its own.
  const client = useQueryClient();
  const toast = useToast();
  const liking = useRef(false);
  const typeLabel = POST_TYPE_LABELS[post.type] ?? POST_TYPE_LABELS.TESTIMONY;
  const projectUpdate = post.type === 'PROJECT_UPDATE' && !!post.project;
  const photos = post.mediaUrls ?? [];
  const excerpt = useMemo(() => (compact ? stripMarkdown(post.content) : ''), [compact, post.content]);
  const authorId = post.author.id;
  const postId = post.id;
  const projectId = post.project?.id;

  const like = useCallback(() => {
    // One like at a time per card: a second tap while the first is on its way sends nothing.
    if (liking.current) return;
    liking.current = true;
    sendReaction(client, postId)
      .catch((error: unknown) => toast({ kind: 'bad', text: failureMessage(error) }))
      .finally(() => {
        liking.current = false;
      });
  }, [client, postId, toast]);
  const openAuthor = useCallback(() => router.push({ pathname: '/membre/[id]', params: { id: authorId } }), [authorId]);
  const openProject = useCallback(() => {
    if (projectId) router.push({ pathname: '/projet/[id]', params: { id: projectId } });
  }, [projectId]);
  const openShare = useCallback(() => setSharing(true), []);
  const closeShare = useCallback(() => setSharing(false), []);

  return (
    <Pressable
      onPress={onPress}
      // The inner controls carry the names; a named card around them would nest buttons.
      accessible={false}
      style={flat ? styles.flat : compact ? styles.card : styles.plain}
    >
      <Box style={styles.header}>
        <Avatar
          uri={post.author.avatarUrl}
          initials={initialsOf(post.author.fullName)}
          size={40}
          onPress={openAuthor}
          accessibilityLabel={`Profil de ${post.author.fullName}`}
          hitSlop={4}
        />
        <Box style={styles.headerText}>
          <Box style={styles.nameLine}>
            <Text variant="bodyStrong" numberOfLines={1} style={styles.name}>
              {post.author.fullName}
            </Text>
            <LevelPill level={post.author.level ?? undefined} />
          </Box>
          <Text variant="caption" numberOfLines={1}>
            {`${typeLabel} · ${placeOf(post)} · ${timeAgo(post.createdAt)}`}
          </Text>
        </Box>
        {projectUpdate ? <Pill label="Mise à jour" icon={sproutIcon} /> : <Pill kind="line" label={typeLabel} />}
      </Box>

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

      {compact ? <Text numberOfLines={4}>{excerpt}</Text> : <MarkdownText>{post.content}</MarkdownText>}

      {post.project ? (
        <Pressable onPress={openProject} accessibilityRole="link" accessibilityLabel={`Projet ${post.project.title}`} style={styles.projectLine}>
          {projectIcon}
          <Text numberOfLines={1} color={colors.violet700} style={styles.projectTitle}>
            {post.project.title}
          </Text>
        </Pressable>
      ) : null}

      <Box style={styles.actions}>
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
        <Pressable onPress={onComment ?? onPress} accessibilityRole="button" accessibilityLabel="Commenter" style={styles.action} hitSlop={6}>
          {commentIcon}
          <Text variant="secondary">{commentCountLabel(post.commentCount)}</Text>
        </Pressable>
        <Pressable onPress={openShare} accessibilityRole="button" accessibilityLabel="Partager" style={styles.action} hitSlop={6}>
          {shareIcon}
          <Text variant="secondary">Partager</Text>
        </Pressable>
      </Box>

      {sharing ? <ShareSheet visible onClose={closeShare} target={postShareTarget(post)} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  plain: {
    backgroundColor: colors.white,
    gap: spacing.md,
    padding: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  card: { backgroundColor: colors.white, gap: spacing.md, padding: spacing.lg, borderWidth: 1, borderColor: colors.line, borderRadius: radii.card },
  flat: {
    ...FEED_ROW,
    backgroundColor: colors.white,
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
