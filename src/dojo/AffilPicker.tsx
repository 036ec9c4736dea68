// The affiliation (소속) picker: a bottom sheet that searches the dojang
// registry by name, or takes the typed text as it is for affiliations the
// registry does not hold (schools, universities, regional associations).
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, pencil, search as searchIcon } from 'ionicons/icons';
import { DojoRepo } from '../dojo/dojoRepo';
import type { Dojo } from '../dojo/dojo';
import { showSheet, useOverlayClose } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { DrBadge } from '../widgets/drBadge';
import { LoadFailed, Loading } from '../widgets/loadStates';
import { loadErrorText, useLoad } from '../widgets/useLoad';
import { DrButton, DrListRow } from '../widgets/controls';

/** The picked affiliation: a dojang's name and sido, or the typed text with an empty sido. */
export interface AffilChoice {
  readonly name: string;
  readonly sido: string;
}

export interface AffilSheetProps {
  /** The query to start with. */
  readonly initial: string;
  /** The registry search. */
  readonly search: (query: string) => Promise<Dojo[]>;
}

const kMinQuery = 2;

/** The registry search; a failed one says so with 다시 시도 (never "no hits"). */
function _defaultSearch(query: string): Promise<Dojo[]> {
  return DojoRepo.fetch(query);
}

/** Opens the picker over the current screen; null when it is dismissed. */
export async function pickAffil(initial: string): Promise<AffilChoice | null> {
  const choice = await showSheet<AffilChoice>(() => <AffilSheet initial={initial} search={_defaultSearch} />, {
    background: DR.surface,
    scrollControlled: true,
  });
  return choice ?? null;
}

/** The subtitle of a registry row: sido, district and master, those that are not blank. */
export function dojoSubtitle(d: Dojo): string {
  return [d.sido, d.sigungu, d.masterLabel].filter((t) => t.trim() !== '').join(' · ');
}

export function AffilSheet({ initial, search }: AffilSheetProps) {
  DR.sync();
  const close = useOverlayClose<AffilChoice>();
  const [_q, setQ] = useState(initial);
  const [focused, setFocused] = useState(false);
  /** The trimmed query of the search that runs or ran last. */
  const query = useRef('');
  const found = useLoad(() => search(query.current), { auto: false });
  const results = found.value ?? null;
  const loading = found.loading;

  const _search = async (text: string): Promise<void> => {
    query.current = text.trim();
    // Every change counts as a new search, so an answer to a query that is no longer there is dropped.
    found.clear();
    if (query.current.length < kMinQuery) return;
    await found.restart();
  };

  const searchRef = useRef(_search);
  searchRef.current = _search;
  useEffect(() => {
    if (initial.trim().length >= kMinQuery) void searchRef.current(initial);
  }, [initial]);

  const typed = _q.trim();

  const _hint = (text: string) => (
    <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px 20px' }}>
      <div style={{ ...textCss(DR.t(13.5, { c: DR.sub, h: 1.55 })), textAlign: 'center', whiteSpace: 'pre-line' }}>{text}</div>
    </div>
  );

  const _list = () => {
    if (loading) {
      return (
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loading fill="box" label="찾는 중" />
        </div>
      );
    }
    if (results === null && found.settled && found.error !== null && query.current.length >= kMinQuery) {
      return (
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadFailed text="도장 명부를 불러오지 못했습니다." error={loadErrorText(found.error)} onRetry={() => void found.reload()} inline />
        </div>
      );
    }
    if (results === null) return _hint('도장명을 두 글자 이상 적으면 명부에서 찾습니다.');
    if (results.length === 0) {
      return _hint('찾는 도장이 없습니다.\n학교·대학·시도검도회처럼 명부에 없는 소속은\n아래 [그대로 쓰기]로 넣어 주세요.');
    }
    return (
      <div role="list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {results.map((d, i) => {
          const sub = dojoSubtitle(d);
          return (
            <DrListRow
              key={`${d.id}-${i}`}
              role="listitem"
              onClick={() => close({ name: d.name, sido: d.sido })}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                textAlign: 'left',
                background: 'none',
                border: 'none',
                borderTop: i === 0 ? 'none' : `1px solid ${DR.line}`,
                padding: '11px 4px',
              }}
            >
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                  <span style={{ ...textCss(DR.t(15, { w: 700 })), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{d.name}</span>
                  {d.certified && <DrBadge text="공인" color={DR.green} filled={false} />}
                </div>
                {sub !== '' && (
                  <div style={{ ...textCss(DR.sub12), marginTop: 2, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{sub}</div>
                )}
              </div>
              <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: DR.sub, flex: 'none' }} />
            </DrListRow>
          );
        })}
      </div>
    );
  };

  return (
    <div style={{ height: '72vh', display: 'flex', flexDirection: 'column', padding: '10px 18px 0', boxSizing: 'border-box' }}>
      <div style={{ width: 38, height: 4, borderRadius: 2, background: DR.line, margin: '0 auto 14px', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', flex: 'none' }}>
        <span style={textCss(DR.t(17, { w: 800 }))}>소속 찾기</span>
        <span style={textCss(DR.sub12)}>공인도장 명부</span>
      </div>
      <label
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          marginTop: 12,
          padding: '0 12px',
          height: 44,
          boxSizing: 'border-box',
          borderRadius: 10,
          border: focused ? `1.5px solid ${DR.main}` : `1px solid ${DR.line}`,
        }}
      >
        <IonIcon icon={searchIcon} aria-hidden="true" style={{ fontSize: 18, color: DR.sub, flex: 'none' }} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="소속 검색"
          placeholder="도장명 두 글자 이상"
          autoFocus={initial === ''}
          value={_q}
          onChange={(e) => {
            setQ(e.target.value);
            void _search(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void _search(_q);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ ...textCss(DR.t(15)), flex: '1 1 auto', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: 0 }}
        />
      </label>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', marginTop: 8 }}>{_list()}</div>
      <div style={{ flex: 'none', padding: '8px 0 calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <DrButton
          disabled={typed === ''}
          onClick={() => close({ name: typed, sido: '' })}
          style={{
            width: '100%',
            minHeight: 46,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            padding: '0 14px',
            borderRadius: 12,
            background: 'transparent',
            border: `1px solid ${DR.line}`,
            opacity: typed === '' ? 0.45 : 1,
          }}
        >
          <IonIcon icon={pencil} aria-hidden="true" style={{ fontSize: 16, color: DR.main, flex: 'none' }} />
          <span style={{ ...textCss(DR.t(14, { w: 700, c: DR.main })), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
            {`‘${typed}’ 그대로 쓰기`}
          </span>
        </DrButton>
      </div>
    </div>
  );
}
