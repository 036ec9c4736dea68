// What a competition has decided so far, in two tabs: "경기 결과" (individual
// bouts by round, and team matches) and "입상자" (award winners by division).
// The page reloads its competition when it opens and on every pull in either tab.
// Nothing here computes a result: winners, marks and scores are the server's.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { chevronDown, chevronUp, easel, people } from 'ionicons/icons';
import type { Competition } from '../data/competition';
import type { Bout, TeamMatch } from '../data/match';
import { Accent } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { onMain } from '../style/onMain';
import { PageScaffold } from '../widgets/PageScaffold';
import { BoutScoreLine, MarkLegend } from '../widgets/IpponMarks';
import { DrBadge } from '../widgets/drBadge';
import { LazyList } from '../widgets/LazyList';
import type { CompPart } from './compReload';
import { AwardTab, _Card as Card, emptyOrFailed, useCompetitionReload, type ListLoad } from './hubPages';
import { Refresher } from '../widgets/Refresher';
import { _boutCount, _divisions, isDecided, roundGroupsOf, type RoundGroup } from './hubTabRules';
import { DrButton, DrChip, DrSegment } from '../widgets/controls';
import { oneLine } from '../style/oneLine';

const kTeal = Accent.teal;

function _resultRow(b: Bout, i: number) {
  return (
    <div key={i} data-testid="result-row" style={{ display: 'flex', alignItems: 'center', padding: '9px 0', borderBottom: `1px solid ${DR.line}` }}>
      <span style={{ ...textCss(DR.t(12, { w: 700, c: DR.main })), width: 46, flex: 'none', ...oneLine }}>{b.roundName}</span>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <BoutScoreLine
          redName={b.red.name}
          whiteName={b.white.name}
          redAffil=""
          whiteAffil=""
          redMarks={b.redIppons}
          whiteMarks={b.whiteIppons}
          winner={b.winner}
          centerText={b.note === '' ? '득점 없음' : b.note}
          markSize={17}
        />
      </div>
    </div>
  );
}

/** Heights of a row before it is measured. */
const kResultRowEstimate = 56;
const kTeamRowEstimate = 40;

/** The result rows of `bouts`, built as they come into view. */
function _resultRows(bouts: readonly Bout[]) {
  return <LazyList count={bouts.length} row={(i) => _resultRow(bouts[i], i)} rowKey={(i) => i} estimate={kResultRowEstimate} />;
}

function RoundSection({ group, initiallyOpen }: { group: RoundGroup; initiallyOpen: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <div data-testid="round-section">
      <DrButton
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ width: '100%', minHeight: 48, display: 'flex', alignItems: 'center', gap: 6, background: 'none', border: 'none', padding: '10px 0', textAlign: 'left' }}
      >
        <span style={textCss(DR.t(13.5, { w: 800 }))}>{group.key}</span>
        <DrBadge text={`${group.bouts.length}경기`} color={kTeal} filled={false} />
        <span style={{ flex: '1 1 0' }} />
        <DrIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" style={{ fontSize: 16, color: DR.sub, flex: 'none' }} />
      </DrButton>
      {open && _resultRows(group.bouts)}
    </div>
  );
}

function _byRound(bouts: readonly Bout[]) {
  const groups = roundGroupsOf(bouts);
  if (groups.length <= 1) return _resultRows(bouts);
  const last = groups[groups.length - 1].key;
  return groups.map((g) => <RoundSection key={g.key} group={g} initiallyOpen={g.key === last} />);
}

function TeamRow({ match }: { match: TeamMatch }) {
  const w = match.winner;
  return (
    <div data-testid="team-row" style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 10 }}>
      <span style={{ ...textCss(DR.t(12, { w: 700, c: DR.main })), width: 44, flex: 'none', ...oneLine }}>{match.roundName}</span>
      <span style={{ ...textCss(DR.t(14, { w: w === 1 ? 800 : 500 })), flex: '1 1 0', ...oneLine }}>{match.redTeam}</span>
      <span style={{ ...textCss(DR.t(14, { w: 800, c: DR.main })), flex: 'none' }}>{`${match.redScoreText} : ${match.whiteScoreText}`}</span>
      <span style={{ ...textCss(DR.t(14, { w: w === 2 ? 800 : 500 })), flex: '1 1 0', textAlign: 'right', ...oneLine }}>{match.whiteTeam}</span>
    </div>
  );
}

function DivChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <DrChip
      selected={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        padding: '6px 12px',
        borderRadius: 999,
        background: selected ? DR.main : DR.surface,
        border: `1px solid ${selected ? DR.main : DR.line}`,
        ...textCss(DR.t(12.5, { w: selected ? 800 : 500, c: selected ? onMain() : DR.sub })),
      }}
    >
      {label}
    </DrChip>
  );
}

