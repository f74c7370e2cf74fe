import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import type { MemberLevel } from '../../rules/account';
import type { PostType } from '../../rules/postTypes';
import type { CreateCommentBody, CreatePostBody, FeedFilter, ModerationQuery, ReportBody, UpdatePostBody } from '../../rules/posts';
import { api } from '../../core/api';
import { apiPath, invalidate, STALE, withQuery } from '../../core/data';
import { useSubmissionKeys } from '../../core/sendOnce';
import { memberKeys } from '../admin/data';
import type { Project } from '../projects/data';
import { walletKeys } from '../wallet/data';

// The community: feed pages, posts and their threads, member pages and the moderation queue.

export interface MemberSummary {
  id: string;
  fullName: string;
  avatarUrl?: string | null;
  city?: string | null;
  level?: MemberLevel | (string & {}) | null;
  isMentor?: boolean;
}

export interface PostProject {
  id: string;
  title: string;
  sector?: string | null;
}

export interface Post {
  id: string;
  type: PostType;
  content: string;
  mediaUrls: string[];
  location?: string | null;
  createdAt: string;
  updatedAt: string;
  author: MemberSummary;
  project?: PostProject | null;
  likedByMe: boolean;
  reactionCount: number;
  commentCount: number;
}

export interface Comment {
  id: string;
  parentId?: string | null;
  content: string;
  createdAt: string;
  author: Pick<MemberSummary, 'fullName' | 'avatarUrl'> & Partial<MemberSummary>;
}

export interface PostDetail extends Post {
  comments: Comment[];
  commentsCursor?: string | null;
  commentTotal?: number;
}

/** A project call as the feed serves it. */
export interface FeedProject {
  id: string;
  slug: string;
  title: string;
  sector: string;
  palier: string;
  requestedAmount: number;
  collectedAmount: number;
  donorCount: number;
  cycle?: { number: number; closesAt?: string | null; votesEndAt?: string | null } | null;
  sponsored?: boolean;
  coverUrl?: string | null;
  status?: string;
}

export type FeedItem = { type: 'post'; post: Post } | { type: 'project'; project: FeedProject };

export interface NumberedPage {
  items: FeedItem[];
  page: number;
  hasMore: boolean;
}

export interface CommentPage {
  items: Comment[];
  nextCursor?: string | null;
}

export interface MemberProfile {
  id: string;
  fullName: string;
  avatarUrl?: string | null;
  level?: MemberLevel | (string & {}) | null;
  city?: string | null;
  isProjectOwner: boolean;
  memberSince: string;
  followers: number;
  followedByMe: boolean;
  stats: { projects: number; donors: number; posts: number };
  projects: Project[];
  posts: Post[];
}

export interface ModerationItem {
  key: string;
  reportIds: string[];
  reason: string;
  count: number;
  content: string;
  target: string;
  context?: string | null;
  authorName: string;
  authorCity?: string | null;
  authorSince: string;
  moderation: string;
}

export interface ReactionAnswer {
  liked: boolean;
  reactionCount: number;
}

export interface FollowAnswer {
  followers: number;
  following: boolean;
}

export type ModerationStatus = ModerationQuery['status'];

export const FEED_PAGE_SIZE = 10;

/** Keys of the community data; other modules invalidate through these. */
export const communityKeys = {
  feedAll: ['feed'] as const,
  feed: (filter: FeedFilter) => ['feed', filter] as const,
  post: (id: string) => ['post', id] as const,
  commentsAll: (postId: string) => ['comments', postId] as const,
  comments: (postId: string, startCursor: string) => ['comments', postId, startCursor] as const,
  memberAll: ['member'] as const,
  member: (id: string) => ['member', id] as const,
  moderationAll: ['moderation'] as const,
  moderation: (status: ModerationStatus) => ['moderation', status] as const,
};


const feedQuery = (filter: FeedFilter) =>
  infiniteQueryOptions({
    queryKey: communityKeys.feed(filter),
    queryFn: ({ pageParam }) =>
      api<NumberedPage>(withQuery('/feed', { filter, page: pageParam, limit: FEED_PAGE_SIZE })),
    initialPageParam: 1,
    getNextPageParam: (last: NumberedPage) => (last.hasMore ? last.page + 1 : undefined),
    // Named here, not left to the cache's default: the page read ahead as the app opens is still fresh
    // when the screen first draws.
    staleTime: STALE.default,
  });

export function useFeed(filter: FeedFilter) {
  return useInfiniteQuery(feedQuery(filter));
}

/** Asks for the feed's first page ahead of its screen (the feed tab as the app opens on it). */
export function prefetchFeed(client: QueryClient): Promise<void> {
  return client.prefetchInfiniteQuery(feedQuery('all'));
}

export function usePost(id: string) {
  return useQuery({
    queryKey: communityKeys.post(id),
    queryFn: () => api<PostDetail>(apiPath`/posts/${id}`),
    enabled: id !== '',
  });
}

/** Further comments after the post's first ones; asked only page by page through fetchNextPage. */
export function useMoreComments(postId: string, startCursor: string) {
  return useInfiniteQuery({
    queryKey: communityKeys.comments(postId, startCursor),
    queryFn: ({ pageParam }) =>
      api<CommentPage>(withQuery(apiPath`/posts/${postId}/comments`, { cursor: pageParam })),
    initialPageParam: startCursor,
    getNextPageParam: (last) => last.nextCursor || undefined,
    // Never on its own: not on mount, not on invalidation, not on reconnect.
    enabled: false,
  });
}

