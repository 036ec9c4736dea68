// The competitions tab: every competition the app knows, in the order the server
// sent them, narrowed by organiser level, by month and by a free-text search.
// A pull reloads the list; a banner offers a retry while the list is the
// built-in sample set. The filters live in the tab's state only, and the tab
// stays mounted beside the other root tabs, so they survive switching tabs.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { business, library, map, people, search as searchIcon } from 'ionicons/icons';
import { CompCategory, type Competition } from '../data/competition';
import { clock } from '../data/dates';
import { useObservable } from '../data/observable';
import { AppRefresh, CompStore } from '../stores/stores';
import { CompetitionCard } from '../home/CompetitionCard';
import { MockBanner } from '../home/MockBanner';
import { useMounted } from '../nav/nav';
import { Accent, css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { tint } from '../widgets/tint';
import { Refresher } from '../widgets/Refresher';
import { useLoader } from '../widgets/useLoad';
import {
  _emptyText, _filter, _monthStrip, monthBase, monthCount, monthLabel, sameMonth, titleCountText, type MonthRecord,
} from './competitionFilters';
import { DrButton, DrChip } from '../widgets/controls';

const kSearchBlue = css(Accent.blue);

/** Icons of the organiser levels, in enumeration order. */
const kCategoryIcons: ReadonlyMap<CompCategory, string> = new Map([
  [CompCategory.national, library],
  [CompCategory.federation, people],
  [CompCategory.regional, map],
  [CompCategory.district, business],
]);

const rowScroll: CSSProperties = { display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', WebkitOverflowScrolling: 'touch' };

/** Where the current month's chip comes to rest: 35% of the way along the visible strip. */
const kCurrentMonthAlignment = 0.35;

export function CompetitionBody() {
  DR.sync();
  const mounted = useMounted();
  const all = useObservable(CompStore.instance.competitions);
  useLoader(CompStore.instance.listLoad, { refreshNote: CompStore.refreshNote });

  const [category, setCategory] = useState<CompCategory | null>(null);
  const [month, setMonth] = useState<MonthRecord | null>(null);
  const [searching, setSearching] = useState(false);
  // The search field's text: what the filter reads on every keystroke.
  const [searchCtl, setSearchCtl] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const currentMonthKey = useRef<HTMLButtonElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);

  // Bring the current month's chip into view, once: after the first frame, and again
  // when the first list has landed (the counts widen the chips) unless the user has
  // moved the strip by then. The tab may start hidden (another tab shown first); then
  // this waits until the strip has a width.
  const loaded = useObservable(CompStore.instance.loaded);
  const userMovedStrip = useRef(false);
  const alignedAfterLoad = useRef(false);

  const _alignCurrentMonth = (): boolean => {
    const chip = currentMonthKey.current;
    const strip = stripRef.current;
    if (!chip || !strip) return true;
    if (strip.clientWidth === 0) return false;
    const target = chip.offsetLeft - kCurrentMonthAlignment * (strip.clientWidth - chip.offsetWidth);
    strip.scrollLeft = Math.max(0, Math.min(target, strip.scrollWidth - strip.clientWidth));
    return true;
  };

  useEffect(() => {
    if (alignedAfterLoad.current) return;
    let observer: ResizeObserver | null = null;
    const attempt = (): boolean => {
      const done = !mounted() || userMovedStrip.current || _alignCurrentMonth();
      if (done && loaded) alignedAfterLoad.current = true;
      return done;
    };
    const frame = requestAnimationFrame(() => {
      if (attempt() || !stripRef.current) return;
      observer = new ResizeObserver(() => {
        if (attempt()) observer?.disconnect();
      });
      observer.observe(stripRef.current);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
    // Follows only the first load; the helpers read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  const _titleRow = (shown: number, total: number) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
      <span style={textCss(DR.t(20, { w: 800 }))}>대회</span>
      <span data-testid="comp-count" style={textCss(DR.sub12)}>
        {titleCountText(shown, total)}
      </span>
      <span style={{ flex: '1 1 auto' }} />
      <DrButton
        aria-label="대회 검색"
        onClick={() => setSearching(true)}
        style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: -10 }}
      >
        <IonIcon icon={searchIcon} aria-hidden="true" style={{ fontSize: 22, color: kSearchBlue }} />
      </DrButton>
    </div>
  );

  const _searchField = () => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <label
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 44,
          boxSizing: 'border-box',
          padding: searchFocused ? '0 11.5px' : '0 12px',
          borderRadius: 12,
          border: searchFocused ? `1.5px solid ${DR.main}` : `1px solid ${DR.line}`,
          background: DR.surface,
        }}
      >
        <IonIcon icon={searchIcon} aria-hidden="true" style={{ fontSize: 18, color: kSearchBlue, flex: 'none' }} />
        <input
          type="search"
          enterKeyHint="search"
          // The field opens on a tap of the search icon: it takes the focus at once.
          autoFocus
          aria-label="대회 검색어"
          placeholder="대회명 · 개최지 · 주최"
          value={searchCtl}
          onChange={(e) => setSearchCtl(e.target.value)}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          style={{ ...textCss(DR.t(14.5)), flex: '1 1 auto', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: 0 }}
        />
      </label>
      <DrButton
        onClick={() => {
          setSearching(false);
          setSearchCtl('');
        }}
        style={{ ...textCss(DR.t(14, { w: 600, c: DR.sub })), flex: 'none', border: 'none', background: 'transparent', padding: '8px 2px' }}
      >
        취소
      </DrButton>
    </div>
  );

  const _chip = (label: string, selected: boolean, onTap: () => void, icon?: string) => (
    <DrChip
      key={label}
      selected={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        height: 34,
        padding: '0 13px',
        borderRadius: 17,
        boxSizing: 'border-box',
        background: selected ? DR.main : DR.surface,
        border: `1px solid ${selected ? DR.main : DR.line}`,
        whiteSpace: 'nowrap',
      }}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 15, color: selected ? onMain() : DR.sub }} />}
      <span style={textCss(DR.t(13, { w: selected ? 700 : 600, c: selected ? onMain() : DR.sub }))}>{label}</span>
    </DrChip>
  );

  const _monthChip = (label: string, count: number, selected: boolean, onTap: () => void, ref?: Ref<HTMLButtonElement>, key?: string) => {
    const dimmed = count === 0 && !selected;
    const labelColour = selected ? DR.main : dimmed ? tint(DR.sub, 0.45) : DR.ink;
    return (
      <DrChip
        key={key ?? label}
        ref={ref}
        selected={selected}
        aria-label={count > 0 ? `${label.replace(/\s+/g, ' ')} ${count}` : label.replace(/\s+/g, ' ')}
        data-dimmed={dimmed}
        onClick={onTap}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          height: 32,
          padding: selected ? '0 11.5px' : '0 12px',
          borderRadius: 10,
          boxSizing: 'border-box',
          background: selected ? tint(DR.main, DR.isDark ? 0.3 : 0.14) : 'transparent',
          border: selected ? `1.5px solid ${DR.main}` : `1px solid ${DR.line}`,
          whiteSpace: 'pre',
        }}
      >
        <span style={textCss(DR.t(13, { w: selected ? 800 : 600, c: labelColour }))}>{label}</span>
        {count > 0 && <span style={textCss(DR.t(12, { w: 700, c: selected ? DR.main : DR.sub }))}>{count}</span>}
      </DrChip>
    );
  };

  const _monthBar = (list: readonly Competition[]) => {
    const base = monthBase(list, category);
    const now = clock.now();
    const year = now.getFullYear();
    const current: MonthRecord = { m: now.getMonth() + 1, y: year };
    return (
      <div
        ref={stripRef}
        role="group"
        aria-label="월"
        onPointerDown={() => (userMovedStrip.current = true)}
        onWheel={() => (userMovedStrip.current = true)}
        style={{ ...rowScroll, position: 'relative', flex: 'none', background: DR.surface, padding: '8px 12px 10px' }}
      >
        {_monthChip('전체', base.length, month === null, () => setMonth(null), undefined, 'all')}
        {_monthStrip(now).map((rec) => {
          const selected = sameMonth(month, rec);
          return _monthChip(
            monthLabel(rec, year),
            monthCount(base, rec),
            selected,
            () => setMonth(selected ? null : rec),
            sameMonth(rec, current) ? currentMonthKey : undefined,
            `${rec.y}-${rec.m}`,
          );
        })}
      </div>
    );
  };

  const _build = (list: readonly Competition[]) => {
    const shown = _filter(list, { category, month, query: searchCtl });
    let body: ReactNode;
    if (shown.length > 0) {
      body = (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '14px 16px 24px' }}>
          {shown.map((c) => (
            <CompetitionCard key={c.id} competition={c} />
          ))}
        </div>
      );
    } else {
      const text = _emptyText({ loaded, query: searchCtl, month, category });
      body = (
        <div data-testid="comp-empty" style={{ height: 280, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 24px' }}>
          <div style={{ ...textCss(DR.t(13, { c: DR.sub, h: 1.6 })), textAlign: 'center', whiteSpace: 'pre-line', wordBreak: 'keep-all' }}>{text}</div>
        </div>
      );
    }
    return (
      <>
        <div style={{ flex: 'none', background: DR.surface, padding: '12px 16px 10px' }}>
          {searching ? _searchField() : _titleRow(shown.length, list.length)}
        </div>
        {/* Each row of chips holds its chips' 48 high touch areas: a scrolling row cuts off what reaches past it. */}
        <div role="group" aria-label="구분" style={{ ...rowScroll, flex: 'none', background: DR.surface, padding: '7px 12px', marginTop: -7 }}>
          {_chip('전체', category === null, () => setCategory(null))}
          {CompCategory.values.map((c) => _chip(c.label, c === category, () => setCategory(c), kCategoryIcons.get(c)))}
        </div>
        {_monthBar(list)}
        <div style={{ flex: 'none', height: 1, background: DR.line }} />
        <MockBanner />
        <IonContent style={{ '--background': DR.bg }}>
          <Refresher onRefresh={() => AppRefresh.tab(1)} />
          {body}
        </IonContent>
      </>
    );
  };

  return _build(all);
}
