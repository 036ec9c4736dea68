// The bracket view of the bracket tab: the division's painted board fitted to the
// width, with its layout chips, a line of facts and the way to the full screen.
import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { expand, gitNetworkOutline } from 'ionicons/icons';
import type { BracketBundle } from '../api/competitionRepos';
import type { LayoutMode } from '../data/bracketTree';
import { Nav } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { BracketBoard } from './BracketBoard';
import { BracketFullScreen } from '../main/screens';
import { LayoutModeChips } from './layoutModeChips';
import { DrButton } from '../widgets/controls';

/** Winning side (1 red, 2 white) of each team match that has an id and a winner, by match id. */
export function _teamWinners(bundle: BracketBundle): Map<string, number> {
  const winners = new Map<string, number>();
  for (const m of bundle.teamMatches) {
    if (m.id === null) continue;
    const w = m.winner;
    if (w === 1 || w === 2) winners.set(m.id, w);
  }
  return winners;
}

/** "참가 n · 총 n−1경기"; null when the entrant count is missing, so no count below zero ever shows. */
export function entrantLine(n: number): string | null {
  return n >= 1 ? `참가 ${n} · 총 ${n - 1}경기` : null;
}

/** The hint beside the facts: line weights once anything is decided, else the byes. */
export function graphHint(bundle: BracketBundle, teamWinners: ReadonlyMap<string, number>, byeCount: number): string {
  const decided = bundle.matches.some((b) => b.winner === 1 || b.winner === 2) || teamWinners.size > 0;
  return decided
    ? '[크게 보기]에서 끌고 확대 · 굵은 초록=올라감, 가는 초록=여기서 짐'
    : `[크게 보기]에서 끌고 확대 · 부전승 ${byeCount}명은 선이 길게 이어집니다`;
}

export interface BracketGraphProps {
  readonly bundle: BracketBundle;
  /** The division's name, the title of the full-screen page. */
  readonly title: string;
}

function BracketGraph(props: BracketGraphProps) {
  DR.sync();
  const bundle = props.bundle;
  const [modeOverride, setModeOverride] = useState<LayoutMode | null>(null);
  const teamWinners = useMemo(() => _teamWinners(bundle), [bundle]);
  const tree = bundle.tree;

  if (tree === null) {
    return (
      <div
        data-testid="bracket-graph"
        style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32, boxSizing: 'border-box', textAlign: 'center', background: DR.bg }}
      >
        <IonIcon icon={gitNetworkOutline} aria-hidden="true" style={{ fontSize: 56, color: DR.line }} />
        <div style={textCss(DR.sub12)}>브래킷으로 표시할 대진이 없습니다.</div>
        <div style={textCss(DR.t(11, { c: DR.sub }))}>리그 종별이거나 아직 대진이 만들어지지 않았습니다.</div>
      </div>
    );
  }

  const mode = modeOverride ?? tree.layout;
  const facts = entrantLine(tree.n);

  const _openFullScreen = () => {
    void Nav.push(
      <BracketFullScreen tree={tree} bouts={bundle.matches} teamWinners={_teamWinners(bundle)} mode={mode} title={props.title} />,
    );
  };

  return (
    <div data-testid="bracket-graph" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: DR.bg }}>
      <LayoutModeChips mode={mode} onPick={setModeOverride} />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '10px 16px 6px', flex: '0 0 auto', minWidth: 0 }}>
        {facts !== null && (
          <span data-testid="bracket-facts" style={{ ...textCss(DR.t(13, { w: 800 })), flex: '0 0 auto', whiteSpace: 'nowrap' }}>
            {facts}
          </span>
        )}
        <span
          data-testid="bracket-hint"
          style={{
            ...textCss(DR.t(11, { c: DR.sub, h: 1.35 })),
            flex: '1 1 auto',
            minWidth: 0,
            // Up to two lines, so the line weights are explained on a phone too.
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            wordBreak: 'keep-all',
          }}
        >
          {graphHint(bundle, teamWinners, tree.byeCount)}
        </span>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <BracketBoard tree={tree} bouts={bundle.matches} teamWinners={teamWinners} mode={mode} fixedSize={false} />
        <DrButton
          onClick={_openFullScreen}
          style={{
            position: 'absolute',
            right: 14,
            bottom: 14,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            border: 'none',
            borderRadius: 999,
            padding: '10px 16px',
            background: DR.main,
            boxShadow: '0 3px 10px rgba(0, 0, 0, 0.22)',
            ...textCss(DR.t(13.5, { w: 800, c: onMain() })),
          }}
        >
          <IonIcon icon={expand} aria-hidden="true" style={{ fontSize: 17 }} />
          크게 보기
        </DrButton>
      </div>
    </div>
  );
}

/** The bracket tab builds the bracket view under this name. */
export { BracketGraph as _BracketGraph };
