// The dojang finder: search the registry by text and region, and see the
// result as a list of cards or as pins on the map.
import './dojo.css';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { chevronDown, closeCircle, list as listIcon, location, mapOutline, search } from 'ionicons/icons';
import { ApiException, ApiFormatError, kConnectionError } from '../api/api';
import { JsonFormatError } from '../data/json';
import { showSheet, useMounted } from '../nav/nav';
import { Accent } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { DrButton, DrIconButton, DrListRow } from '../widgets/controls';
import { LazyList } from '../widgets/LazyList';
import { LoadFailed } from '../widgets/loadFailed';
import { PageScaffold } from '../widgets/PageScaffold';
import { Loading } from '../widgets/loadStates';
import { Refresher } from '../widgets/Refresher';
import { useLoad } from '../widgets/useLoad';
import { tint } from '../widgets/tint';
import type { Dojo } from './dojo';
import { cardVars, DojoCard, followListScroll, kCardGap, kCardHeight } from './DojoCard';
import { DojoMap } from './DojoMap';
import { DojoRepo } from './dojoRepo';
import { kSidoList, sigunguOf } from './region';
import { oneLine } from '../style/oneLine';

const kAll = '전체';
/** The result before the first load has ended. */
const kNoDojos: readonly Dojo[] = [];

/** What a failed read of the registry says under the headline: the server's reason, or the connection hint. */
function failText(e: unknown): string | null {
  if (e instanceof ApiException) return e.message;
  if (e instanceof JsonFormatError || e instanceof ApiFormatError) return null;
  return kConnectionError;
}

/** The label of the region a search covers: "전국", the sido, or the sido and the sigungu. */
export function whereOf(sido: string, sigungu: string): string {
  if (sido === '') return '전국';
  return sigungu === '' ? sido : `${sido} ${sigungu}`;
}

function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The page: a low top bar with the back control over the finder. */
export function DojoPage() {
  DR.sync();
  return (
    <div className="dr-dojo-page" style={{ display: 'contents' }}>
      <PageScaffold bare background={DR.bg}>
        <DojoBody />
      </PageScaffold>
    </div>
  );
}

function PickSheet({ label, options, counts, close }: { label: string; options: readonly string[]; counts: ReadonlyMap<string, number> | null; close: (v: string) => void }) {
  DR.sync();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ ...textCss(DR.t(15, { w: 800 })), padding: '18px 20px 8px' }}>{label}</div>
      <div role="list" style={{ overflowY: 'auto', minHeight: 0 }}>
        {options.map((o) => {
          const n = counts?.get(o);
          return (
            <DrListRow
              key={o}
              role="listitem"
              onClick={() => close(o)}
              style={{ padding: '11px 20px', minHeight: 48 }}
            >
              <span style={{ ...textCss(DR.t(14, { w: 600 })), flex: '1 1 0', ...oneLine }}>{o}</span>
              {n !== undefined && <span style={textCss(DR.sub12)}>{`${n}곳`}</span>}
            </DrListRow>
          );
        })}
      </div>
    </div>
  );
}

