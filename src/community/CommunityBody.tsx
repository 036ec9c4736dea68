// The community tab: the feed of posts, 20 at a time as the member scrolls,
// the search sheet (period and author), the write button, and on each card
// open, report, block and, on the member's own posts, edit and delete.
import { IonContent, IonIcon } from '@ionic/react';
import { createOutline, search } from 'ionicons/icons';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { Loading } from '../widgets/loadStates';
import { Refresher } from '../widgets/Refresher';
import { DrButton } from '../widgets/controls';
import { idText } from './communityApi';
import { FeedCard } from './feedCard';
import { FilterBar, filterActive } from './feedFilter';
import { FeedEmpty, FeedEndRow, FeedList } from './feedList';
import { useCommunityFeed } from './useCommunityFeed';

export { filterText, kPeriods } from './feedFilter';

/**
 * Draws the tab from what `useCommunityFeed` returns and keeps no state of its own. The header
 * stays in place, while the area below shows a spinner, the list or the empty view.
 */
export function CommunityBody() {
  DR.sync();
  // `feed` carries the state of the load (value, error, reload), while `posts` is the list that is
  // drawn.
  const {
    feed, posts, hasMore, days, author, moreFailed, setMoreFailed, acting,
    _load, _askMore, _isMine, _setFilter, _openFilter, _write, _open, _edit, _deletePost, _block, _report,
  } = useCommunityFeed();

  // Cards and end row are handed over as functions, so `FeedList` decides when to build them. All
  // cards share one `acting` value.
  const _list = () => (
    <FeedList
      posts={posts}
      hasMore={hasMore}
      card={(post) => (
        <FeedCard
          key={idText(post)}
          post={post}
          mine={_isMine(post)}
          acting={acting}
          onOpen={_open}
          onEdit={_edit}
          onDelete={_deletePost}
          onReport={_report}
          onBlock={_block}
        />
      )}
      endRow={() => (
        <FeedEndRow
          count={posts.length}
          moreFailed={moreFailed}
          onRetry={() => {
            // Sends nothing by itself. With the failure cleared, the end row asks for the page
            // through `onVisible` when it is in view.
            setMoreFailed(false);
          }}
          onVisible={_askMore}
        />
      )}
    />
  );

  // The error goes along so that a failed load with no posts is shown as a failure with a retry,
  // not as an empty community.
  const _empty = () => <FeedEmpty days={days} author={author} error={feed.error} onRetry={() => _load()} />;

  const _filterBar = () => (
    <FilterBar
      days={days}
      author={author}
      onReset={() => {
        // The filter is set before the load, so that the request already carries the default week
        // and no author.
        _setFilter({ days: 7, author: '' });
        void _load();
      }}
    />
  );

  // The spinner shows only while there is neither a value nor an error. After that, held posts win
  // over an error: a failed reload leaves the list on screen, and the empty view appears only when
  // `posts` is empty. The filter bar takes up space only while `filterActive` says so.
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
