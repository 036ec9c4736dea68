// One post in full with its photo and comments, and the bar for a new comment.
// The member's own post has edit and delete in the app bar; each own comment
// has its own small menu. Closes itself with true after the post was deleted.
import { useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleOutline, send } from 'ionicons/icons';
import { ApiException, shownText } from '../api/api';
import { Session } from '../auth/session';
import { useObservable } from '../data/observable';
import { Nav, showDialog, useMounted, useOverlayClose } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { ProfileAvatar } from '../profile/ProfileAvatar';
import { DR, textCss } from '../style/dr';
import { AlertDialog } from '../nav/alertDialog';
import { Loading, LoadFailed } from '../widgets/loadStates';
import { useLoad } from '../widgets/useLoad';
import { PageScaffold } from '../widgets/PageScaffold';
import { useBusy } from '../widgets/useRequest';
import { CommunityApi, authorNameOf, idText, isOwnRecord, postGone, recText, sameText, type CommunityRecord } from './communityApi';
import {
  FilledButton, GrowingTextArea, NetPhoto, OwnPostMenu, TextButton, _say, confirmRed, kIsolated, kOwnLines, landedAfterTimeout, timedOut, type OwnAction,
} from './communityParts';
import { _stampOf } from './communityTime';
import { CommunityWritePage } from '../main/screens';
import { PopupMenuButton } from './popupMenu';
import { DrButton } from '../widgets/controls';
import { memberBody } from '../data/memberText';

function CommentEditDialog({ ctl }: { ctl: { text: string } }) {
  DR.sync();
  const close = useOverlayClose<boolean>();
  const [text, setText] = useState(ctl.text);
  return (
    <AlertDialog
      radius={16}
      title={<div style={textCss(DR.t(17, { w: 800 }))}>댓글 수정</div>}
      actions={
        <>
          <TextButton label="취소" color={DR.sub} onClick={() => close(false)} />
          <FilledButton label="저장" background={DR.main} onClick={() => close(true)} />
        </>
      }
    >
      <GrowingTextArea
        label="댓글"
        value={text}
        onChange={(t) => {
          setText(t);
          ctl.text = t;
        }}
        minRows={2}
        maxRows={5}
        maxLength={1000}
        counter
        autoFocus
        radius={8}
      />
    </AlertDialog>
  );
}

