// The feed's list: the cards built as they come into view, the end row that
// asks for the next page (or offers a retry after a failed one), and the
// empty state.
import { useEffect, useRef, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { shownText } from '../api/api';
import { DR, textCss } from '../style/dr';
import { LazyList } from '../widgets/LazyList';
import { Empty, LoadFailed } from '../widgets/loadStates';
import { tint } from '../widgets/tint';
import { idText, recText, type CommunityRecord } from './communityApi';
import { TextButton } from './communityParts';
import { filterActive, type Filter } from './feedFilter';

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

/** Heights of a card before it is measured: text only, with a photo, and the end row. */
const kCardEstimate = 190;
const kPhotoCardEstimate = 380;
const kEndRowEstimate = 60;

/**
 * The end row while more posts may follow: a retry after a failed next-page
 * load, else the spinner row (built afresh for each length of the list).
 */
export function FeedEndRow({ count, moreFailed, onRetry, onVisible }: { count: number; moreFailed: boolean; onRetry: () => void; onVisible: () => void }) {
  DR.sync();
  if (moreFailed) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding: '10px 0' }}>
        <span style={textCss(DR.t(13, { c: DR.sub }))}>다음 글을 불러오지 못했습니다</span>
        <TextButton
          label="다시 시도"
          bold
          onClick={onRetry}
        />
      </div>
    );
  }
  return (
    <MoreRow key={count} onVisible={onVisible} />
  );
}

// Cards are built as they come into view; the end row asks for the next page once it is built.
export function FeedList({ posts, hasMore, card, endRow }: { posts: readonly CommunityRecord[]; hasMore: boolean; card: (post: CommunityRecord) => ReactNode; endRow: () => ReactNode }) {
  return (
    <LazyList
      count={posts.length + (hasMore ? 1 : 0)}
      row={(i) => (i < posts.length ? card(posts[i]) : endRow())}
      rowKey={(i) => (i < posts.length ? `post-${idText(posts[i])}` : 'end')}
      estimate={(i) => (i < posts.length ? (recText(posts[i], 'imageUrl') !== '' ? kPhotoCardEstimate : kCardEstimate) : kEndRowEstimate)}
      gap={10}
      style={{ padding: 16 }}
      testId="community-list"
    />
  );
}

/** No posts: the failed load with its retry, or the welcome text (with a filter, the hint to widen it). */
export function FeedEmpty({ days, author, error, onRetry }: Filter & { error: unknown; onRetry: () => void }) {
  DR.sync();
  const f = { days, author };
  let body: ReactNode;
  if (error !== null) {
    body = <LoadFailed text="불러오지 못했습니다" error={shownText(error)} onRetry={onRetry} />;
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
}
