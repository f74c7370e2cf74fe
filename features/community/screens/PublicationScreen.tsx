import { router, useLocalSearchParams } from 'expo-router';
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { POST_TYPE_LABELS, REPORT_REASON_LABELS, REPORT_REASONS, type ReportReason } from '../../../rules/postTypes';
// Not preloaded here: most readers never comment, and the first send fetches them.
import { schemasOr } from '../../../core/loadSchemas';
import { useAuth } from '../../../core/session';
import { failureMessage } from '../../../core/failure';
import {
  Avatar,
  Button,
  Dialog,
  IconButton,
  LevelPill,
  Overlay,
  Pill,
  Screen,
  SecondaryAppBar,
  Sheet,
  SkeletonRows,
  Text,
  useToast,
} from '../../../ui';
import { firstSegment } from '../../../ui/format';
import { Gallery } from '../../../ui/Gallery';
import {
  Ellipsis,
  EyeOff,
  Flag,
  Heart,
  Megaphone,
  MessageCircle,
  Pencil,
  Reply,
  Send,
  Share2,
  Trash2,
  X,
} from '../../../ui/icons';
import { BACKDROP_COLOR } from '../../../ui/Overlay';
import { ShareSheet } from '../../../ui/ShareSheet';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import {
  useAddComment,
  useDeletePost,
  useMoreComments,
  usePost,
  useReport,
  useToggleReaction,
  type Comment,
  type PostDetail,
} from '../data';
import { fieldIssue } from '../failure';
import { initialsOf } from '../../../ui/initials';
import { MarkdownText } from '../MarkdownText';
import { uniqueBy } from '../paging';
import { commentCountLabel, postShareTarget } from '../PostCard';
import { timeAgo } from '../timeAgo';

const COMMENT_PAGE = 10;

/** The place of the caption: the post's own location when it has one (even empty), else the author's city. */
function placeOf(post: PostDetail): string {
  const source = post.location !== undefined && post.location !== null ? post.location : post.author.city;
  return firstSegment(source) || 'Communauté';
}

export const commentHeading = commentCountLabel;

export function moreCommentsLabel(count: number): string {
  return count > 1 ? `Afficher les ${count} commentaires suivants` : 'Afficher le commentaire suivant';
}

/** The thread's figures: what is loaded, the total shown and how many remain behind the cursor. */
export function threadState(post: Pick<PostDetail, 'comments' | 'commentsCursor' | 'commentTotal'>, pages: { items: Comment[]; nextCursor?: string | null }[]) {
  const loaded = uniqueBy([...(post.comments ?? []), ...pages.flatMap((page) => page.items)], (comment) => comment.id);
  const total = Math.max(post.commentTotal ?? 0, loaded.length);
  const nextCursor = pages.length > 0 ? pages[pages.length - 1].nextCursor : post.commentsCursor;
  const remaining = nextCursor ? Math.max(0, total - loaded.length) : 0;
  return { loaded, total, remaining, next: Math.min(remaining, COMMENT_PAGE) };
}

const CommentRow = memo(function CommentRow({ comment, onReply }: { comment: Comment; onReply: (comment: Comment) => void }) {
  const name = comment.author.fullName;
  return (
    <View style={[styles.comment, comment.parentId ? styles.reply : null]}>
      <Avatar uri={comment.author.avatarUrl} initials={initialsOf(name)} size={36} />
      <View style={styles.commentBody}>
        <View style={styles.commentHead}>
          <Text variant="bodyStrong" numberOfLines={1} style={styles.shrink}>
            {name}
          </Text>
          <Text variant="caption">{timeAgo(comment.createdAt)}</Text>
          <View style={styles.grow} />
          <Pressable
            onPress={() => onReply(comment)}
            accessibilityRole="button"
            accessibilityLabel={`Répondre à ${name}`}
            style={styles.replyAction}
            hitSlop={6}
          >
            <Reply size={14} color={colors.violet700} />
            <Text variant="caption" color={colors.violet700}>
              Répondre
            </Text>
          </Pressable>
        </View>
        <MarkdownText small>{comment.content}</MarkdownText>
      </View>
    </View>
  );
});

