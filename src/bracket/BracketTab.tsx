// The bracket tab of a competition: one division's bracket data at a time, with
// the division and court pickers and the switch between the list, the painted
// bracket and one entrant's path. The page that hosts it is at the bottom.
import { useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { appsOutline, gitCommitOutline, gitNetworkOutline, list as listIcon, locationOutline } from 'ionicons/icons';
import { BracketBundle, BracketRepo } from '../api/competitionRepos';
import type { Competition, Division } from '../data/competition';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { onMain } from '../style/onMain';
import { PageScaffold } from '../widgets/PageScaffold';
import { Loading, LoadFailed } from '../widgets/loadStates';
import { tint } from '../widgets/tint';
import { loadErrorText, useLoad } from '../widgets/useLoad';
import { _BracketGraph } from './BracketGraph';
import { _ListView } from './BracketListView';
import { _PathView } from './BracketPathView';
import { useCompetitionReload } from '../hub/hubPages';
import { BracketView } from './bracketViewKind';
import { DrChip, DrSegment } from '../widgets/controls';

/** Label and icon of each view in the switcher. */
const kViewFaces: ReadonlyMap<BracketView, { label: string; icon: string }> = new Map([
  [BracketView.list, { label: '리스트', icon: listIcon }],
  [BracketView.bracket, { label: '브래킷', icon: gitNetworkOutline }],
  [BracketView.path, { label: '경로', icon: gitCommitOutline }],
]);

/** The competition's own results, team matches and groups, as a bundle without tree or standings. */
function ownBundle(c: Competition): BracketBundle {
  return new BracketBundle(null, c.results, c.teamMatches, c.groups, []);
}

/** The competition's own bouts of one division (its team matches and groups name no division, so none stand in). */
function ownBundleOf(c: Competition, divisionId: string): BracketBundle {
  return new BracketBundle(null, c.results.filter((b) => b.divisionId === divisionId), [], [], []);
}

/** Court label to the ids of the divisions played there, in first-seen order. */
export function courtDivisionsOf(c: Competition): Map<string, Set<string>> {
  const courts = new Map<string, Set<string>>();
  for (const e of c.timetable) {
    if (e.courtLabel === '' || e.divisionId === '') continue;
    let ids = courts.get(e.courtLabel);
    if (ids === undefined) {
      ids = new Set();
      courts.set(e.courtLabel, ids);
    }
    ids.add(e.divisionId);
  }
  return courts;
}

/** The divisions offered: all of them, or those of the chosen court when narrowed by court. */
export function shownDivisionsOf(c: Competition, byCourt: boolean, court: string | null): readonly Division[] {
  if (!byCourt || court === null) return c.divisions;
  const ids = courtDivisionsOf(c).get(court);
  if (ids === undefined) return [];
  return c.divisions.filter((d) => ids.has(d.id));
}

export interface BracketTabViewProps {
  readonly competition: Competition;
  /** The view shown first. */
  readonly initialView: BracketView;
}

export function BracketTabView(props: BracketTabViewProps) {
  DR.sync();
  const comp = props.competition;
  // Loads read the competition of the moment they finish, not the one they started with.
  const compRef = useRef(comp);
  compRef.current = comp;

  const [_view, setView] = useState(props.initialView);
  const [player, setPlayer] = useState<string | null>(null);
  const [divisionIndex, setDivisionIndex] = useState(0);
  const [byCourt, setByCourt] = useState(false);
  const [court, setCourt] = useState<string | null>(null);
  // The division of the load that runs or ran last, read by the load when it starts.
  const loadIndex = useRef(0);
  const bundleLoad = useLoad(async (): Promise<BracketBundle> => {
    const c = compRef.current;
    if (c.divisions.length === 0) return ownBundle(c);
    const division = c.divisions[loadIndex.current];
    if (division === undefined) return BracketBundle.empty();
    const fetched = await BracketRepo.bundle(division.id);
    // Never another division's bouts: only the competition's own bouts of this division stand in.
    const own = ownBundleOf(compRef.current, division.id);
    return fetched.isEmpty && own.matches.length > 0 ? own : fetched;
  });
  const bundle = bundleLoad.value ?? BracketBundle.empty();
  const failure = bundleLoad.value === undefined && bundleLoad.error !== null ? loadErrorText(bundleLoad.error) : null;
  const loading = bundleLoad.value === undefined && failure === null;

  /** Shows the division at `index`: what another division showed goes at once. */
  const _load = (index: number): void => {
    loadIndex.current = index;
    bundleLoad.clear();
    void bundleLoad.restart();
  };

  const _openPath = (name: string) => {
    setPlayer(name);
    setView(BracketView.path);
  };

  if (loading) {
    return (
      <div data-testid="bracket-tab" style={{ height: '100%', position: 'relative', background: DR.bg }}>
        <Loading fill="cover" />
      </div>
    );
  }

  const _divs = comp.divisions;
  const _courtDivs = courtDivisionsOf(comp);
  const _shownDivs = shownDivisionsOf(comp, byCourt, court);
  // A newer competition may hold fewer divisions than the one the index was chosen in.
  const lostDivision = _divs.length > 0 && divisionIndex >= _divs.length;

  const _pickCourt = (value: string | null) => {
    setCourt(value);
    setPlayer(null);
    const shown = shownDivisionsOf(comp, byCourt, value);
    const current = _divs[divisionIndex];
    if (shown.length > 0 && (current === undefined || !shown.includes(current))) {
      const index = _divs.indexOf(shown[0]);
      setDivisionIndex(index);
      void _load(index);
    }
  };

  const _pickDivision = (index: number) => {
    setDivisionIndex(index);
    setPlayer(null);
    void _load(index);
  };

  const _viewToggle = () => (
    // Room below the chips for their 48 high touch areas, clear of the row underneath.
    <div style={{ display: 'flex', gap: 8, padding: '12px 16px 10px' }}>
      {([
        // Named apart from the list view's own "경기장별" grouping of the matches below.
        [false, '전체 종별', appsOutline],
        [true, '경기장별 종별', locationOutline],
      ] as const).map(([value, label, icon]) => {
        const selected = value === byCourt;
        return (
          <DrChip
            key={label}
            selected={selected}
            onClick={() => {
              setByCourt(value);
              setCourt(null);
            }}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 5,
              border: `1px solid ${selected ? DR.main : DR.line}`,
              background: selected ? DR.main : 'transparent',
              borderRadius: 999,
              padding: '6px 13px',
              ...textCss(DR.t(13, { w: selected ? 800 : 600, c: selected ? onMain() : DR.sub })),
            }}
          >
            <DrIcon icon={icon} aria-hidden="true" style={{ fontSize: 15 }} />
            {label}
          </DrChip>
        );
      })}
    </div>
  );

  const _chip = (key: string, selected: boolean, onTap: () => void, content: ReactNode) => (
    <DrChip
      key={key}
      selected={selected}
      onClick={onTap}
      style={{
        flex: '0 0 auto',
        display: 'inline-flex',
        alignItems: 'baseline',
        gap: 4,
        border: `1px solid ${selected ? DR.main : DR.line}`,
        background: selected ? tint(DR.main, DR.isDark ? 0.22 : 0.1) : DR.surface,
        borderRadius: 999,
        padding: '6px 13px',
        whiteSpace: 'nowrap',
        ...textCss(DR.t(13, { w: selected ? 800 : 600, c: selected ? DR.main : DR.sub })),
      }}
    >
      {content}
    </DrChip>
  );

  const _chipRow = (label: string, chips: ReactNode) => (
    // The row scrolls, so it holds the chips' 48 high touch areas within it.
    <div role="group" aria-label={label} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 16px', scrollbarWidth: 'none' }}>
      {chips}
    </div>
  );

  const _courtPicker = () =>
    _chipRow(
      '경기장',
      [
        { value: null, label: '전체', count: _divs.length },
        ...[..._courtDivs].map(([label, ids]) => ({ value: label, label, count: ids.size })),
      ].map(({ value, label, count }) =>
        _chip(`c-${value ?? ''}`, value === court, () => _pickCourt(value), (
          <>
            <span>{label}</span>
            <span style={textCss(DR.t(11.5, { w: value === court ? 800 : 600, c: value === court ? DR.main : DR.sub }))}>{count}종별</span>
          </>
        )),
      ),
    );

  const _divPicker = () =>
    _chipRow(
      '종별',
      _shownDivs.map((d) => {
        const index = _divs.indexOf(d);
        return _chip(`d-${index}`, index === divisionIndex, () => _pickDivision(index), d.name);
      }),
    );

  const hasToggle = _divs.length > 1 || _courtDivs.size > 1;

  const _shownDivision = (d: Division) => (
    <div style={{ display: 'flex', padding: '10px 16px 0' }}>
      <span
        data-testid="shown-division"
        style={{
          border: `1px solid ${DR.main}`,
          background: tint(DR.main, DR.isDark ? 0.22 : 0.1),
          borderRadius: 999,
          padding: '6px 13px',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...textCss(DR.t(13, { w: 800, c: DR.main })),
        }}
      >
        {d.name}
      </span>
    </div>
  );

  const _pickers = () => (
    <div style={{ flex: '0 0 auto' }}>
      {hasToggle && _viewToggle()}
      {byCourt && _courtDivs.size > 0 && _courtPicker()}
      {byCourt && _courtDivs.size === 0 && (
        <div style={{ ...textCss(DR.t(12, { c: DR.sub })), padding: '10px 16px 0' }}>경기장은 시간표가 공개된 뒤에 나뉩니다.</div>
      )}
      {/* With its division gone the row stays even for one division, so that one can be chosen again. */}
      {(_shownDivs.length > 1 || (lostDivision && _shownDivs.length > 0)) && _divPicker()}
      {/* One division left by the pickers: no chips to choose from, but its name says what is shown. */}
      {hasToggle && _shownDivs.length === 1 && !lostDivision && _shownDivision(_shownDivs[0])}
    </div>
  );

  const _switcher = () => (
    <div role="tablist" aria-label="보기" style={{ display: 'flex', margin: '12px 16px 8px', padding: 3, borderRadius: 12, background: DR.surface, border: `1px solid ${DR.line}` }}>
      {BracketView.values.map((v) => {
        const face = kViewFaces.get(v)!;
        const selected = v === _view;
        return (
          <DrSegment
            key={v.name}
            selected={selected}
            onClick={() => setView(v)}
            style={{
              flex: '1 1 0',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 5,
              border: 'none',
              borderRadius: 9,
              padding: '8px 0',
              background: selected ? DR.main : 'transparent',
              ...textCss(DR.t(13, { w: selected ? 800 : 600, c: selected ? onMain() : DR.sub })),
            }}
          >
            <DrIcon icon={face.icon} aria-hidden="true" style={{ fontSize: 16 }} />
            {face.label}
          </DrSegment>
        );
      })}
    </div>
  );

  const _emptyState = () => (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32, textAlign: 'center' }}>
      <IonIcon icon={gitNetworkOutline} aria-hidden="true" style={{ fontSize: 56, color: DR.line }} />
      <div style={textCss(DR.sub12)}>대진표가 아직 공개되지 않았습니다.</div>
    </div>
  );

  const _body = () => {
    if (_view === BracketView.list) return <_ListView bundle={bundle} onPick={_openPath} onRetry={() => void bundleLoad.reload()} />;
    if (_view === BracketView.bracket) {
      // Without divisions the competition's own lists have no division name; its title stands in.
      return <_BracketGraph bundle={bundle} title={_divs[divisionIndex]?.name ?? comp.title} />;
    }
    return <_PathView bundle={bundle} player={player} onPick={(name) => setPlayer(name === '' ? null : name)} />;
  };

  const empty = lostDivision || (bundle.isEmpty && bundle.tree === null);
  return (
    <div data-testid="bracket-tab" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: DR.bg }}>
      {_pickers()}
      {failure !== null && !lostDivision ? (
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <LoadFailed text="대진표를 불러오지 못했습니다." error={failure} onRetry={() => _load(divisionIndex)} />
        </div>
      ) : empty ? (
        _emptyState()
      ) : (
        <>
          {_switcher()}
          <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{_body()}</div>
        </>
      )}
    </div>
  );
}

/** The competition again from the server: detail first, then its results and timetable; what fails or comes back empty stays. */
export interface BracketPageProps {
  readonly competition: Competition;
  /** The first view of the bracket tab. */
  readonly view: BracketView;
}

/** The bracket page: the bracket tab under the title "대진표". It reloads the competition once on opening and has no pull-to-refresh. */
export function BracketPage({ competition, view }: BracketPageProps) {
  DR.sync();
  const { comp } = useCompetitionReload(competition);

  return (
    <PageScaffold title={<span style={textCss(DR.t(16, { w: 800 }))}>대진표</span>} bare>
      <BracketTabView competition={comp} initialView={view} />
    </PageScaffold>
  );
}
