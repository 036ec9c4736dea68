// The community tab: the feed of posts, 20 at a time as the member scrolls,
// the search sheet (period and author), the write button, and on each card
// open, report, block and, on the member's own posts, edit and delete.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  chatbubbleOutline, chatbubblesOutline, createOutline, filterOutline, flag, flagOutline, personOutline,
  personRemoveOutline, search,
} from 'ionicons/icons';
import { shownText } from '../api/api';
import { Session } from '../auth/session';
import { useObservable } from '../data/observable';
import { AppRefresh } from '../stores/stores';
import { Nav, showDialog, showSheet, useMounted, useOverlayClose } from '../nav/nav';
import { ProfileAvatar } from '../profile/ProfileAvatar';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { onMain } from '../style/onMain';
import { AlertDialog } from '../nav/alertDialog';
import { LazyList } from '../widgets/LazyList';
import { Empty, LoadFailed, Loading } from '../widgets/loadStates';
import { Refresher } from '../widgets/Refresher';
import { tint } from '../widgets/tint';
import { useLoad } from '../widgets/useLoad';
import { useBusy } from '../widgets/useRequest';
import {
  CommunityApi, authorNameOf, idText, isOwnRecord, kFeedLimit, kReportReasons, postGone, recInt, recText, type CommunityRecord,
} from './communityApi';
import {
  NetPhoto, OwnPostMenu, TextButton, _say, confirmRed, isolate, kRed, kIsolated, kOwnLines, landedAfterTimeout, timedOut, type OwnAction,
} from './communityParts';
import { _stampOf } from './communityTime';
import { CommunityPostPage, CommunityWritePage, LoginScreen } from '../main/screens';
import { DrButton, Pressable } from '../widgets/controls';
import { memberBody } from '../data/memberText';

/** Period options: (days, chip label). */
export const kPeriods: readonly (readonly [number, string])[] = [
  [7, '최근 1주일'],
  [30, '최근 1개월'],
  [90, '최근 3개월'],
  [0, '전체'],
];

const kBlue = { light: '#1e66d0', dark: '#6ea8ff' };

/** The posts read so far and whether the server may have more. */
interface FeedPage {
  readonly posts: readonly CommunityRecord[];
  readonly hasMore: boolean;
}

interface Filter {
  readonly days: number;
  readonly author: string;
}

function filterActive(f: Filter): boolean {
  return f.days !== 7 || f.author !== '';
}

/** The text of the filter bar. */
export function filterText({ days, author }: Filter): string {
  const parts: string[] = [];
  if (author !== '') parts.push(`글쓴이 ‘${author}’`);
  parts.push(days !== 0 ? `최근 ${days}일` : '전체 기간');
  return parts.join(' · ');
}

function SearchSheet({ ctl, initialDays }: { ctl: { text: string; days: number }; initialDays: number }) {
  DR.sync();
  const close = useOverlayClose<boolean>();
  const [text, setText] = useState(ctl.text);
  const [pending, setPending] = useState(initialDays);
  const [focused, setFocused] = useState(false);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        close(true);
      }}
      style={{ padding: '20px 20px 0', paddingBottom: 'calc(16px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px))' }}
    >
      <div style={textCss(DR.t(17, { w: 800 }))}>글 찾기</div>
      <label
        style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 16, padding: '0 14px', height: 52, borderRadius: 12, border: focused ? `1.5px solid ${DR.main}` : `1px solid ${DR.line}` }}
      >
        <IonIcon icon={personOutline} aria-hidden="true" style={{ fontSize: 20, color: DR.sub, flex: 'none' }} />
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span style={textCss(DR.t(11.5, { c: focused ? DR.main : DR.sub, w: 600 }))}>글쓴이 별명</span>
          <input
            aria-label="글쓴이 별명"
            value={text}
            placeholder="일부만 적어도 됩니다"
            enterKeyHint="search"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              setText(e.target.value);
              ctl.text = e.target.value;
            }}
            style={{ border: 'none', outline: 'none', background: 'transparent', padding: 0, color: DR.ink, ...textCss(DR.t(15)) }}
          />
        </span>
      </label>
      <div style={{ marginTop: 18, ...textCss(DR.t(13, { c: DR.sub, w: 700 })) }}>기간</div>
      <div role="radiogroup" aria-label="기간" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {kPeriods.map(([value, label]) => {
          const on = value === pending;
          return (
            <DrButton
              key={value}
              role="radio"
              aria-checked={on}
              onClick={() => {
                setPending(value);
                ctl.days = value;
              }}
              style={{
                height: 34, padding: '0 14px', borderRadius: 17, cursor: 'pointer',
                border: on ? `1px solid ${DR.main}` : `1px solid ${DR.line}`,
                background: on ? DR.main : 'transparent',
                ...textCss(DR.t(13, { c: on ? onMain() : DR.ink, w: on ? 800 : 500 })),
              }}
            >
              {label}
            </DrButton>
          );
        })}
      </div>
      <DrButton
        type="submit"
        style={{ width: '100%', height: 46, marginTop: 22, border: 'none', borderRadius: 12, background: DR.main, ...textCss(DR.t(15, { c: onMain(), w: 800 })) }}
      >
        찾기
      </DrButton>
    </form>
  );
}

