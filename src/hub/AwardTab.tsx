// The award winners of a competition, one card per division.
import { trophy } from 'ionicons/icons';
import type { Award, Competition } from '../data/competition';
import { css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { LazyList } from '../widgets/LazyList';
import { oneLine } from '../style/oneLine';
import { _Card as Card } from './hubCard';
import { emptyOrFailed } from './hubEmpty';
import type { ListLoad } from './useCompetitionReload';

const kGold = 0xfff59e0b;
const kSilver = 0xff94a3b8;
const kBronze = 0xffb45309;

function isGold(rankName: string): boolean {
  return rankName.includes('우승') && !rankName.includes('준');
}

/** The medal of a place name. */
export function _medal(rankName: string): string {
  if (isGold(rankName)) return '🥇';
  if (rankName.includes('준우승')) return '🥈';
  return '🥉';
}

/** The colour (ARGB) of a place name, the same in both themes. */
export function _rankColor(rankName: string): number {
  if (isGold(rankName)) return kGold;
  if (rankName.includes('준우승')) return kSilver;
  return kBronze;
}

/** Awards grouped by division name as written, groups and rows in list order. */
export function awardGroupsOf(awards: readonly Award[]): { divisionName: string; awards: Award[] }[] {
  const groups = new Map<string, Award[]>();
  for (const a of awards) {
    const g = groups.get(a.divisionName);
    if (g) g.push(a);
    else groups.set(a.divisionName, [a]);
  }
  return [...groups].map(([divisionName, list]) => ({ divisionName, awards: list }));
}

function AwardRow({ award }: { readonly award: Award }) {
  const second = award.sido !== null ? `${award.sido} · ${award.affil}` : award.affil;
  return (
    <div data-testid="award-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', borderBottom: `1px solid ${DR.line}` }}>
      <span aria-hidden="true" style={{ fontSize: 18, lineHeight: 1, flex: 'none' }}>
        {_medal(award.rankName)}
      </span>
      <span style={{ ...textCss(DR.t(12.5, { w: 800, c: css(_rankColor(award.rankName)) })), width: 58, flex: 'none', ...oneLine }}>{award.rankName}</span>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...textCss(DR.t(14.5, { w: 800 })), ...oneLine }}>{award.name}</span>
        <span style={{ ...textCss(DR.sub12), ...oneLine }}>{second}</span>
      </div>
    </div>
  );
}

export interface AwardTabProps {
  readonly competition: Competition;
  /** How the awards loaded; without it an empty list is taken as an answer. */
  readonly load?: ListLoad;
}

/** The award winners of a competition, one card per division. Plain content: put it in a scrolling page. */
export function AwardTab({ competition, load }: AwardTabProps) {
  DR.sync();
  if (competition.awards.length === 0) return emptyOrFailed(load?.state, '입상자가 아직 발표되지 않았습니다.', '입상자를 불러오지 못했습니다.', load?.retry);
  // One card per division, built as it comes into view.
  const groups = awardGroupsOf(competition.awards);
  return (
    <LazyList
      count={groups.length}
      row={(i) => <Card title={groups[i].divisionName} icon={trophy} color={kGold} child={groups[i].awards.map((a, j) => <AwardRow key={j} award={a} />)} />}
      rowKey={(i) => i}
      estimate={(i) => 58 + 57 * groups[i].awards.length}
      style={{ padding: 16 }}
    />
  );
}