export function useMember(id: string) {
  return useQuery({
    queryKey: communityKeys.member(id),
    queryFn: () => api<MemberProfile>(apiPath`/members/${id}`),
    enabled: id !== '',
  });
}

export function useModerationQueue(status: ModerationStatus) {
  return useQuery({
    queryKey: communityKeys.moderation(status),
    queryFn: () => api<ModerationItem[]>(withQuery('/moderation/reports', { status })),
  });
}

// A post, a comment, a report and a deletion carry an idempotency key: a press again after a lost answer is
// answered with the first outcome, never a second record, nor a refusal of a post already deleted. An edit sets
// values, and likes and follows are toggles, each press meant as a new one: they carry none.

export function useCreatePost() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (body: CreatePostBody) => keys.api<Post>('/posts', { method: 'POST', body, record: true }),
    // Publishing earns points: the wallet and the member's own summary move.
    onSuccess: () => {
      invalidate(client, communityKeys.feedAll, walletKeys.all, memberKeys.profile);
    },
  });
}

export function useUpdatePost(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: UpdatePostBody) => api<Post>(apiPath`/posts/${id}`, { method: 'PATCH', body }),
    onSuccess: () => {
      invalidate(client, communityKeys.feedAll, communityKeys.post(id), communityKeys.memberAll);
    },
  });
}

export function useDeletePost() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (id: string) => keys.api<unknown>(apiPath`/posts/${id}`, { method: 'DELETE' }),
    onSuccess: (_answer, id) => {
      // The detail of a deleted post must not come back from the cache (or its device snapshot).
      client.removeQueries({ queryKey: communityKeys.post(id), exact: true });
      client.removeQueries({ queryKey: communityKeys.commentsAll(id) });
      invalidate(client, communityKeys.feedAll, communityKeys.memberAll);
    },
  });
}

/** Writes a like answer into the cached post and every cached feed page holding it. */
export function writeReaction(client: QueryClient, postId: string, answer: ReactionAnswer) {
  const values = { likedByMe: answer.liked, reactionCount: answer.reactionCount };
  client.setQueryData<PostDetail>(communityKeys.post(postId), (post) => (post ? { ...post, ...values } : post));
  client.setQueriesData<InfiniteData<NumberedPage>>({ queryKey: communityKeys.feedAll }, (data) => {
    if (!data) return data;
    let changed = false;
    const pages = data.pages.map((page) => {
      if (!page.items.some((item) => item.type === 'post' && item.post.id === postId)) return page;
      changed = true;
      return {
        ...page,
        items: page.items.map((item) =>
          item.type === 'post' && item.post.id === postId ? { ...item, post: { ...item.post, ...values } } : item,
        ),
      };
    });
    return changed ? { ...data, pages } : data;
  });
}

/**
 * A read of the feed or of the post still under way when a like is answered was answered by the server
 * before the like: once each of them lands, the like is written over its answer again.
 */
function holdReactionOverReads(client: QueryClient, postId: string, answer: ReactionAnswer) {
  const cache = client.getQueryCache();
  const reads = new Set(
    [...cache.findAll({ queryKey: communityKeys.feedAll }), ...cache.findAll({ queryKey: communityKeys.post(postId), exact: true })].filter(
      (query) => query.state.fetchStatus !== 'idle',
    ),
  );
  if (reads.size === 0) return;
  const unsubscribe = cache.subscribe((event) => {
    if (!reads.has(event.query)) return;
    if (event.type === 'removed') reads.delete(event.query);
    else if (event.type === 'updated' && event.query.state.fetchStatus === 'idle') {
      reads.delete(event.query);
      if (event.action.type === 'success' && !event.action.manual) writeReaction(client, postId, answer);
    }
    if (reads.size === 0) unsubscribe();
  });
}

/** Likes or unlikes a post, and writes the answer through the cache once it has come. */
export async function sendReaction(client: QueryClient, postId: string): Promise<ReactionAnswer> {
  const answer = await api<ReactionAnswer>(apiPath`/posts/${postId}/reactions`, { method: 'POST', record: true });
  writeReaction(client, postId, answer);
  holdReactionOverReads(client, postId, answer);
  return answer;
}

export function useToggleReaction() {
  const client = useQueryClient();
  return useMutation({ mutationFn: (postId: string) => sendReaction(client, postId) });
}

export function useAddComment(postId: string) {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (body: CreateCommentBody) =>
      keys.api<Comment>(apiPath`/posts/${postId}/comments`, { method: 'POST', body, record: true }),
    onSuccess: () => {
      invalidate(client, communityKeys.post(postId));
      // Further pages read before would end the thread without the new comment, and with no button to
      // reach it: they are dropped, and the screen offers them again from the post's first comments.
      void client.resetQueries({ queryKey: communityKeys.commentsAll(postId) }).catch(() => undefined);
      invalidate(client, communityKeys.feedAll);
    },
  });
}

export function useReport() {
  const client = useQueryClient();
  const keys = useSubmissionKeys();
  return useMutation({
    mutationFn: (body: ReportBody) => keys.api<unknown>('/reports', { method: 'POST', body }),
    onSuccess: () => {
      invalidate(client, communityKeys.feedAll);
    },
  });
}

export function useFollow(memberId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => api<FollowAnswer>(apiPath`/members/${memberId}/follow`, { method: 'POST', record: true }),
    onSuccess: (answer) =>
      client.setQueryData<MemberProfile>(communityKeys.member(memberId), (member) =>
        member ? { ...member, followers: answer.followers, followedByMe: answer.following } : member,
      ),
  });
}