export function CommunityPostPage({ postId }: { postId: number }) {
  DR.sync();
  const mounted = useMounted();
  useObservable(Session.instance.profile);
  // A new comment on its way; one at a time.
  const [sending, runSend] = useBusy();
  // Edits and deletes of the post and the comments: one request at a time.
  const [, act] = useBusy();
  const [commentText, setCommentText] = useState('');
  const [inputFocused, setInputFocused] = useState(false);
  const pid = String(postId);
  /** What an action just did, said again when the reload after it fails; null for a quiet reload. */
  const done = useRef<string | null | undefined>(undefined);

  /** The post and its comments; a post that is really gone is an answer (no post), not a failure. */
  const page_ = useLoad(
    async (): Promise<{ post: CommunityRecord | null; comments: CommunityRecord[] }> => {
      try {
        const record = await CommunityApi.post(pid);
        if (record === null) return { post: null, comments: [] };
        return { post: record, comments: await CommunityApi.comments(pid) };
      } catch (e) {
        // Only a post that is really gone is "not found"; any other failure can be tried again.
        if (e instanceof ApiException && e.status === 404) return { post: null, comments: [] };
        throw e;
      }
    },
    { refreshNote: (e) => (done.current === null ? undefined : `${done.current ? `${done.current} ` : ''}새로 불러오지 못했습니다 — ${shownText(e)}`) },
  );
  const post = page_.value?.post ?? null;
  const comments = page_.value?.comments ?? [];
  const failure = page_.value === undefined && page_.error !== null ? shownText(page_.error) : null;
  const loading = page_.value === undefined && failure === null;

  /**
   * Reads the post and its comments afresh (after an action, so the answer comes
   * after it). Gives the comments when they are shown, else null. A failed
   * reload keeps the page and says so unless `quiet`.
   */
  const _load = async ({ quiet = false, done: said }: { quiet?: boolean; done?: string } = {}): Promise<CommunityRecord[] | null> => {
    done.current = quiet ? null : said;
    const outcome = await page_.restart();
    if (outcome !== 'ok' || !mounted()) return null;
    return page_.latest().value?.comments ?? null;
  };

  const _retry = () => void page_.reload();

  const _mine = (record: CommunityRecord) => isOwnRecord(record);

  const _confirm = async (title: string, text: string): Promise<boolean> => {
    const ok = await confirmRed(title, text);
    return ok && mounted();
  };

  const _comment = async () => {
    const text = commentText.trim();
    if (text === '') return;
    if (!Session.instance.isSnsLogin) {
      SnackBar.hideCurrent();
      SnackBar.show('댓글은 로그인한 뒤에 남길 수 있습니다.', { floating: true, duration: 4000 });
      return;
    }
    await runSend(async () => {
      const known = new Set((page_.latest().value?.comments ?? []).map(idText));
      try {
        await CommunityApi.newComment(pid, text);
      } catch (e) {
        if (!mounted()) return;
        if (!timedOut(e)) {
          _say(`댓글을 남기지 못했습니다 — ${shownText(e)}`);
          return;
        }
        // The answer did not come back: the comment is there when a new one of ours with this text is.
        const landed = await landedAfterTimeout(async () => {
          const list = await _load({ quiet: true });
          return list !== null && list.some((c) => !known.has(idText(c)) && isOwnRecord(c) && sameText(recText(c, 'body'), text));
        }, mounted);
        if (!mounted()) return;
        if (landed) setCommentText('');
        else _say('댓글이 남지 않았을 수 있습니다. 목록을 확인한 뒤 다시 보내 주세요.');
        return;
      }
      if (mounted()) setCommentText('');
      await _load();
    });
  };

  const _editPost = async (p: CommunityRecord) => {
    const done = await Nav.push<boolean>(<CommunityWritePage post={p} />);
    if (done !== true || !mounted()) return;
    _say('글을 고쳤습니다.');
    void _load({ done: '글을 고쳤습니다.' });
  };

  const _deletePost = async (p: CommunityRecord) => {
    if (!(await _confirm('이 글을 지울까요?', '달린 댓글도 함께 보이지 않게 됩니다. 되돌릴 수 없습니다.'))) return;
    await act(async () => {
      try {
        await CommunityApi.deletePost(idText(p));
      } catch (e) {
        if (!mounted()) return;
        if (!timedOut(e)) {
          _say(`지우지 못했습니다 — ${shownText(e)}`);
          return;
        }
        const gone = await landedAfterTimeout(() => postGone(idText(p)), mounted);
        if (!mounted()) return;
        if (!gone) {
          _say('글이 지워지지 않았을 수 있습니다. 확인한 뒤 다시 지워 주세요.');
          return;
        }
      }
      if (mounted()) Nav.pop(true);
    });
  };

  /** After a comment write timed out: reloads until the comment reads as asked, or gives up. */
  const _commentLanded = (commentId: string, holds: (c: CommunityRecord | undefined) => boolean) =>
    landedAfterTimeout(async () => {
      const list = await _load({ quiet: true });
      return list !== null && holds(list.find((c) => idText(c) === commentId));
    }, mounted);

  const _editComment = async (comment: CommunityRecord) => {
    const ctl = { text: recText(comment, 'body') };
    const ok = await showDialog<boolean>(() => <CommentEditDialog ctl={ctl} />);
    if (ok !== true || !mounted()) return;
    const text = ctl.text.trim();
    if (text === '') {
      _say('댓글을 적어 주세요.');
      return;
    }
    await act(async () => {
      try {
        await CommunityApi.editComment(idText(comment), pid, text);
      } catch (e) {
        if (!mounted()) return;
        if (!timedOut(e)) {
          _say(`고치지 못했습니다 — ${shownText(e)}`);
          return;
        }
        const landed = await _commentLanded(idText(comment), (c) => c !== undefined && sameText(recText(c, 'body'), text));
        if (mounted()) _say(landed ? '댓글을 고쳤습니다.' : '댓글이 고쳐지지 않았을 수 있습니다. 확인한 뒤 다시 고쳐 주세요.');
        return;
      }
      if (!mounted()) return;
      _say('댓글을 고쳤습니다.');
      void _load({ done: '댓글을 고쳤습니다.' });
    });
  };

  const _deleteComment = async (comment: CommunityRecord) => {
    if (!(await _confirm('이 댓글을 지울까요?', '되돌릴 수 없습니다.'))) return;
    await act(async () => {
      try {
        await CommunityApi.deleteComment(idText(comment), pid);
      } catch (e) {
        if (!mounted()) return;
        if (!timedOut(e)) {
          _say(`지우지 못했습니다 — ${shownText(e)}`);
          return;
        }
        const gone = await _commentLanded(idText(comment), (c) => c === undefined);
        if (mounted()) _say(gone ? '댓글을 지웠습니다.' : '댓글이 지워지지 않았을 수 있습니다. 확인한 뒤 다시 지워 주세요.');
        return;
      }
      if (!mounted()) return;
      _say('댓글을 지웠습니다.');
      void _load({ done: '댓글을 지웠습니다.' });
    });
  };

  const _menu = (p: CommunityRecord) => <OwnPostMenu onSelected={(a: OwnAction) => void (a === 'edit' ? _editPost(p) : _deletePost(p))} />;

  const _commentRow = (comment: CommunityRecord) => (
    <div key={idText(comment)} role="article" aria-label={`${authorNameOf(comment)}의 댓글`} style={{ ...DR.card(), padding: 12, marginBottom: 9, display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <ProfileAvatar size={28} url={recText(comment, 'authorPhoto')} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, minWidth: 0 }}>
          <span dir="auto" style={{ ...textCss(DR.t(13, { w: 800 })), ...kIsolated, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {authorNameOf(comment)}
          </span>
          <span style={{ ...textCss(DR.t(11, { c: DR.sub })), flex: 'none' }}>{_stampOf(comment)}</span>
        </div>
        <div dir="auto" style={{ marginTop: 4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...textCss(DR.t(14, { h: 1.5 })), ...kOwnLines }}>
          {memberBody(recText(comment, 'body'))}
        </div>
      </div>
      {_mine(comment) && (
        <div style={{ margin: '-8px -6px -8px 0' }}>
          <PopupMenuButton
            tooltip="내 댓글"
            width={30}
            iconSize={18}
            items={[
              { value: 'edit', label: '수정' },
              { value: 'delete', label: '삭제', color: DR.accent },
            ]}
            onSelected={(a) => void (a === 'edit' ? _editComment(comment) : _deleteComment(comment))}
          />
        </div>
      )}
    </div>
  );

  const _input = () => (
    <div style={{ background: DR.surface, borderTop: `1px solid ${DR.line}`, padding: '8px 12px', paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))', display: 'flex', alignItems: 'flex-end', gap: 8, flex: 'none' }}>
      <textarea
        aria-label="댓글 입력"
        rows={1}
        value={commentText}
        placeholder="댓글 남기기"
        onFocus={() => setInputFocused(true)}
        onBlur={() => setInputFocused(false)}
        onChange={(e) => setCommentText(e.target.value)}
        ref={(el) => {
          if (!el) return;
          const line = 14.5 * 1.45;
          el.style.height = 'auto';
          el.style.height = `${Math.min(Math.max(el.scrollHeight + 2, line + 20), line * 4 + 20)}px`;
        }}
        style={{
          flex: 1, minWidth: 0, resize: 'none', boxSizing: 'border-box', padding: '10px 16px', borderRadius: 22, outline: 'none', background: 'transparent',
          border: `1px solid ${inputFocused ? DR.main : DR.line}`, color: DR.ink, ...textCss(DR.t(14.5, { h: 1.45 })),
        }}
      />
      <DrButton
        aria-label="댓글 보내기"
        disabled={sending}
        onClick={() => void _comment()}
        style={{ width: 44, height: 44, flex: 'none', borderRadius: 22, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {sending ? (
          <IonSpinner name="circular" aria-label="보내는 중" style={{ width: 18, height: 18, color: DR.main }} />
        ) : (
          <IonIcon icon={send} aria-hidden="true" style={{ fontSize: 22, color: DR.main }} />
        )}
      </DrButton>
    </div>
  );

  const _body = (p: CommunityRecord) => {
    const image = recText(p, 'imageUrl');
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <ProfileAvatar size={38} url={recText(p, 'authorPhoto')} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
              <span dir="auto" style={{ ...textCss(DR.t(15, { w: 800 })), ...kIsolated }}>
                {authorNameOf(p)}
              </span>
              <span style={textCss(DR.t(12, { c: DR.sub }))}>{_stampOf(p)}</span>
            </div>
          </div>
          <div dir="auto" style={{ marginTop: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...textCss(DR.t(15, { h: 1.65 })), ...kOwnLines }}>
            {memberBody(recText(p, 'body'))}
          </div>
          {image !== '' && (
            <div style={{ marginTop: 14 }}>
              <NetPhoto url={image} radius={12} fallback={false} />
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 20 }}>
            <IonIcon icon={chatbubbleOutline} aria-hidden="true" style={{ fontSize: 17, color: DR.ink }} />
            <span style={textCss(DR.t(14, { w: 800 }))}>댓글 {comments.length}</span>
          </div>
          <div style={{ marginTop: 10 }}>
            {comments.length === 0 ? (
              <div style={{ padding: '20px 0', textAlign: 'center', ...textCss(DR.t(13, { c: DR.sub })) }}>첫 댓글을 남겨 보세요.</div>
            ) : (
              comments.map((c) => _commentRow(c))
            )}
          </div>
        </div>
        {_input()}
      </div>
    );
  };

  let content;
  if (loading) {
    content = <Loading fill="cover" />;
  } else if (failure !== null) {
    content = <LoadFailed text="글을 불러오지 못했습니다" error={failure} onRetry={_retry} />;
  } else if (post === null) {
    content = <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...textCss(DR.t(13, { c: DR.sub })) }}>글을 찾을 수 없습니다.</div>;
  } else {
    content = _body(post);
  }

  return (
    <PageScaffold title="글" bare actions={post !== null && _mine(post) ? _menu(post) : undefined}>
      {content}
    </PageScaffold>
  );
}