export interface ResultTabProps {
  readonly competition: Competition;
  /** How the results loaded; without it an empty list is taken as an answer. */
  readonly load?: ListLoad;
}

/** The results tab: decided bouts by round and the team matches, with a division filter. */
export function ResultTab({ competition, load }: ResultTabProps) {
  DR.sync();
  const [divisionFilter, setDivisionFilter] = useState('');
  const all = competition.results.filter(isDecided);
  if (all.length === 0 && competition.teamMatches.length === 0) {
    // Bouts that are all undecided were answered; only an empty list may be a failure.
    const state = competition.results.length === 0 ? load?.state : 'ok';
    return emptyOrFailed(state, '경기 결과가 아직 없습니다.', '경기 결과를 불러오지 못했습니다.', load?.retry);
  }

  const shown = divisionFilter === '' ? all : all.filter((b) => b.divisionId === divisionFilter);
  const teams = divisionFilter === '' ? competition.teamMatches : [];
  const divisions = _divisions(competition.results);

  return (
    <div data-testid="result-tab" style={{ padding: 16 }}>
      {divisions.length >= 2 && (
        <div role="group" aria-label="종별" style={{ display: 'flex', gap: 7, overflowX: 'auto', scrollbarWidth: 'none', marginBottom: 12 }}>
          <DivChip label="전체" selected={divisionFilter === ''} onTap={() => setDivisionFilter('')} />
          {divisions.map((d) => (
            <DivChip key={d.id} label={d.name} selected={divisionFilter === d.id} onTap={() => setDivisionFilter(d.id)} />
          ))}
        </div>
      )}
      {shown.length > 0 && (
        // A fresh set of sections for each filter, so the final opens again.
        <Card key={divisionFilter} title="개인전 결과" icon={easel} color={kTeal} child={_byRound(shown)} />
      )}
      {teams.length > 0 && (
        <Card
          title="단체전 결과"
          icon={people}
          color={kTeal}
          child={<LazyList count={teams.length} row={(i) => <TeamRow match={teams[i]} />} rowKey={(i) => i} estimate={kTeamRowEstimate} />}
        />
      )}
      <MarkLegend />
    </div>
  );
}

const kWatch: readonly CompPart[] = ['results', 'awards'];

export interface ResultAwardPageProps {
  readonly competition: Competition;
  /** 0 results, 1 award winners; other values are clamped. */
  readonly initialTab: number;
}

export function ResultAwardPage({ competition, initialTab }: ResultAwardPageProps) {
  DR.sync();
  const { comp, _reload, stateOf } = useCompetitionReload(competition, kWatch);
  const [tab, setTab] = useState(() => (initialTab >= 1 ? 1 : 0));

  const count = _boutCount(comp);
  const labels = [count === 0 ? '경기 결과' : `경기 결과 ${count}`, comp.awards.length === 0 ? '입상자' : `입상자 ${comp.awards.length}`];

  return (
    <PageScaffold title={<span style={textCss(DR.t(16, { w: 800 }))}>경기 결과 / 입상자</span>} bare>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div role="tablist" style={{ display: 'flex', flex: 'none', background: DR.surface, borderBottom: `1px solid ${DR.line}` }}>
          {labels.map((label, i) => {
            const selected = tab === i;
            return (
              <DrSegment
                key={i}
                selected={selected}
                onClick={() => setTab(i)}
                style={{
                  flex: '1 1 0',
                  // 48: the bar lies between the top bar and the list, with no room for a touch area past it.
                  height: 48,
                  background: 'none',
                  border: 'none',
                  borderBottom: `2px solid ${selected ? DR.main : 'transparent'}`,
                  ...textCss(DR.t(13.5, { w: selected ? 800 : 600, c: selected ? DR.main : DR.sub })),
                }}
              >
                {label}
              </DrSegment>
            );
          })}
        </div>
        {/* Each tab has its own scrolling and pull; the results tab starts afresh each time it is shown. */}
        <IonContent key={tab} role="tabpanel" style={{ '--background': DR.bg, flex: '1 1 0' }}>
          <Refresher onRefresh={_reload} />
          {tab === 0 ? (
            <ResultTab competition={comp} load={{ state: stateOf('results'), retry: _reload }} />
          ) : (
            <AwardTab competition={comp} load={{ state: stateOf('awards'), retry: _reload }} />
          )}
        </IonContent>
      </div>
    </PageScaffold>
  );
}