export function DojoBody() {
  DR.sync();
  const mounted = useMounted();
  const query = useRef<HTMLInputElement>(null);
  const [sido, setSido] = useState('');
  const [sigungu, setSigungu] = useState('');
  const [showMap, setShowMap] = useState(false);
  // The latest filters and counts, for loads started in the same event as a change.
  const filters = useRef({ sido: '', sigungu: '' });
  const countsNow = useRef<ReadonlyMap<string, number>>(new Map());

  const queryText = () => query.current?.value ?? '';

  /** The registry for the current text and filters, with the region counts (read once). */
  const registry = useLoad(
    async () => {
      const f = filters.current;
      const list = await DojoRepo.fetch(queryText(), { sido: f.sido, sigungu: f.sigungu });
      let c = countsNow.current;
      // Without the counts the region filters show no numbers.
      if (c.size === 0) c = await DojoRepo.counts().catch(() => new Map<string, number>());
      countsNow.current = c;
      return list;
    },
    { refreshNote: () => '도장 목록을 새로 고치지 못했습니다.' },
  );
  const dojos = registry.value ?? kNoDojos;
  // The load failed with nothing to show: what to say under the headline.
  const failed = registry.value === undefined && registry.error !== null ? { error: failText(registry.error) } : null;
  const loading = registry.value === undefined && failed === null;
  // The cards follow the list's scrolling: their pictures wait while it flies.
  const scrolling = useRef<HTMLIonContentElement>(null);
  const hasContent = !loading && !showMap;
  useEffect(() => {
    if (!hasContent || !scrolling.current) return;
    let stop: (() => void) | null = null;
    let gone = false;
    void scrolling.current.getScrollElement().then((el) => {
      if (!gone) stop = followListScroll(el);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [hasContent]);

  /**
   * Reads the registry for the current text and filters: the spinner stands
   * until the new result is there, and an older reply is dropped. A pull on a
   * shown result (`quiet`) keeps it on screen and says so when it fails.
   */
  const _load = async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
    if (quiet) {
      await registry.reload();
      return;
    }
    registry.clear();
    await registry.restart();
  };

  const chooseSido = (choice: string) => {
    const s = choice === kAll ? '' : choice;
    filters.current = { sido: s, sigungu: '' };
    setSido(s);
    setSigungu('');
    void _load();
  };

  const chooseSigungu = (choice: string) => {
    const g = choice === kAll ? '' : choice;
    filters.current = { ...filters.current, sigungu: g };
    setSigungu(g);
    void _load();
  };

  const _pick = (label: string, value: string, options: readonly string[], onPick: (choice: string) => void, withCounts = false, enabled = true): ReactNode => {
    const open = async () => {
      blurFocus();
      const choice = await showSheet<string>((close) => <PickSheet label={label} options={options} counts={withCounts ? countsNow.current : null} close={close} />);
      if (!mounted()) return;
      blurFocus();
      if (choice !== undefined) onPick(choice);
    };
    const shown = value !== '' ? value : label;
    return (
      <DrButton
        aria-label={label}
        disabled={!enabled}
        onClick={() => void open()}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '10px 12px',
          borderRadius: 10,
          border: `1px solid ${DR.line}`,
          background: enabled ? DR.surface : DR.bg,
          textAlign: 'left',
        }}
      >
        <span style={{ ...textCss(DR.t(13.5, { w: value !== '' ? 700 : 500, c: enabled && value !== '' ? DR.ink : DR.sub })), flex: '1 1 0', ...oneLine }}>
          {shown}
        </span>
        <DrIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 16, color: DR.sub, flex: 'none' }} />
      </DrButton>
    );
  };

  // Stable while the result stands, so that a rebuild of the page rebuilds no card.
  const row = useCallback((i: number) => <DojoCard dojo={dojos[i]} />, [dojos]);
  const rowKey = useCallback((i: number) => dojos[i].id, [dojos]);

  const _empty = () => (
    <div style={{ paddingTop: 70, paddingLeft: 24, paddingRight: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <DrIcon icon={location} aria-hidden="true" style={{ fontSize: 44, color: tint(Accent.red, 0.55) }} />
      <div style={{ ...textCss(DR.t(14, { w: 700 })), marginTop: 12 }}>
        {sido !== '' || queryText() !== '' ? '조건에 맞는 도장이 없습니다.' : '등록된 도장이 없습니다.'}
      </div>
      <div style={{ ...textCss(DR.sub12), marginTop: 6 }}>도장 등록·수정은 대회 운영 담당자에게 문의해 주세요.</div>
    </div>
  );

  // A pull on a result keeps it on screen; a pull on the failed view is a retry.
  const refresh = () => _load({ quiet: failed === null });

  const content = (): ReactNode => {
    if (loading) return <Loading fill="cover" testId="dojo-loading" />;
    const failure = failed && <LoadFailed text="도장 목록을 불러오지 못했습니다." error={failed.error} onRetry={() => void _load()} />;
    if (showMap) return failure ?? <DojoMap dojos={dojos} where={whereOf(sido, sigungu)} />;
    let body: ReactNode;
    if (failure) body = failure;
    else if (dojos.length === 0) body = _empty();
    else {
      body = (
        <div className="dr-dojo-list" style={cardVars()}>
          <LazyList count={dojos.length} gap={kCardGap} estimate={kCardHeight} row={row} rowKey={rowKey} testId="dojo-list" />
        </div>
      );
    }
    return (
      <IonContent ref={scrolling} style={{ '--background': DR.bg, position: 'absolute', inset: 0 }}>
        <Refresher onRefresh={refresh} />
        {body}
      </IonContent>
    );
  };

  const hasText = queryText() !== '';
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: DR.bg }}>
      <div style={{ background: DR.surface, padding: '6px 16px 12px', display: 'flex', flexDirection: 'column', gap: 10, flex: 'none', borderBottom: `1px solid ${DR.line}` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <h1 style={{ ...textCss(DR.t(20, { w: 800 })), margin: 0 }}>도장 찾기</h1>
          {!loading && !failed && <span data-testid="dojo-count" style={textCss(DR.sub12)}>{`${dojos.length}곳`}</span>}
          <span style={{ flex: 1 }} />
          <DrButton
            onClick={() => setShowMap((m) => !m)}
            // The touch area keeps clear of the top bar above.
            hit={{ dy: 3 }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '6px 12px',
              borderRadius: 999,
              border: `1px solid ${showMap ? DR.main : DR.line}`,
              background: showMap ? tint(DR.main, 0.14) : DR.bg,
              ...textCss(DR.t(13, { w: 700, c: showMap ? DR.main : DR.ink })),
            }}
          >
            <DrIcon icon={showMap ? listIcon : mapOutline} aria-hidden="true" style={{ fontSize: 16 }} />
            {showMap ? '목록' : '지도'}
          </DrButton>
        </div>
        <form
          role="search"
          action=""
          onSubmit={(e) => {
            e.preventDefault();
            query.current?.blur();
            void _load();
          }}
          style={{ ...DR.card(), display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px 0 12px', height: 44, boxSizing: 'border-box' }}
        >
          <DrIcon icon={search} aria-hidden="true" style={{ fontSize: 18, color: DR.main, flex: 'none' }} />
          <input
            ref={query}
            type="search"
            className="dr-dojo-search"
            enterKeyHint="search"
            aria-label="도장 검색"
            placeholder="도장명 · 관장명 · 주소로 찾기"
            autoComplete="off"
            style={{ ...textCss(DR.t(14, { c: DR.ink })), flex: '1 1 0', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: '10px 0' }}
          />
          {hasText && (
            <DrIconButton
              icon={closeCircle}
              label="지우기"
              size={26}
              iconSize={18}
              color={DR.sub}
              onClick={() => {
                if (query.current) query.current.value = '';
                void _load();
              }}
            />
          )}
        </form>
        <div style={{ display: 'flex', gap: 8 }}>
          {_pick('시·도', sido, [kAll, ...kSidoList], chooseSido, true)}
          {_pick('시·군·구', sigungu, [kAll, ...sigunguOf(sido)], chooseSigungu, false, sido !== '')}
        </div>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{content()}</div>
    </div>
  );
}
