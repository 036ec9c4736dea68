// The dojang finder: search the registry by text and region, and see the
// result as a list of cards or as pins on the map.
import './dojo.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, closeCircle, list as listIcon, location, mapOutline, search } from 'ionicons/icons';
import { ApiException, ApiFormatError, kConnectionError } from '../api/api';
import { JsonFormatError } from '../data/json';
import { Nav, showSheet, useMounted } from '../nav/nav';
import { imageSrc } from '../platform/links';
import { Accent } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { DrBadge } from '../widgets/drBadge';
import { DrButton, DrIconButton, DrListRow, Pressable } from '../widgets/controls';
import { KendoIcon } from '../widgets/kendoIcon';
import { LazyList } from '../widgets/LazyList';
import { LoadFailed } from '../widgets/loadFailed';
import { PageScaffold } from '../widgets/PageScaffold';
import { Loading } from '../widgets/loadStates';
import { Refresher } from '../widgets/Refresher';
import { useLoad } from '../widgets/useLoad';
import { tint } from '../widgets/tint';
import { Dojo } from './dojo';
import { DojoDetail } from '../main/screens';
import { DojoMap } from './DojoMap';
import { DojoRepo } from './dojoRepo';
import { kSidoList, sigunguOf } from './region';
import { oneLine } from '../style/oneLine';
import { SafeImage } from '../widgets/SafeImage';

const kAll = '전체';

/** Space below each card of the list. */
const kCardGap = 10;
/** A card's height at the standard text size: the 64 picture, 14 of spacing above and below, the border. */
const kCardHeight = 94;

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

/** Pictures that have loaded in this run: a card coming back shows its picture at once. */
const _loadedThumbs = new Set<string>();
/** A picture starts loading only when its card has stayed in view this long, so a fling asks for none. */
export const kThumbSettleMs = 180;

type _Watch = (inView: boolean) => void;
let _thumbObserver: IntersectionObserver | null = null;
const _thumbWatches = new Map<Element, _Watch>();

/** Calls `watch` whenever `el` comes into or leaves the view; one observer serves every card. */
function _watchInView(el: Element, watch: _Watch): () => void {
  _thumbObserver ??= new IntersectionObserver((entries) => {
    for (const e of entries) _thumbWatches.get(e.target)?.(e.isIntersecting);
  });
  _thumbWatches.set(el, watch);
  _thumbObserver.observe(el);
  return () => {
    _thumbWatches.delete(el);
    _thumbObserver?.unobserve(el);
  };
}

function ThumbTile() {
  return (
    <div
      data-testid="dojo-thumb"
      style={{ width: 64, height: 64, borderRadius: 10, background: tint(DR.main, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <KendoIcon size={30} color={DR.main} />
    </div>
  );
}

function Thumb({ dojo }: { readonly dojo: Dojo }) {
  DR.sync();
  const first = dojo.photoList[0];
  const src = first === undefined ? null : imageSrc(Dojo.full(first));
  const [failed, setFailed] = useState(false);
  const [wanted, setWanted] = useState(() => src !== null && _loadedThumbs.has(src));
  const box = useRef<HTMLDivElement>(null);

  // Waits until the card has stayed in view for a moment before asking for its picture.
  useEffect(() => {
    const el = box.current;
    if (wanted || src === null || !el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = _watchInView(el, (inView) => {
      clearTimeout(timer);
      if (inView) timer = setTimeout(() => setWanted(true), kThumbSettleMs);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [wanted, src]);

  if (src === null || failed) return <ThumbTile />;
  if (!wanted) {
    // The placeholder stands in until the picture is asked for; it is not the failure tile.
    return (
      <div ref={box} style={{ width: 64, height: 64, borderRadius: 10, background: tint(DR.main, 0.12), flex: 'none' }} />
    );
  }
  return (
    <SafeImage
      src={src}
      alt=""
      width={64}
      height={64}
      loading="lazy"
      decoding="async"
      onLoad={() => _loadedThumbs.add(src)}
      onError={() => setFailed(true)}
      style={{ width: 64, height: 64, borderRadius: 10, objectFit: 'cover', flex: 'none', display: 'block' }}
    />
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
  const dojos = registry.value ?? [];
  // The load failed with nothing to show: what to say under the headline.
  const failed = registry.value === undefined && registry.error !== null ? { error: failText(registry.error) } : null;
  const loading = registry.value === undefined && failed === null;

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
        <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 16, color: DR.sub, flex: 'none' }} />
      </DrButton>
    );
  };

  const _card = (dojo: Dojo) => (
    <Pressable
      as="div"
      key={dojo.id}
      data-testid="dojo-card"
      onClick={() => void Nav.push(<DojoDetail dojo={dojo} />)}
      style={{ ...DR.card(), padding: 14, display: 'flex', alignItems: 'center', gap: 12, boxSizing: 'border-box' }}
    >
      <Thumb dojo={dojo} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span style={{ ...textCss(DR.t(15, { w: 800 })), ...oneLine }}>{dojo.name}</span>
          {dojo.certified && <DrBadge text="공인" color={DR.main} filled />}
        </div>
        {/* Kept one line high when empty, so that every card has the same height. */}
        <div style={{ ...textCss(DR.sub12), lineHeight: 1.4, minHeight: '1.4em', marginTop: 3, ...oneLine }}>{dojo.masterLabel}</div>
        <div style={{ ...textCss(DR.t(11.5, { c: DR.sub })), marginTop: 3, ...oneLine }}>{dojo.address}</div>
      </div>
      <DrIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: DR.sub, flex: 'none' }} />
    </Pressable>
  );

  const _empty = () => (
    <div style={{ paddingTop: 70, paddingLeft: 24, paddingRight: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <IonIcon icon={location} aria-hidden="true" style={{ fontSize: 44, color: tint(Accent.red, 0.55) }} />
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
        <div style={{ padding: '4px 16px 24px' }}>
          <LazyList count={dojos.length} gap={kCardGap} estimate={kCardHeight} row={(i) => _card(dojos[i])} rowKey={(i) => dojos[i].id} testId="dojo-list" />
        </div>
      );
    }
    return (
      <IonContent style={{ '--background': DR.bg, position: 'absolute', inset: 0 }}>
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
            <IonIcon icon={showMap ? listIcon : mapOutline} aria-hidden="true" style={{ fontSize: 16 }} />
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
          <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 18, color: DR.main, flex: 'none' }} />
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
