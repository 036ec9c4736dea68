// The users the member blocked in the community, each with a one-tap unblock.
// The list lives on the server only; the feed learns of an unblock at its next load.
import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { personRemoveOutline, refresh } from 'ionicons/icons';
import { ApiException, shownText } from '../api/api';
import { readBack } from '../api/writeCheck';
import { useMounted } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { Empty, Loading, LoadFailed } from '../widgets/loadStates';
import { PageScaffold } from '../widgets/PageScaffold';
import { tint } from '../widgets/tint';
import { useBusy } from '../widgets/useRequest';
import { useLoad } from '../widgets/useLoad';
import { CommunityApi, authorNameOf, recInt, type CommunityRecord } from './communityApi';
import { TextButton, _say, isolate, kIndigo, kIsolated } from './communityParts';
import { blockDateLine } from './communityTime';
import { DrButton } from '../widgets/controls';

export function BlockListPage() {
  DR.sync();
  const mounted = useMounted();
  // One unblock at a time: a second tap while one runs sends nothing.
  const [unblocking, runUnblock] = useBusy();
  /** What an unblock just did, said again when the reload after it fails. */
  const done = useRef<string | undefined>(undefined);
  const shownCount = useRef(0);
  const list = useLoad(() => CommunityApi.blocks(), {
    // A failed reload keeps a list that was on screen and says so.
    refreshNote: shownCount.current > 0 ? (e: unknown) => `${done.current ? `${done.current} ` : ''}목록을 새로 불러오지 못했습니다 — ${shownText(e)}` : undefined,
  });
  shownCount.current = list.value?.length ?? 0;
  const blocks = list.value ?? [];
  const loading = list.loading || !list.settled;
  const error = list.error !== null ? shownText(list.error) : null;

  /** Reads the list again; after an unblock (`said`) afresh, so that the answer comes after it. */
  const _load = async (said?: string): Promise<void> => {
    done.current = said;
    await (said === undefined ? list.reload() : list.restart());
  };

  const _when = (text: unknown) => blockDateLine(text);

  const _isOf = (appUserId: number) => (b: CommunityRecord) => recInt(b, 'appUserId') === appUserId;

  const _unblock = (appUserId: number, name: string) =>
    runUnblock(async () => {
      const said = `${isolate(name)} 님의 차단을 풀었습니다.`;
      try {
        await CommunityApi.unblock(appUserId);
      } catch (e) {
        if (e instanceof ApiException) {
          if (mounted()) _say(`차단을 풀지 못했습니다 — ${shownText(e)}`);
          return;
        }
        // No answer is no refusal: the unblock may have landed. The list the server holds decides.
        try {
          const back = await readBack(CommunityApi.blocks, (held) => !held.some(_isOf(appUserId)), mounted);
          if (!mounted()) return;
          list.set(back.value);
          _say(back.landed ? said : `차단을 풀지 못했습니다 — ${shownText(e)}`);
        } catch {
          if (mounted()) _say(`차단이 풀렸는지 확인하지 못했습니다 — ${shownText(e)}`);
        }
        return;
      }
      if (!mounted()) return;
      // The unblocked member leaves the list at once, also when the reload below fails.
      list.update((held) => held.filter((b) => !_isOf(appUserId)(b)));
      _say(said);
      await _load(said);
    });

  const _empty = () =>
    error !== null ? (
      <LoadFailed text="목록을 불러오지 못했습니다" error={error} onRetry={() => void _load()} />
    ) : (
      <Empty
        icon={personRemoveOutline}
        color={tint(kIndigo, 0.55)}
        title="차단한 사용자가 없습니다"
        text={'커뮤니티 글 오른쪽 위 ⋮ 에서 글쓴이를 차단할 수 있습니다.\n차단하면 그 사람의 글과 댓글이 보이지 않습니다.'}
        fill={320}
        iconSize={44}
      />
    );

  const _row = (block: CommunityRecord, i: number) => {
    const name = authorNameOf(block);
    const id = recInt(block, 'appUserId');
    return (
      <div key={`${id}-${i}`} role="listitem" aria-label={name} style={{ ...DR.card(), padding: '10px 10px 10px 14px', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 36, height: 36, borderRadius: 10, flex: 'none', background: tint(DR.sub, 0.18), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon icon={personRemoveOutline} aria-hidden="true" style={{ fontSize: 19, color: DR.sub }} />
        </div>
        <div style={{ marginLeft: 11, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span dir="auto" style={{ ...textCss(DR.t(14.5, { w: 800 })), ...kIsolated, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </span>
          <span style={textCss(DR.t(12, { c: DR.sub }))}>{_when(block.createdAt)}</span>
        </div>
        <TextButton label="차단 해제" bold disabled={unblocking} onClick={() => void _unblock(id, name)} />
      </div>
    );
  };

  let body;
  if (loading) {
    body = <Loading fill="cover" />;
  } else if (blocks.length === 0) {
    body = <div style={{ height: '100%', overflowY: 'auto' }}>{_empty()}</div>;
  } else {
    body = (
      <div role="list" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: 16, display: 'flex', flexDirection: 'column', gap: 9 }}>
        {blocks.map((b, i) => _row(b, i))}
      </div>
    );
  }

  return (
    <PageScaffold
      title="차단 목록"
      bare
      actions={
        <DrButton
          title="새로고침"
          aria-label="새로고침"
          disabled={loading}
          onClick={() => void _load()}
          style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: 22, color: DR.ink }} />
        </DrButton>
      }
    >
      {body}
    </PageScaffold>
  );
}
