// "선수 찾기": players of past and present competitions found by name, each row
// with the number of competitions, the awards and the best placing. A row opens
// the player's history. Only players on a confirmed roster can be found.
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, cloudOfflineOutline, person, search, trophy } from 'ionicons/icons';
import { shownText } from '../api/api';
import { Nav } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { Accent, css, withOpacity } from '../style/color';
import { DrBadge } from '../widgets/drBadge';
import { Loading, LoadFailed } from '../widgets/loadStates';
import { PageScaffold } from '../widgets/PageScaffold';
import { useLoad } from '../widgets/useLoad';
import { PlayerHistoryPage } from '../main/screens';
import { PersonSearchIcon, SearchOffIcon } from './playerIcons';
import { mapCount, mapText, playerAwardLine, playerDetailLine, requestPlayerSearch, type PlayerMap } from './playerRecords';
import { DrButton, DrListRow } from '../widgets/controls';
import { oneLine } from '../style/oneLine';

/**
 * The three accents are computed once at module load; the DR values are read again in each render.
 */
const kBlue = css(Accent.blue);
const kOrange = css(Accent.orange);
const kAmber = css(Accent.amber);

export const kTooShort = '두 글자 이상 입력해 주세요.';

/**
 * The field text changes with each keystroke, but a request starts only on submit or retry and
 * takes its text from the query ref. Rows, the loading state and a load error come from useLoad,
 * while tooShort and searched only choose the text shown when there are no rows.
 */