function ReportSheet() {
  DR.sync();
  const close = useOverlayClose<string>();
  return (
    <div style={{ padding: '20px 0 8px', paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ padding: '0 20px', ...textCss(DR.t(17, { w: 800 })) }}>이 글을 신고합니다</div>
      <div style={{ padding: '6px 20px 10px', ...textCss(DR.t(13, { c: DR.sub })) }}>신고하면 이 글은 내 목록에서 사라집니다.</div>
      {kReportReasons.map((r) => (
        <DrButton
          key={r.code}
          onClick={() => close(r.code)}
          style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', height: 52, padding: '0 20px', border: 'none', background: 'transparent', textAlign: 'left' }}
        >
          <IonIcon icon={flag} aria-hidden="true" style={{ fontSize: 20, color: kRed }} />
          <span style={textCss(DR.t(15))}>{r.label}</span>
        </DrButton>
      ))}
    </div>
  );
}

function LoginNeededDialog() {
  DR.sync();
  const close = useOverlayClose<boolean>();
  return (
    <AlertDialog
      title={<div style={textCss(DR.t(17, { w: 800 }))}>로그인이 필요합니다</div>}
      actions={
        <>
          <TextButton label="닫기" color={DR.sub} onClick={() => close(false)} />
          <TextButton label="로그인" bold onClick={() => close(true)} />
        </>
      }
    >
      <div style={{ whiteSpace: 'pre-line', ...textCss(DR.t(14, { c: DR.sub, h: 1.55 })) }}>
        {'누가 썼는지 남아야 해서 계정 연결이 필요합니다.\n읽는 것은 로그인 없이 그대로 됩니다.'}
      </div>
    </AlertDialog>
  );
}

/** The last row while more posts may follow: it asks for the next page when it comes into view. */
function MoreRow({ onVisible }: { onVisible: () => void }) {
  DR.sync();
  const ref = useRef<HTMLDivElement>(null);
  const ask = useRef(onVisible);
  ask.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      ask.current();
      return;
    }
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) ask.current();
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return (
    <div ref={ref} data-testid="more-row" style={{ display: 'flex', justifyContent: 'center', padding: '18px 0' }}>
      <IonSpinner name="circular" aria-label="더 불러오는 중" style={{ width: 24, height: 24, color: DR.main }} />
    </div>
  );
}

function Control({ icon, label, color, onTap, disabled }: { icon: string; label: string; color: string; onTap: () => void; disabled?: boolean }) {
  return (
    <DrButton
      disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex', alignItems: 'center', gap: 4, height: 32, padding: '0 8px', borderRadius: 8, border: 'none', background: 'transparent',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <DrIcon icon={icon} aria-hidden="true" style={{ fontSize: 15, color }} />
      <span style={textCss(DR.t(12.5, { c: color, w: 600 }))}>{label}</span>
    </DrButton>
  );
}

/** Heights of a card before it is measured: text only, with a photo, and the end row. */
const kCardEstimate = 190;
const kPhotoCardEstimate = 380;
const kEndRowEstimate = 60;