export function PublicationScreen() {
  const params = useLocalSearchParams<{ id?: string; focus?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const post = usePost(id);

  if (post.isPending && id !== '') {
    return (
      <Screen>
        <SecondaryAppBar title="Publication" />
        <View style={styles.pad}>
          <SkeletonRows rows={4} avatar />
        </View>
      </Screen>
    );
  }
  if (!post.data) {
    return (
      <Screen>
        <SecondaryAppBar title="Publication" />
        <View style={styles.unavailable}>
          <Text variant="cardTitle" accessibilityRole="header" style={styles.centred}>
            Publication indisponible
          </Text>
          <Text variant="secondary" style={styles.centred}>
            Elle a peut-être été retirée ou masquée par la modération.
          </Text>
        </View>
      </Screen>
    );
  }
  return <PostView post={post.data} focus={params.focus === '1'} />;
}

function PostView({ post, focus }: { post: PostDetail; focus: boolean }) {
  const me = useAuth((state) => state.user);
  const toast = useToast();
  const own = !!me && post.author.id === me.id;
  const more = useMoreComments(post.id, post.commentsCursor ?? '');
  const like = useToggleReaction();
  const addComment = useAddComment(post.id);
  const report = useReport();
  const remove = useDeletePost();
  const inputRef = useRef<TextInput>(null);

  const [text, setText] = useState('');
  const [commentError, setCommentError] = useState<string | null>(null);
  const [replyTo, setReplyTo] = useState<{ id: string; name: string } | null>(null);
  const [reason, setReason] = useState<ReportReason>('SCAM');
  const [details, setDetails] = useState('');
  const [detailsError, setDetailsError] = useState<string | null>(null);
  const [ownSheet, setOwnSheet] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [reporting, setReporting] = useState(false);
  const [sharing, setSharing] = useState(false);

  const typeLabel = POST_TYPE_LABELS[post.type] ?? POST_TYPE_LABELS.TESTIMONY;
  const edited = Date.parse(post.updatedAt) - Date.parse(post.createdAt) > 60_000;
  const thread = threadState(post, more.data?.pages ?? []);
  const trimmed = text.trim();
  const canSend = trimmed !== '' && !addComment.isPending;
  // Set in the press itself: a second tap before the screen redraws must not post the comment twice.
  const sendingComment = useRef(false);
  // The report is sent once per press, even when pressed twice before the screen redraws.
  const sendingReport = useRef(false);

  const onReply = (comment: Comment) => {
    setReplyTo({ id: comment.parentId || comment.id, name: comment.author.fullName });
    setText((current) => (current.trim() === '' ? `@${comment.author.fullName.split(' ')[0]} ` : current));
    inputRef.current?.focus();
  };

  const send = async () => {
    if (!canSend || sendingComment.current) return;
    sendingComment.current = true;
    const schemas = await schemasOr((failure) => {
      sendingComment.current = false;
      toast({ kind: 'bad', text: failureMessage(failure) });
    });
    if (!schemas) return;
    const { createCommentSchema } = schemas;
    const checked = createCommentSchema.safeParse({ content: text, ...(replyTo ? { parentId: replyTo.id } : {}) });
    if (!checked.success) {
      sendingComment.current = false;
      setCommentError(fieldIssue(checked.error.issues, 'content'));
      return;
    }
    setCommentError(null);
    addComment.mutate(checked.data, {
      onSettled: () => {
        sendingComment.current = false;
      },
      onSuccess: () => {
        setText('');
        setReplyTo(null);
      },
      onError: (error) => toast({ kind: 'bad', text: failureMessage(error) }),
    });
  };

  const sendReport = async () => {
    if (sendingReport.current) return;
    sendingReport.current = true;
    const schemas = await schemasOr((failure) => {
      sendingReport.current = false;
      toast({ kind: 'bad', text: failureMessage(failure) });
    });
    if (!schemas) return;
    const { reportSchema } = schemas;
    const checked = reportSchema.safeParse({ postId: post.id, reason, ...(details !== '' ? { details } : {}) });
    if (!checked.success) {
      sendingReport.current = false;
      setDetailsError(fieldIssue(checked.error.issues, 'details'));
      return;
    }
    setDetailsError(null);
    report.mutate(checked.data, {
      onSettled: () => {
        sendingReport.current = false;
      },
      onSuccess: () => {
        setReporting(false);
        if (router.canGoBack()) router.back();
        else router.replace('/(tabs)/fil');
      },
      onError: (error) => toast({ kind: 'bad', text: failureMessage(error) }),
    });
  };

  // One deletion at a time, held from the press itself.
  const deletingNow = useRef(false);
  const confirmDelete = () => {
    if (deletingNow.current) return;
    deletingNow.current = true;
    remove.mutate(post.id, {
      onSuccess: () => {
        setDeleting(false);
        toast({ kind: 'info', text: 'Publication supprimée.' });
        router.replace('/(tabs)/fil');
      },
      onError: (error) => toast({ kind: 'bad', text: failureMessage(error) }),
      onSettled: () => {
        deletingNow.current = false;
      },
    });
  };

  // One like at a time, as on the card: a second tap while the first is on its way sends nothing.
  const liking = useRef(false);
  const toggleLike = () => {
    if (liking.current) return;
    liking.current = true;
    like.mutate(post.id, {
      onError: (error) => toast({ kind: 'bad', text: failureMessage(error) }),
      onSettled: () => {
        liking.current = false;
      },
    });
  };

  return (
    <Screen>
      <SecondaryAppBar
        title="Publication"
        right={
          <IconButton label="Plus d’options" onPress={() => (own ? setOwnSheet(true) : setReporting(true))}>
            <Ellipsis size={22} color={colors.violet900} />
          </IconButton>
        }
      />
      <ScrollView style={styles.grow} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Pressable
            onPress={() => router.push({ pathname: '/membre/[id]', params: { id: post.author.id } })}
            accessibilityRole="button"
            accessibilityLabel={`Profil de ${post.author.fullName}`}
          >
            <Avatar uri={post.author.avatarUrl} initials={initialsOf(post.author.fullName)} size={40} />
          </Pressable>
          <View style={styles.headerText}>
            <View style={styles.nameLine}>
              <Text variant="bodyStrong" numberOfLines={1} style={styles.shrink}>
                {post.author.fullName}
              </Text>
              <LevelPill level={post.author.level ?? undefined} />
            </View>
            <Text variant="caption">{`${typeLabel} · ${placeOf(post)} · ${timeAgo(post.createdAt)}${edited ? ' · modifié' : ''}`}</Text>
          </View>
          <Pill kind="line" label={typeLabel} />
        </View>

        {post.mediaUrls.length > 0 ? (
          <Gallery urls={post.mediaUrls} sector={post.project?.sector} height={220} radius={radii.card} />
        ) : null}

        <MarkdownText>{post.content}</MarkdownText>

        <View style={styles.actions}>
          <Pressable
            onPress={toggleLike}
            accessibilityRole="button"
            accessibilityLabel="J’aime"
            accessibilityState={{ selected: post.likedByMe }}
            style={styles.action}
          >
            <Heart size={20} color={post.likedByMe ? colors.violet700 : colors.ink700} fill={post.likedByMe ? colors.violet700 : 'transparent'} />
            <Text variant="secondary" testID="like-count">{String(post.reactionCount)}</Text>
          </Pressable>
          <Pressable onPress={() => inputRef.current?.focus()} accessibilityRole="button" accessibilityLabel="Commenter" style={styles.action}>
            <MessageCircle size={20} color={colors.ink700} />
            <Text variant="secondary">{String(post.commentCount)}</Text>
          </Pressable>
          <Pressable onPress={() => setSharing(true)} accessibilityRole="button" accessibilityLabel="Partager" style={styles.action}>
            <Share2 size={20} color={colors.ink700} />
            <Text variant="secondary">Partager</Text>
          </Pressable>
          <View style={styles.grow} />
          {own ? null : (
            <Pressable onPress={() => setReporting(true)} accessibilityRole="button" accessibilityLabel="Signaler" style={styles.action}>
              <Flag size={18} color={colors.ink700} />
              <Text variant="secondary">Signaler</Text>
            </Pressable>
          )}
        </View>

        <View style={styles.thread}>
          <Text variant="section" accessibilityRole="header">
            {commentHeading(thread.total)}
          </Text>
          {thread.loaded.map((comment) => (
            <CommentRow key={comment.id} comment={comment} onReply={onReply} />
          ))}
          {more.isFetching ? (
            <SkeletonRows rows={3} avatar />
          ) : thread.next > 0 ? (
            <Button kind="tertiary" compact label={moreCommentsLabel(thread.next)} onPress={() => void more.fetchNextPage()} />
          ) : null}
        </View>
      </ScrollView>

      <View style={styles.composer}>
        {replyTo ? (
          <View style={styles.replyBar}>
            <Text variant="caption" numberOfLines={1} style={styles.grow}>{`Réponse à ${replyTo.name}`}</Text>
            <Pressable onPress={() => setReplyTo(null)} accessibilityRole="button" accessibilityLabel="Annuler la réponse" hitSlop={8}>
              <X size={16} color={colors.ink700} />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.composerRow}>
          <Avatar uri={me?.avatarUrl} initials={initialsOf(me?.fullName || 'NE')} size={36} inverted />
          <TextInput
            ref={inputRef}
            value={text}
            onChangeText={(value) => {
              setText(value);
              if (commentError) setCommentError(null);
            }}
            placeholder="Écrire un commentaire"
            placeholderTextColor={colors.ink500}
            accessibilityLabel="Écrire un commentaire"
            multiline
            autoFocus={focus}
            style={[styles.input, commentError ? styles.inputError : null]}
          />
          <Pressable
            onPress={send}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel="Envoyer"
            accessibilityState={{ disabled: !canSend, busy: addComment.isPending }}
            style={[styles.send, { backgroundColor: trimmed !== '' ? colors.violet700 : colors.line }]}
          >
            <Send size={18} color={colors.white} />
          </Pressable>
        </View>
        {commentError ? (
          <Text variant="caption" color={colors.danger} accessibilityLiveRegion="polite">
            {commentError}
          </Text>
        ) : null}
      </View>

      <Sheet visible={ownSheet} onClose={() => setOwnSheet(false)} title="Ma publication">
        <View style={styles.row}>
          <View style={styles.grow}>
            <Button
              kind="secondary"
              label="Modifier"
              icon={<Pencil size={18} color={colors.violet900} />}
              onPress={() => {
                setOwnSheet(false);
                router.push({ pathname: '/publier', params: { edit: post.id } });
              }}
            />
          </View>
          <View style={styles.grow}>
            <Button
              kind="secondary"
              label="Partager"
              icon={<Share2 size={18} color={colors.violet900} />}
              onPress={() => {
                setOwnSheet(false);
                setSharing(true);
              }}
            />
          </View>
        </View>
        <Button
          kind="secondary"
          label="Booster cette publication"
          icon={<Megaphone size={18} color={colors.violet900} />}
          onPress={() => {
            setOwnSheet(false);
            router.push({ pathname: '/booster', params: { postId: post.id } });
          }}
        />
        <Button
          kind="danger"
          label="Supprimer la publication"
          icon={<Trash2 size={18} color={colors.white} />}
          onPress={() => {
            setOwnSheet(false);
            setDeleting(true);
          }}
        />
      </Sheet>

      <Dialog
        visible={deleting}
        onClose={() => setDeleting(false)}
        tone="bad"
        icon={<Trash2 size={24} color={colors.danger} />}
        title="Supprimer cette publication ?"
        actions={[
          { label: 'Annuler', onPress: () => setDeleting(false) },
          { label: 'Supprimer', kind: 'danger', loading: remove.isPending, onPress: () => (remove.isPending ? undefined : confirmDelete()) },
        ]}
      >
        <Text variant="secondary">Les commentaires et les réactions seront retirés du fil. Cette action est irréversible.</Text>
      </Dialog>

      <Overlay visible={reporting} onClose={() => setReporting(false)} animationType="slide">
        <View style={styles.reportLayer}>
          <Pressable style={styles.backdrop} onPress={() => setReporting(false)} accessibilityRole="button" accessibilityLabel="Fermer" />
          <View style={styles.reportPanel}>
            <View style={styles.handle} />
            <Text variant="cardTitle" accessibilityRole="header">
              Signaler ce contenu
            </Text>
            <Text variant="secondary">{`Publication de ${post.author.fullName} · votre signalement reste anonyme.`}</Text>
            <View accessibilityRole="radiogroup">
              {REPORT_REASONS.map((code) => (
                <Pressable
                  key={code}
                  onPress={() => setReason(code)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: reason === code }}
                  style={styles.radioRow}
                >
                  <View style={[styles.radio, reason === code ? styles.radioOn : null]}>
                    {reason === code ? <View style={styles.radioDot} /> : null}
                  </View>
                  <Text style={styles.grow}>{REPORT_REASON_LABELS[code]}</Text>
                </Pressable>
              ))}
            </View>
            <TextInput
              value={details}
              onChangeText={(value) => {
                setDetails(value);
                if (detailsError) setDetailsError(null);
              }}
              placeholder="Précisez si besoin (facultatif)"
              placeholderTextColor={colors.ink500}
              accessibilityLabel="Précisions"
              multiline
              style={[styles.details, detailsError ? styles.inputError : null]}
            />
            {detailsError ? (
              <Text variant="caption" color={colors.danger} accessibilityLiveRegion="polite">
                {detailsError}
              </Text>
            ) : null}
            <View style={styles.notice}>
              <EyeOff size={16} color={colors.amber900} />
              <Text variant="secondary" color={colors.amber900} style={styles.grow}>
                Le contenu disparaît de votre fil immédiatement et part en révision. Il est masqué pour toute la communauté à partir de trois signalements.
              </Text>
            </View>
            {/* "Annuler" at its own width leaves the send button room for its whole label on a narrow phone. */}
            <View style={styles.row}>
              <Button kind="secondary" fullWidth={false} label="Annuler" onPress={() => setReporting(false)} />
              <View style={styles.grow}>
                <Button
                  label="Envoyer à la modération"
                  icon={<Flag size={18} color={colors.white} />}
                  loading={report.isPending}
                  onPress={sendReport}
                />
              </View>
            </View>
          </View>
        </View>
      </Overlay>

      {sharing ? <ShareSheet visible onClose={() => setSharing(false)} target={postShareTarget(post)} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  pad: { padding: spacing.lg },
  centred: { textAlign: 'center' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  page: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xl },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingVertical: spacing.xs },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  thread: { gap: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, paddingTop: spacing.md },
  comment: { flexDirection: 'row', gap: 10 },
  reply: { marginLeft: 32 },
  commentBody: { flex: 1, gap: 2 },
  commentHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  replyAction: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32 },
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: 6,
    backgroundColor: colors.white,
  },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.lavender100,
    borderRadius: radii.badge,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  input: {
    flex: 1,
    maxHeight: 100,
    minHeight: 40,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    fontFamily: fonts.sans,
    fontSize: 15,
    color: colors.ink900,
  },
  inputError: { borderColor: colors.danger, borderWidth: 2 },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  reportLayer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP_COLOR },
  reportPanel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    padding: spacing.lg,
    gap: spacing.md,
    maxHeight: '92%',
  },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.line, alignSelf: 'center' },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.ink500, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: colors.violet700 },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.violet700 },
  details: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.control,
    padding: 10,
    fontFamily: fonts.sans,
    fontSize: 15,
    color: colors.ink900,
    textAlignVertical: 'top',
  },
  notice: { flexDirection: 'row', gap: spacing.sm, backgroundColor: colors.amber50, borderRadius: radii.control, padding: 10 },
});
