// A post's card in the feed: author, time, body, photo and comment count, the
// own-post menu, and the "신고" and "차단" controls.
import { chatbubbleOutline, flagOutline, personRemoveOutline } from 'ionicons/icons';
import { ProfileAvatar } from '../profile/ProfileAvatar';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { DrButton, Pressable } from '../widgets/controls';
import { memberBody } from '../data/memberText';
import { authorNameOf, recInt, recText, type CommunityRecord } from './communityApi';
import { NetPhoto, OwnPostMenu, kIsolated, kOwnLines, type OwnAction } from './communityParts';
import { _stampOf } from './communityTime';

/**
 * Colors the invitation to comment on a post that has no comments yet; with comments the row uses
 * DR.sub.
 */
const kBlue = { light: '#1e66d0', dark: '#6ea8ff' };

/**
 * A small icon-and-label button for the card's bottom row. While disabled it is also faded to half
 * opacity.
 */
function Control({ icon, label, color, onTap, disabled }: { icon: string; label: string; color: string; onTap: () => void; disabled?: boolean }) {
  return (
    <DrButton
      disabled={disabled}
      onClick={(e) => {
        // The button sits inside the pressable card, so without this a tap on "신고" or "차단" would
        // open the post as well.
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

/**
 * The card keeps no state of its own. Each handler is given the post back, so a parent can share
 * one set of handlers among all its cards.
 */
export interface FeedCardProps {
  readonly post: CommunityRecord;
  /** The member's own post: the own-post menu and no "차단". */
  readonly mine: boolean;
  /** An action of the cards is running: their controls wait. */
  readonly acting: boolean;
  /**
   * The card starts this and the other four handlers without awaiting them, so each has to deal
   * with its own failures.
   */
  readonly onOpen: (post: CommunityRecord) => Promise<void>;
  readonly onEdit: (post: CommunityRecord) => Promise<void>;
  /**
   * Runs for any menu choice other than 'edit', so a further OwnAction would need its own branch
   * in the card or it would delete the post.
   */
  readonly onDelete: (post: CommunityRecord) => Promise<void>;
  readonly onReport: (post: CommunityRecord) => Promise<void>;
  /**
   * Offered only while mine is false; the report control has no such condition.
   */
  readonly onBlock: (post: CommunityRecord) => Promise<void>;
}

/**
 * The whole card is one press target that opens the post, and the menu and controls inside it keep
 * their clicks from reaching it. The body is cut after four lines.
 */
export function FeedCard({ post, mine, acting, onOpen, onEdit, onDelete, onReport, onBlock }: FeedCardProps) {
  const dark = DR.sync();
  // Zero changes the whole comment row: 3 reads "댓글 3" in DR.sub, while 0 reads "댓글 남기기" in blue.
  const count = recInt(post, 'commentCount');
  // An empty string means no photo, and the photo block is left out. FeedList applies the same
  // test to choose its height estimate, 380 with a photo and 190 without, so the two should change
  // together.
  const image = recText(post, 'imageUrl');
  const blue = dark ? kBlue.dark : kBlue.light;
  return (
    <Pressable
      as="article"
      aria-label={`${authorNameOf(post)}의 글`}
      onClick={() => void onOpen(post)}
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
            <OwnPostMenu onSelected={(a: OwnAction) => void (a === 'edit' ? onEdit(post) : onDelete(post))} />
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
        <Control icon={flagOutline} label="신고" color={DR.sub} disabled={acting} onTap={() => void onReport(post)} />
        {!mine && <Control icon={personRemoveOutline} label="차단" color={DR.sub} disabled={acting} onTap={() => void onBlock(post)} />}
      </div>
    </Pressable>
  );
}