export function PlayerSearchPage() {
  // Comes before the DR reads of this render and has to stay ahead of them.
  DR.sync();
  // The name field's text.
  const [text, setText] = useState('');
  // Set by a submit that is too short and cleared by the next one that is long enough; typing
  // alone leaves it as it is.
  const [tooShort, setTooShort] = useState(false);
  // Stays true once a search has started, which separates the introduction from the not-found
  // text. A too-short submit does not set it.
  const [searched, setSearched] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  /** The trimmed query of the search that runs or ran last. */
  const query = useRef('');
  // Only the newest search may fill the list; an older reply that ends later is dropped.
  const found = useLoad(() => requestPlayerSearch(query.current), { auto: false });
  const loading = found.loading;
  // Empty before the first search, after a clear and after a failure, so an empty list alone does
  // not mean that nobody was found.
  const results = found.value ?? [];
  // The too-short hint goes before a load error: after a failed search, submitting one letter
  // shows the hint and not the failure.
  const error = tooShort ? kTooShort : found.error !== null ? shownText(found.error) : null;

  useEffect(() => {
    // The field takes the focus once the page is on screen.
    const id = requestAnimationFrame(() => field.current?.focus());
    // Leaving the page before the frame comes cancels the focus call.
    return () => cancelAnimationFrame(id);
  }, []);

  // Checks the length first and touches the load only for a usable query. The query sits in a ref,
  // so the request closure reads the new text without waiting for another render.
  const _search = (q: string = text): void => {
    const t = q.trim();
    // The length is taken after trimming: " 김 " counts 1 and stops here, "  서연 " counts 2 and goes
    // on. Returning early leaves rows from an earlier search on screen.
    if (t.length < 2) {
      setTooShort(true);
      return;
    }
    setTooShort(false);
    setSearched(true);
    query.current = t;
    // The old result goes before the new request starts. _results looks at the rows before the
    // error, so rows left over would hide a failure of this search.
    found.clear();
    void found.restart();
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    void _search();
  };

  // Reached only with no search running and no rows. The order of the branches matters: load
  // failure, too-short hint, nobody found, introduction.
  const _empty = (): ReactNode => {
    let icon: ReactNode;
    let title: string;
    let body: string;
    const faint = (argb: number) => css(withOpacity(argb, 0.55));
    if (error !== null && !tooShort) {
      // The retry sends query.current again, so text typed since the failure is not searched for
      // until it is submitted.
      return <LoadFailed text="찾지 못했습니다" error={error} onRetry={() => void found.reload()} />;
    }
    // Load errors have returned above, so the error here is the too-short hint.
    if (error !== null) {
      icon = <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ fontSize: 46, color: faint(Accent.red) }} />;
      title = '찾지 못했습니다';
      body = error;
    } else if (searched) {
      icon = <SearchOffIcon size={46} color={faint(Accent.blue)} />;
      // Trimmed at the ends only; blanks inside the name stay as typed.
      title = `‘${text.trim()}’ 선수를 찾지 못했습니다`;
      body = '확정된 명단에 오른 선수만 찾을 수 있습니다.\n접수만 하고 명단 확정 전이면 아직 안 보입니다.';
    } else {
      icon = <PersonSearchIcon size={46} color={faint(Accent.blue)} />;
      title = '선수 이름으로 찾습니다';
      body = '지난 대회까지 거슬러 출전 기록과 입상 이력을 봅니다.';
    }
    // The title keeps runs of blanks through pre-wrap, and the body needs pre-line to turn its \n
    // into a line break. Both may break inside a long word, so a long query does not run off the
    // screen.
    return (
      <div
        data-testid="player-search-empty"
        style={{ minHeight: '100%', boxSizing: 'border-box', padding: 40, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
      >
        {icon}
        <div style={{ ...textCss(DR.t(15, { w: 800, h: 1.4 })), marginTop: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{title}</div>
        <div style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.5 })), marginTop: 6, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{body}</div>
      </div>
    );
  };

  // Missing values shrink the row instead of leaving labels behind: no dan, no badge; a null award
  // line, no trophy. The detail line keeps its minimum height even when empty. With 3 awards and
  // 우승 as the best, the line reads "우승 외 2". Name and birth go on to the history page as read
  // here, birth possibly ''.
  const _row = (m: PlayerMap, i: number): ReactNode => {
    const name = mapText(m, 'name');
    const birth = mapText(m, 'birth');
    const dan = mapText(m, 'dan');
    const award = playerAwardLine(m);
    return (
      <DrListRow
        key={i}
        role="listitem"
        onClick={() => void Nav.push(<PlayerHistoryPage name={name} birth={birth} />)}
        style={{ ...DR.card(), width: '100%', padding: '12px 10px 12px 12px', display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left' }}
      >
        <span style={{ width: 42, height: 42, borderRadius: 12, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(withOpacity(Accent.blue, DR.isDark ? 0.22 : 0.1)) }}>
          <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 21, color: kBlue }} />
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span style={{ ...textCss(DR.t(15, { w: 800 })), ...oneLine }}>{name}</span>
            {dan !== '' && <DrBadge text={dan} color={DR.main} filled={false} />}
          </span>
          <span style={{ ...textCss(DR.sub12), ...oneLine, minHeight: 15 }}>{playerDetailLine(m)}</span>
        </span>
        <span style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 3, maxWidth: '40%' }}>
          <span style={{ ...textCss(DR.t(12.5, { w: 800, c: kOrange })), whiteSpace: 'nowrap' }}>{mapCount(m, 'competitions')}개 대회</span>
          {award !== null && (
            <span style={{ display: 'flex', alignItems: 'center', gap: 3, maxWidth: '100%' }}>
              <IonIcon icon={trophy} aria-hidden="true" style={{ fontSize: 12, color: kAmber, flex: 'none' }} />
              <span style={{ ...textCss(DR.t(11.5, { w: 700, c: kAmber })), ...oneLine }}>{award}</span>
            </span>
          )}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: DR.sub, flex: 'none' }} />
      </DrListRow>
    );
  };

  // Loading comes first, so a search under way never shows the not-found text. Rows come before
  // any error, which is why a too-short query leaves a found list standing.
  const _results = (): ReactNode => {
    if (loading) return <Loading fill="cover" label="찾는 중" />;
    if (results.length === 0) return _empty();
    return (
      <div role="list" aria-label="찾은 선수" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 9 }}>
        {results.map(_row)}
      </div>
    );
  };

  // The form sits outside IonContent, so the field stays in place while the results scroll. The
  // content takes the remaining height, and minHeight 0 lets it shrink below the height of its
  // list.
  return (
    <PageScaffold title="선수 찾기" bare>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <form role="search" onSubmit={onSubmit} style={{ flex: 'none', background: DR.surface, padding: '10px 8px 10px 16px', display: 'flex', alignItems: 'center', gap: 10 }}>
          <PersonSearchIcon size={22} color={kBlue} />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            aria-label="선수 이름"
            placeholder="선수 이름 두 글자 이상"
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ ...textCss(DR.t(15)), flex: '1 1 auto', minWidth: 0, height: 40, border: 'none', outline: 'none', background: 'transparent', color: DR.ink }}
          />
          <DrButton
            type="submit"
            aria-label="검색"
            style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
          >
            <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 22, color: kBlue }} />
          </DrButton>
        </form>
        <div style={{ flex: 'none', height: 1, background: DR.line }} />
        <IonContent style={{ '--background': DR.bg, flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{_results()}</IonContent>
      </div>
    </PageScaffold>
  );
}
