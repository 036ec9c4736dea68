// The community feed's state and actions: the filter, the first page and the
// pages after it, the reload on the tab's tick, and what the header and the
// cards do (search, write, open, edit, delete, block, report).
import { useEffect, useRef, useState } from 'react';
import { shownText } from '../api/api';
import { Session } from '../auth/session';
import { useObservable } from '../data/observable';
import { AppRefresh } from '../stores/stores';
import { Nav, showDialog, showSheet, useMounted } from '../nav/nav';
import { useLoad } from '../widgets/useLoad';
import { useBusy } from '../widgets/useRequest';
import {
  CommunityApi, authorNameOf, idText, isOwnRecord, kFeedLimit, postGone, recInt, type CommunityRecord,
} from './communityApi';
import { _say, confirmRed, isolate, landedAfterTimeout, timedOut } from './communityParts';
import { LoginNeededDialog, ReportSheet } from './feedDialogs';
import { SearchSheet, type Filter } from './feedFilter';
import { CommunityPostPage, CommunityWritePage, LoginScreen } from '../main/screens';

/** The posts read so far and whether the server may have more. */
interface FeedPage {
  readonly posts: readonly CommunityRecord[];
  readonly hasMore: boolean;
}

/** The state of `CommunityBody`, with the routines its header, list and cards call. */
export function useCommunityFeed() {
  const mounted = useMounted();
  useObservable(Session.instance.profile);

  const [days, setDays] = useState(7);
  const [author, setAuthor] = useState('');
  /** The last next-page load failed: the end row offers a retry instead of asking again on its own. */
  const [moreFailed, setMoreFailed] = useState(false);
  /** A next-page load is scheduled or running; set without a rebuild. */
  const loadingMore = useRef(false);
  const [, rebuild] = useState(0);

  // The handlers read the newest values through these, also between renders.
  const filter = useRef<Filter>({ days, author });
  /** What an action just did, said again when the reload after it fails. */
  const done = useRef<string | undefined>(undefined);
  const feedShown = useRef<FeedPage | undefined>(undefined);
  // Delete, block and report: one request at a time from the cards.
  const [acting, act] = useBusy();

  /**
   * The first page of the feed. A reload asked while one runs joins it; a new
   * filter or an action's outcome starts afresh, dropping the older reply. The
   * next pages are added to the value shown.
   */
  const feed = useLoad(
    async (): Promise<FeedPage> => {
      const page = await CommunityApi.feed({ before: null, days: filter.current.days, author: filter.current.author });
      return { posts: page, hasMore: page.length >= kFeedLimit };
    },
    // A failed reload keeps the list that was on screen and says so.
    {
      refreshNote:
        (feedShown.current?.posts.length ?? 0) > 0 ? (e: unknown) => `${done.current ? `${done.current} ` : ''}글 목록을 새로 불러오지 못했습니다 — ${shownText(e)}` : undefined,
    },
  );
  const feedNow = useRef(feed);
  feedNow.current = feed;
  feedShown.current = feed.value;
  const posts = feed.value?.posts ?? [];
  const hasMore = feed.value?.hasMore ?? false;

  /** The first page again: joins a running load unless `fresh` (an action's outcome must be read after it). */
  const _load = ({ fresh = false, said }: { fresh?: boolean; said?: string } = {}): void => {
    done.current = said;
    setMoreFailed(false);
    loadingMore.current = false;
    void (fresh ? feed.restart() : feed.reload());
  };

  const _loadMore = async (): Promise<void> => {
    const base = feedNow.current.value;
    if (!base || feedNow.current.loading || base.posts.length === 0) {
      loadingMore.current = false;
      return;
    }
    const before = idText(base.posts[base.posts.length - 1]);
    try {
      const page = await CommunityApi.feed({ before, days: filter.current.days, author: filter.current.author });
      // A first page read meanwhile makes this reply belong to the old list.
      if (!mounted() || feedNow.current.value !== base || feedNow.current.loading) return;
      feed.set({ posts: [...base.posts, ...page], hasMore: page.length >= kFeedLimit });
    } catch {
      if (!mounted() || feedNow.current.value !== base || feedNow.current.loading) return;
      setMoreFailed(true);
    } finally {
      loadingMore.current = false;
    }
  };

  useEffect(() => AppRefresh.ticks[2].subscribe(() => mounted() && _load()));

  /** The end row came into view: one next-page load at a time, run after the current frame. */
  const _askMore = () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    requestAnimationFrame(() => void _loadMore());
  };

  const _isMine = (post: CommunityRecord) => isOwnRecord(post);
  const _canWrite = () => Session.instance.isSnsLogin;

  const _setFilter = (next: Filter) => {
    filter.current = next;
    setDays(next.days);
    setAuthor(next.author);
    // Posts of the old filter do not stand for the new one.
    feed.clear();
  };

  const _openFilter = async () => {
    const ctl = { text: filter.current.author, days: filter.current.days };
    const ok = await showSheet<boolean>(() => <SearchSheet ctl={ctl} initialDays={ctl.days} />, { scrollControlled: true });
    if (ok !== true || !mounted()) return;
    _setFilter({ days: ctl.days, author: ctl.text.trim() });
    void _load();
  };

  const _write = async () => {
    if (_canWrite()) {
      const done = await Nav.push<boolean>(<CommunityWritePage post={null} />);
      if (done === true && mounted()) void _load();
      return;
    }
    const login = await showDialog<boolean>(() => <LoginNeededDialog />);
    if (login !== true || !mounted()) return;
    await Nav.push(<LoginScreen />);
    if (mounted()) rebuild((n) => n + 1);
  };

  const _open = async (post: CommunityRecord) => {
    await Nav.push(<CommunityPostPage postId={recInt(post, 'id')} />);
    if (mounted()) void _load();
  };

  const _edit = async (post: CommunityRecord) => {
    const done = await Nav.push<boolean>(<CommunityWritePage post={post} />);
    if (done !== true || !mounted()) return;
    _say('글을 고쳤습니다.');
    _load({ fresh: true, said: '글을 고쳤습니다.' });
  };

  const _deletePost = async (post: CommunityRecord) => {
    const ok = await confirmRed('이 글을 지울까요?', '달린 댓글도 함께 보이지 않게 됩니다. 되돌릴 수 없습니다.');
    if (!ok || !mounted()) return;
    await act(async () => {
      try {
        await CommunityApi.deletePost(idText(post));
      } catch (e) {
        if (!mounted()) return;
        if (!timedOut(e)) {
          _say(`지우지 못했습니다 — ${shownText(e)}`);
          return;
        }
        // The answer did not come back; the post may be gone all the same.
        const gone = await landedAfterTimeout(() => postGone(idText(post)), mounted);
        if (!mounted()) return;
        if (!gone) {
          _say('글이 지워지지 않았을 수 있습니다. 확인한 뒤 다시 지워 주세요.');
          _load({ fresh: true });
          return;
        }
      }
      if (!mounted()) return;
      _say('글을 지웠습니다.');
      _load({ fresh: true, said: '글을 지웠습니다.' });
    });
  };

  const _block = async (post: CommunityRecord) => {
    if (!Session.instance.isSnsLogin) {
      _say('차단은 로그인한 뒤에 할 수 있습니다.');
      return;
    }
    if (post.appUserId === null || post.appUserId === undefined) return;
    const name = isolate(authorNameOf(post));
    const ok = await confirmRed(
      `${name} 님을 차단할까요?`,
      '이 사용자의 글과 댓글이 더 이상 보이지 않습니다.\n[My ▸ 설정 ▸ 차단 목록]에서 언제든 풀 수 있습니다.',
      '차단',
    );
    if (!ok || !mounted()) return;
    await act(async () => {
      try {
        await CommunityApi.block(recInt(post, 'appUserId'));
        if (!mounted()) return;
        const done = `${name} 님을 차단했습니다.`;
        _say(done);
        _load({ fresh: true, said: done });
      } catch (e) {
        if (mounted()) _say(`차단하지 못했습니다 — ${shownText(e)}`);
      }
    });
  };

  const _report = async (post: CommunityRecord) => {
    if (!Session.instance.isSnsLogin) {
      _say('신고는 로그인한 뒤에 할 수 있습니다.');
      return;
    }
    const code = await showSheet<string>(() => <ReportSheet />);
    if (typeof code !== 'string' || !mounted()) return;
    await act(async () => {
      try {
        const hidden = await CommunityApi.report(idText(post), code);
        if (!mounted()) return;
        const done = hidden ? '신고가 모여 이 글은 숨겨졌습니다.' : '신고했습니다. 이 글은 더 이상 보이지 않습니다.';
        _say(done);
        _load({ fresh: true, said: done });
      } catch (e) {
        if (mounted()) _say(`신고하지 못했습니다 — ${shownText(e)}`);
      }
    });
  };

  return {
    feed, posts, hasMore, days, author, moreFailed, setMoreFailed, acting,
    _load, _askMore, _isMine, _setFilter, _openFilter, _write, _open, _edit, _deletePost, _block, _report,
  };
}