export function CommunityBody() {
  const dark = DR.sync();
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

  const _postMenu = (post: CommunityRecord) => (
    <OwnPostMenu onSelected={(a: OwnAction) => void (a === 'edit' ? _edit(post) : _deletePost(post))} />
  );

  const _card = (post: CommunityRecord) => {
    const mine = _isMine(post);
    const count = recInt(post, 'commentCount');
    const image = recText(post, 'imageUrl');
    const blue = dark ? kBlue.dark : kBlue.light;
    return (
      <Pressable
        as="article"
        key={idText(post)}
        aria-label={`${authorNameOf(post)}의 글`}
        onClick={() => void _open(post)}
        style={{ ...DR.card(), padding: 14 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ProfileAvatar size={34} url={recText(post, 'authorPhoto')} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span dir="auto" style={{ ...textCss(DR.t(14, { w: 800 })), ...kIsolated, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {authorNameOf(post)}
            </span>
            <span style={textCss(DR.t(11.5, { c: DR.sub }))}>{_stampOf(post)}</span>
          </div>
          {mine && (
            <div onClick={(e) => e.stopPropagation()} style={{ margin: '-8px -8px -8px 0' }}>
              {_postMenu(post)}
            </div>
          )}
        </div>
        <div
          dir="auto"
          style={{
            marginTop: 10, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden',
            ...textCss(DR.t(14.5, { h: 1.55 })), ...kOwnLines,
          }}
        >
          {memberBody(recText(post, 'body'))}
        </div>
        {image !== '' && (
          <div style={{ marginTop: 10 }}>
            <NetPhoto url={image} height={180} radius={10} />
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, marginBottom: -6 }}>
          <DrIcon icon={chatbubbleOutline} aria-hidden="true" style={{ fontSize: 15, color: count !== 0 ? DR.sub : blue }} />
          <span style={{ marginLeft: 5, ...textCss(DR.t(12.5, { c: count !== 0 ? DR.sub : blue, w: 600 })) }}>{count !== 0 ? `댓글 ${count}` : '댓글 남기기'}</span>
          <div style={{ flex: 1 }} />
          <Control icon={flagOutline} label="신고" color={DR.sub} disabled={acting} onTap={() => void _report(post)} />
          {!mine && <Control icon={personRemoveOutline} label="차단" color={DR.sub} disabled={acting} onTap={() => void _block(post)} />}
        </div>
      </Pressable>
    );
  };

  const _endRow = () => {
    if (moreFailed) {
      return (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding: '10px 0' }}>
          <span style={textCss(DR.t(13, { c: DR.sub }))}>다음 글을 불러오지 못했습니다</span>
          <TextButton
            label="다시 시도"
            bold
            onClick={() => {
              setMoreFailed(false);
            }}
          />
        </div>
      );
    }
    return (
      <MoreRow
        key={posts.length}
        onVisible={() => {
          if (loadingMore.current) return;
          loadingMore.current = true;
          requestAnimationFrame(() => void _loadMore());
        }}
      />
    );
  };

  // Cards are built as they come into view; the end row asks for the next page once it is built.
  const _list = () => (
    <LazyList
      count={posts.length + (hasMore ? 1 : 0)}
      row={(i) => (i < posts.length ? _card(posts[i]) : _endRow())}
      rowKey={(i) => (i < posts.length ? `post-${idText(posts[i])}` : 'end')}
      estimate={(i) => (i < posts.length ? (recText(posts[i], 'imageUrl') !== '' ? kPhotoCardEstimate : kCardEstimate) : kEndRowEstimate)}
      gap={10}
      style={{ padding: 16 }}
      testId="community-list"
    />
  );

  const _empty = () => {
    const f = { days, author };
    let body: ReactNode;
    if (feed.error !== null) {
      body = <LoadFailed text="불러오지 못했습니다" error={shownText(feed.error)} onRetry={() => _load()} />;
    } else if (filterActive(f)) {
      body = <Empty icon={chatbubblesOutline} color={tint(DR.main, 0.55)} title="첫 글을 남겨 보세요" text="조건에 맞는 글이 없습니다. 기간을 넓혀 보세요." fill={340} iconSize={46} />;
    } else {
      body = (
        <Empty
          icon={chatbubblesOutline}
          color={tint(DR.main, 0.55)}
          title="첫 글을 남겨 보세요"
          text={'수련 이야기, 장비 후기, 대회 소감 — 검도에 관한 것이면 무엇이든.\n목록은 최근 1주일 글만 보여 줍니다. 지난 글은 [글 찾기]에서.'}
          fill={340}
          iconSize={46}
        />
      );
    }
    return <div>{body}</div>;
  };

  const _filterBar = () => (
    <div style={{ background: DR.surface, display: 'flex', alignItems: 'center', gap: 8, padding: '2px 8px 2px 16px', borderTop: `1px solid ${DR.line}` }}>
      <IonIcon icon={filterOutline} aria-hidden="true" style={{ fontSize: 16, color: DR.main, flex: 'none' }} />
      <span data-testid="filter-text" style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre', ...textCss(DR.t(13, { c: DR.ink, w: 600 })) }}>
        {filterText({ days, author })}
      </span>
      <TextButton
        label="초기화"
        bold
        onClick={() => {
          _setFilter({ days: 7, author: '' });
          void _load();
        }}
      />
    </div>
  );


  return (
    <>
      <div style={{ background: DR.surface, display: 'flex', alignItems: 'center', gap: 4, padding: '12px 12px 12px 16px', flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={textCss(DR.t(20, { w: 800 }))}>커뮤니티</span>
          <span style={textCss(DR.t(12.5, { c: DR.sub }))}>검도 이야기</span>
        </div>
        <DrButton
          title="글 찾기"
          aria-label="글 찾기"
          onClick={() => void _openFilter()}
          style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 22, color: DR.ink }} />
        </DrButton>
        <DrButton
          onClick={() => void _write()}
          style={{ display: 'flex', alignItems: 'center', gap: 6, height: 36, padding: '0 14px', borderRadius: 18, border: 'none', background: DR.main }}
        >
          <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 16, color: onMain() }} />
          <span style={textCss(DR.t(13.5, { c: onMain(), w: 800 }))}>글쓰기</span>
        </DrButton>
      </div>
      {filterActive({ days, author }) && _filterBar()}
      <div style={{ height: 1, background: DR.line, flex: 'none' }} />
      {feed.value === undefined && feed.error === null ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', background: DR.bg }}>
          <Loading fill="box" />
        </div>
      ) : (
        <IonContent style={{ '--background': DR.bg }}>
          <Refresher onRefresh={() => feed.reload()} />
          {posts.length > 0 ? _list() : _empty()}
        </IonContent>
      )}
    </>
  );
}
