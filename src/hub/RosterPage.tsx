// The entered players of one competition ("참가 선수 명단"): a search by name or
// affiliation, a filter by sido, the closing date for corrections and the
// button that opens the correction request sheet. Read-only; public data.
import './RosterPage.css';
import { useCallback, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { createOutline, megaphoneOutline, refresh, search as searchIcon } from 'ionicons/icons';
import { RosterRepo, type RosterPlayer } from '../api/competitionRepos';
import type { Competition } from '../data/competition';
import { clock, daysUntilDeadline, formatDate } from '../data/dates';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { LazyList } from '../widgets/LazyList';
import { PageScaffold } from '../widgets/PageScaffold';
import { tint } from '../widgets/tint';
import { loadBody, useLoad } from '../widgets/useLoad';
import { Refresher } from '../widgets/Refresher';
import { showCorrectionSheet } from './CorrectionSheet';
import { DrButton } from '../widgets/controls';

/**
 * Both the label of the first option and the filter value for "no filter", so a sido with this
 * very text could not be filtered on its own.
 */
const kAll = '전체';
/** A row's height before it is measured: the name over the affiliation. */
const kRowEstimate = 62;

/** Said when a refresh failed and the roster shown before stays. */
export const kRosterStale = '명단을 새로 불러오지 못했습니다. 앞서 불러온 명단을 보여 드립니다.';

/** The sido as shown: "-" for an empty one. */
export function shownSido(p: RosterPlayer): string {
  // The options and the filter both go through this, so choosing "-" matches the players whose
  // sido is empty. Comparing the raw sido in either place would break that match.
  return p.sido === '' ? '-' : p.sido;
}

/** A sorted copy: by sido and name joined, code unit by code unit. */
export function sortRoster(players: readonly RosterPlayer[] | null): RosterPlayer[] {
  const list = players ?? [];
  // Each key is joined once, not at every comparison; the sort is stable.
  const keys = list.map((p) => p.sido + p.name);
  const order = list.map((_, i) => i);
  order.sort((a, b) => {
    const ka = keys[a], kb = keys[b];
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
  return order.map((i) => list[i]);
}

/** "전체", then each shown sido of the sorted roster once, in order of first appearance. */
export function sidoOptions(sorted: readonly RosterPlayer[]): string[] {
  // Starts with '전체' even for an empty roster, so the select has at least one option.
  const out = [kAll];
  for (const p of sorted) {
    const s = shownSido(p);
    // Looks through the whole list and not just at the previous entry, because players without a
    // sido are spread among the others by name: with '박' before '서울' and '한' after it, "-" turns
    // up twice.
    if (!out.includes(s)) out.push(s);
  }
  return out;
}

/** The players that pass the sido filter and contain the untrimmed query in their name or affiliation. */
export function filterRoster(sorted: readonly RosterPlayer[], sidoFilter: string, query: string): RosterPlayer[] {
  // Both conditions must hold, and the order of the input is kept, so the result needs no second
  // sort. Name and affiliation are searched separately; a query running from one into the other
  // finds nothing.
  return sorted.filter(
    (p) => (sidoFilter === kAll || shownSido(p) === sidoFilter) && (query === '' || p.name.includes(query) || p.affil.includes(query)),
  );
}

/** The notice under the heading: the correction deadline with its D-day, then the contact. */
export function rosterNoticeLine(closes: Date, contact: string, now: Date = clock.now()): string {
  // Negative once the closing time has passed, even on the same day. At noon on 10 May, a closing
  // at 2:00 that day is past, while 23:00 gives 0 and 9:00 the next morning gives 1.
  const days = daysUntilDeadline(closes, now);
  // 0 is still shown, as "D-0"; only a deadline gone by loses this part.
  const dday = days >= 0 ? `  ·  D-${days}` : '';
  // The double spaces and the line break survive on screen because the notice is styled with
  // pre-wrap. The break stays even when the contact is empty.
  return `정정 마감 ${formatDate(closes, 'M월 d일(E)')}${dday}\n${contact}`;
}

// A long roster builds many rows as it scrolls: their looks come from the stylesheet.
function Row({ index, player }: { index: number; player: RosterPlayer }) {
  return (
    <div data-testid="roster-row" className="dr-roster-row">
      <span className="dr-roster-no">{index}</span>
      <span className="dr-roster-sido">{shownSido(player)}</span>
      <div className="dr-roster-who">
        <span className="dr-roster-name">{player.name}</span>
        {player.affil !== '' && <span className="dr-roster-affil">{player.affil}</span>}
      </div>
      {player.divisionName !== '' && <span className="dr-roster-div">{player.divisionName}</span>}
      {player.drawNo !== null && <span className="dr-roster-draw">대진 {player.drawNo}</span>}
    </div>
  );
}

/** The list's box, with the tones of the theme that its rows' stylesheet takes. */
function listStyle(): CSSProperties {
  return {
    padding: '4px 16px 16px',
    '--dr-roster-sido-tint': tint(DR.main, DR.isDark ? 0.22 : 0.08),
    '--dr-roster-shadow': DR.isDark ? 'rgba(0, 0, 0, 0.2)' : 'rgba(0, 0, 0, 0.04)',
  } as CSSProperties;
}

export interface RosterPageProps {
  /**
   * Its id selects the roster to load and its registration feeds the notice. The whole object goes
   * on to the correction sheet.
   */
  readonly competition: Competition;
}

export function RosterPage({ competition }: RosterPageProps) {
  DR.sync();
  const [query, setQuery] = useState('');
  const [sidoFilter, setSidoFilter] = useState(kAll);
  // The latest load wins; a failed one keeps a roster that was shown and says so.
  const roster = useLoad(() => RosterRepo.list(competition.id), { keys: [competition.id], refreshNote: () => kRosterStale });
  const players = roster.value ?? null;
  const loading = roster.loading;
  const _load = roster.reload;

  // Worked out again only when the roster or the filters change, so the built rows stay as they are.
  const sorted = useMemo(() => sortRoster(players), [players]);
  const options = useMemo(() => sidoOptions(sorted), [sorted]);
  const shown = useMemo(() => filterRoster(sorted, sidoFilter, query), [sorted, sidoFilter, query]);
  const row = useCallback((i: number) => <Row index={i + 1} player={shown[i]} />, [shown]);
  const rowKey = useCallback((i: number) => `${shown[i].id}-${i}`, [shown]);
  const reg = competition.registration;

  const _emptyText = (): ReactNode => {
    if (players === null || players.length === 0) {
      return (
        <>
          <div style={textCss(DR.t(14.5, { w: 800 }))}>명단이 아직 공개되지 않았습니다.</div>
          <div style={{ ...textCss(DR.sub12), marginTop: 6 }}>접수가 끝나고 명단이 확정되면 여기에 올라옵니다.</div>
        </>
      );
    }
    return <div style={textCss(DR.t(14, { c: DR.sub }))}>검색 결과가 없습니다.</div>;
  };

  const _list = () =>
    loadBody(roster, { failedText: '명단을 불러오지 못했습니다.' }, () => {
    if (shown.length === 0) {
      return (
        <div data-testid="roster-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '60px 24px 0' }}>
          {_emptyText()}
        </div>
      );
    }
    return (
      <LazyList
        count={shown.length}
        row={row}
        rowKey={rowKey}
        estimate={kRowEstimate}
        gap={7}
        style={listStyle()}
        testId="roster-list"
      />
    );
    });

  const canCorrect = players !== null && players.length > 0;

  return (
    <PageScaffold
      title="참가 선수 명단"
      bare
      actions={
        <IonButton aria-label="새로고침" disabled={loading} onClick={() => void _load()} style={{ '--color': DR.ink }}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      }
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none', padding: '12px 16px 0' }}>
          <div
            style={{
              display: 'flex',
              gap: 10,
              alignItems: 'flex-start',
              padding: '11px 12px',
              borderRadius: 12,
              background: tint(DR.amber, DR.isDark ? 0.14 : 0.08),
              border: `1px solid ${tint(DR.amber, 0.35)}`,
            }}
          >
            <DrIcon icon={megaphoneOutline} aria-hidden="true" style={{ fontSize: 18, color: DR.amber, flex: 'none', marginTop: 1 }} />
            <div style={{ minWidth: 0 }}>
              <div style={textCss(DR.t(13, { w: 800, c: DR.amber }))}>명단 확인 후 이상이 있으면 정정 요청해 주세요.</div>
              <div data-testid="roster-notice" style={{ ...textCss(DR.t(12, { c: DR.sub, h: 1.45 })), marginTop: 3, whiteSpace: 'pre-wrap' }}>
                {rosterNoticeLine(reg.closes, reg.contact)}
              </div>
            </div>
          </div>
          <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
            <label
              style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, padding: '0 10px', height: 40, boxSizing: 'border-box', borderRadius: 10, background: DR.surface, border: `1px solid ${DR.line}` }}
            >
              <DrIcon icon={searchIcon} aria-hidden="true" style={{ fontSize: 16, color: DR.sub, flex: 'none' }} />
              <input
                type="search"
                aria-label="성명 · 소속 검색"
                placeholder="성명 · 소속 검색"
                value={query}
                onChange={(e) => setQuery(e.target.value)}
                style={{ ...textCss(DR.t(14)), flex: '1 1 auto', minWidth: 0, border: 'none', outline: 'none', background: 'transparent' }}
              />
            </label>
            <select
              aria-label="시도"
              value={options.includes(sidoFilter) ? sidoFilter : ''}
              onChange={(e) => setSidoFilter(e.target.value === '' ? kAll : e.target.value)}
              style={{ ...textCss(DR.t(13, { w: 700 })), flex: 'none', height: 40, padding: '0 8px', borderRadius: 10, background: DR.surface, border: `1px solid ${DR.line}`, color: DR.ink }}
            >
              {!options.includes(sidoFilter) && <option value="" disabled hidden />}
              {options.map((o) => (
                <option key={o} value={o}>
                  {o}
                </option>
              ))}
            </select>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 2px 8px' }}>
            {/* No count while the list could not be read. */}
            <span data-testid="roster-count" style={textCss(DR.t(13, { w: 800 }))}>
              {players !== null && `총 ${shown.length}명`}
            </span>
            <span style={textCss(DR.sub12)}>시도·성명 가나다순</span>
          </div>
        </div>
        <IonContent style={{ '--background': DR.bg, flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
          <Refresher onRefresh={_load} />
          {_list()}
        </IonContent>
        <div style={{ flex: 'none', padding: '10px 16px calc(10px + env(safe-area-inset-bottom))', background: DR.surface, borderTop: `1px solid ${DR.line}` }}>
          <DrButton
            disabled={!canCorrect}
            onClick={() => void showCorrectionSheet(competition, sorted)}
            style={{
              width: '100%',
              height: 48,
              borderRadius: 12,
              background: 'transparent',
              border: `1px solid ${canCorrect ? DR.main : DR.line}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              opacity: canCorrect ? 1 : 0.5,
            }}
          >
            <DrIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 18, color: canCorrect ? DR.main : DR.sub }} />
            <span style={textCss(DR.t(14.5, { w: 800, c: canCorrect ? DR.main : DR.sub }))}>정정 요청하기</span>
          </DrButton>
        </div>
      </div>
    </PageScaffold>
  );
}
