// The users the member blocked in the community, each with a one-tap unblock.
// The list lives on the server only; the feed learns of an unblock at its next load.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { personRemoveOutline, refresh } from 'ionicons/icons';
import { errorText } from '../api/api';
import { useMounted } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { LoadFailed } from '../widgets/loadFailed';
import { PageScaffold } from '../widgets/PageScaffold';
import { tint } from '../widgets/tint';
import { useBusy, useRequestSeq } from '../widgets/useRequest';
import { CommunityApi, authorNameOf, recInt, type CommunityRecord } from './communityApi';
import { EmptyBlock, TextButton, _say, isolate, kIndigo, kIsolated } from './communityParts';
import { blockDateLine } from './communityTime';
import { DrButton } from '../widgets/controls';

export function BlockListPage() {
  DR.sync();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [blocks, setBlocks] = useState<CommunityRecord[]>([]);
  const held = useRef<CommunityRecord[]>(blocks);
  const seq = useRequestSeq();
  // One unblock at a time: a second tap while one runs sends nothing.
  const [unblocking, runUnblock] = useBusy();

  /** `done`: what an unblock just did, said again when the reload after it fails. */
  const _load = async (done?: string): Promise<void> => {
    const current = seq.next();
    setLoading(true);
    setError(null);
    try {
      const list = await CommunityApi.blocks();
      if (!current() || !mounted()) return;
      held.current = list;
      setBlocks(list);
      setLoading(false);
    } catch (e) {
      if (!current() || !mounted()) return;
      setError(errorText(e));
      setLoading(false);
      // A failed reload keeps the list that was on screen and says so.
      if (held.current.length > 0) _say(`${done ? `${done} ` : ''}목록을 새로 불러오지 못했습니다 — ${errorText(e)}`);
    }
  };

  useEffect(() => {
    void _load();
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _when = (text: unknown) => blockDateLine(text);

  const _unblock = (appUserId: number, name: string) =>
    runUnblock(async () => {
      try {
        await CommunityApi.unblock(appUserId);
        if (!mounted()) return;
        const done = `${isolate(name)} 님의 차단을 풀었습니다.`;
        _say(done);
        await _load(done);
      } catch (e) {
        if (mounted()) _say(`차단을 풀지 못했습니다 — ${errorText(e)}`);
      }
    });

  const _empty = () =>
    error !== null ? (
      <LoadFailed text="목록을 불러오지 못했습니다" error={error} onRetry={() => void _load()} />
    ) : (
      <EmptyBlock
        icon={personRemoveOutline}
        color={kIndigo}
        title="차단한 사용자가 없습니다"
        text={'커뮤니티 글 오른쪽 위 ⋮ 에서 글쓴이를 차단할 수 있습니다.\n차단하면 그 사람의 글과 댓글이 보이지 않습니다.'}
        height={320}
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
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonSpinner name="circular" aria-label="불러오는 중" style={{ color: DR.main }} />
      </div>
    );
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
