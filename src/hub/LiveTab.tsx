// The live page's body: one summary card per court with the bout now running
// (or the first one waiting), and, after a tap on a court, that court's detail
// with every running bout and the next three waiting ones. The feed is polled
// every 3 seconds while the tab is shown and the app is on screen; a failed
// poll keeps the last courts. Until the feed has been read once (by a poll or
// the page's reload), a failure shows the failed view, and polling goes on.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { business, close, refresh } from 'ionicons/icons';
import { CompetitionRepo } from '../api/competitionRepos';
import type { Competition } from '../data/competition';
import type { LiveCourt } from '../data/match';
import { useMounted } from '../nav/nav';
import { Accent, css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { BoutScoreLine, MarkLegend } from '../widgets/IpponMarks';
import { DrBadge } from '../widgets/drBadge';
import { Loading, LoadFailed } from '../widgets/loadStates';
import { tint } from '../widgets/tint';
import { useLoad } from '../widgets/useLoad';
import { _Dot as Dot, type ListLoad } from './hubPages';
import { _byCourt, courtLabelOf } from './hubTabRules';
import { DrButton, Pressable } from '../widgets/controls';
import { oneLine } from '../style/oneLine';

/** Time between two polls of the live feed. */
export const kLivePollMs = 3000;

/**
 * Shared by the header, the court icon, the running badge and the border of a running bout.
 */
const kLiveRed = Accent.red;

export interface LiveTabProps {
  readonly competition: Competition;
  /** How the page's reload of the live courts went; without it the competition's list counts as read. */
  readonly load?: ListLoad;
}

/**
 * Chooses between three views: the failed view, the loading view and the courts. A poll that has
 * succeeded settles it for the courts; before that, the page's own reload decides, through load.
 * Polling is set up in an effect above all the early returns, so it goes on behind the failed and
 * loading views and can replace them by itself.
 */
export function LiveTab({ competition, load }: LiveTabProps) {
  DR.sync();
  const mounted = useMounted();
  // Holds the court's number and not its bouts, so an open detail picks up the newest bouts on
  // each render. Null means the list of courts.
  const [selectedCourt, setSelectedCourt] = useState<number | null>(null);
  // Taken once from the competition; afterwards only successful polls replace it.
  const [first] = useState<readonly LiveCourt[]>(() => competition.live);

  // Each poll asks for the competition the page frame handed in last.
  const compId = useRef(competition.id);
  // The loader reads this ref at the moment it is called. A changed competition therefore reaches
  // the next poll without a new loader, and a poll already sent keeps the id it was sent with.
  useEffect(() => {
    compId.current = competition.id;
  }, [competition.id]);

  // A poll asked while the previous one still waits for its reply joins it.
  const feed = useLoad(() => CompetitionRepo.live(compId.current), { auto: false });

  // Taken out so that the effect depends on this function and not on the whole feed object. Its
  // identity matters: each change clears the interval and starts the 3 seconds anew.
  const poll = feed.reload;
  useEffect(() => {
    // A tick may fire around the time the tab goes away, so it asks first whether the tab is still
    // mounted.
    const _refresh = async (): Promise<void> => {
      if (mounted()) await poll();
    };
    // No polling while the app is hidden or in the background; back on screen, one poll at once.
    let timer: ReturnType<typeof setInterval> | null = null;
    // The null check keeps it to one interval however often it is called. The first poll comes a
    // full period after the start, not at once.
    const start = () => {
      if (timer === null) timer = setInterval(() => void _refresh(), kLivePollMs);
    };
    // Setting the timer back to null is what marks polling as paused; start and onVisibility both
    // go by it.
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    // Coming back polls at once and then restarts the interval, so courts that grew old in the
    // background don't wait another 3 seconds. A "visible" event while the interval runs does
    // nothing, since timer is not null.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        stop();
      } else if (timer === null) {
        void _refresh();
        start();
      }
    };
    // A tab mounted while the app is hidden starts no interval. The listener below then makes its
    // first poll when the app comes into view.
    if (document.visibilityState !== 'hidden') start();
    document.addEventListener('visibilitychange', onVisibility);
    // The listener has to go as well as the interval, or a later return to the app would start
    // polling again for a tab that is gone.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stop();
    };
  }, [mounted, poll]);

  // Without a load from the page the state counts as "ok", so a failed poll alone never brings up
  // the failed view.
  const state = load?.state ?? 'ok';
  // Undefined means that no poll has succeeded yet. An empty feed is a value, so it skips this
  // block and shows 0 courts.
  if (feed.value === undefined) {
    // The page's reload read the feed when its live part answered.
    if (state === 'failed' || (feed.error !== null && state !== 'ok')) {
      // Asks the feed again in any case, and the page's reload only if that one failed too. Either
      // answer is enough to leave the failed view.
      const retry = () => {
        void feed.reload();
        if (state === 'failed') void load?.retry();
      };
      return (
        <div data-testid="live-tab">
          <LoadFailed text="실시간 경기를 불러오지 못했습니다." onRetry={retry} />
        </div>
      );
    }
    // While the page's reload is pending, courts that came with the competition are shown straight
    // away; loading appears only when there are none.
    if (state === 'pending' && first.length === 0) return <Loading />;
  }
  // The newest source wins: the last successful poll, then the competition as reloaded by the
  // page, then the courts from the first render. Without a load the middle step is skipped, so a
  // competition handed in later does not change the courts shown.
  const _live = feed.value ?? (load?.state === 'ok' ? competition.live : first);
  // Gives the bouts keyed by court number, and the cards follow the order of its entries. Bouts
  // without a court form a group of their own, which counts as one in the number of courts.
  const courts = _byCourt(_live);
  // Counts bouts, not courts: two bouts running on one court add 2.
  const running = _live.filter((e) => e.live).length;

  return (
    <div data-testid="live-tab" style={{ padding: 16 }}>
      <div style={{ ...DR.card(), padding: 14, marginBottom: 12, display: 'flex', alignItems: 'center' }}>
        <Dot color={kLiveRed} />
        <span style={{ ...textCss(DR.t(14, { w: 800, c: css(kLiveRed) })), marginLeft: 8 }}>LIVE</span>
        <span data-testid="live-counts" style={{ ...textCss(DR.sub12), marginLeft: 10, flex: '1 1 0', ...oneLine }}>
          {`${courts.size}개 경기장 · 전체 ${_live.length}경기 · 진행중 ${running}`}
        </span>
        <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: 18, color: css(Accent.sky), flex: 'none' }} />
      </div>
      {selectedCourt === null ? (
        <>
          <div style={{ ...textCss(DR.sub12), margin: '0 0 8px 2px' }}>경기장을 누르면 대기 경기까지 봅니다.</div>
          {[...courts].map(([court, entries]) => (
            <CourtSummary key={court} court={court} entries={entries} onTap={() => setSelectedCourt(court)} />
          ))}
        </>
      ) : (
        <CourtDetail court={selectedCourt} entries={courts.get(selectedCourt) ?? []} onClose={() => setSelectedCourt(null)} />
      )}
      <MarkLegend />
    </div>
  );
}

/**
 * Needs at least one entry, because the title and names are read from the first bout without a
 * check. The caller passes only groups that exist in the feed.
 */
function CourtSummary({ court, entries, onTap }: { court: number; entries: readonly LiveCourt[]; onTap: () => void }) {
  const running = entries.filter((e) => e.live);
  const waiting = entries.length - running.length;
  // A running bout goes before any waiting one, whatever its place in the list. With orders 3 and
  // 4 waiting and 5 running, the card shows 5 and says "대기 2경기". If none runs, the first entry
  // stands in and the middle of the score line reads "vs".
  const first = running[0] ?? entries[0];
  const label = courtLabelOf(court);
  return (
    <Pressable as="div" aria-label={label} data-testid="court-summary" onClick={onTap} style={{ ...DR.card(), padding: 14, marginBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {/* Our icon set has no stadium; a venue building is the nearest. */}
        <IonIcon icon={business} aria-hidden="true" data-icon="court" style={{ fontSize: 16, color: css(kLiveRed), flex: 'none' }} />
        <span style={{ ...textCss(DR.t(14, { w: 800 })), marginLeft: 5, flex: '1 1 0', ...oneLine }}>{label}</span>
        {running.length > 0 ? <DrBadge text="진행중" color={kLiveRed} filled /> : <DrBadge text="대기" color={DR.slate} filled={false} />}
      </div>
      <div style={{ ...textCss(DR.sub12), marginTop: 4, textAlign: 'left' }}>{first.title}</div>
      <div style={{ marginTop: 12 }}>
        <BoutScoreLine
          redName={first.redName}
          whiteName={first.whiteName}
          redAffil={first.redAffil}
          whiteAffil={first.whiteAffil}
          redMarks={first.redIppons}
          whiteMarks={first.whiteIppons}
          winner={0}
          centerText={first.live ? '득점 없음' : 'vs'}
          markSize={20}
        />
      </div>
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center' }}>
        <span style={{ ...textCss(DR.sub12), flex: '1 1 0' }}>{waiting === 0 ? '대기 없음' : `대기 ${waiting}경기`}</span>
        <span style={textCss(DR.t(12, { w: 700, c: DR.main }))}>눌러서 보기</span>
      </div>
    </Pressable>
  );
}

/**
 * The pad is the space above and below the text; the sides stay at 16.
 */
function NoneCard({ text, pad }: { text: string; pad: number }) {
  return (
    <div style={{ ...DR.card(), marginBottom: 12, padding: `${pad}px 16px`, textAlign: 'center', ...textCss(DR.sub12) }}>{text}</div>
  );
}

/**
 * Unlike the summary it accepts an empty list, which it gets when the selected court drops out of
 * the feed. It stays open then, and closing is left to the user.
 */
function CourtDetail({ court, entries, onClose }: { court: number; entries: readonly LiveCourt[]; onClose: () => void }) {
  const running = entries.filter((e) => e.live);
  // The cut to three comes before the heading counts, so with five waiting bouts the heading says
  // "다음 3경기" while the summary card says 5.
  const waiting = entries.filter((e) => !e.live).slice(0, 3);
  // The cards are keyed by position. They keep no state of their own, so when a bout starts and
  // the others move up, each card simply takes the data of its new bout. The text for no running
  // bout tells a court without any bouts from one where some still wait.
  return (
    <div data-testid="court-detail">
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
        <span style={{ ...textCss(DR.t(16, { w: 800 })), flex: '1 1 0', ...oneLine }}>{courtLabelOf(court)}</span>
        <DrButton
          onClick={onClose}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 3, background: 'none', border: 'none', padding: 4 }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 15, color: DR.sub }} />
          <span style={textCss(DR.t(12.5, { w: 700, c: DR.sub }))}>닫기</span>
        </DrButton>
      </div>
      {running.length > 0 ? (
        running.map((e, i) => <NowCard key={i} entry={e} />)
      ) : (
        <NoneCard text={entries.length === 0 ? '편성된 경기가 없습니다.' : '진행중인 경기가 없습니다.'} pad={24} />
      )}
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, padding: '4px 2px 8px' }}>
        <span style={textCss(DR.t(14, { w: 800 }))}>대기</span>
        <span style={textCss(DR.sub12)}>{`다음 ${waiting.length}경기`}</span>
      </div>
      {waiting.length > 0 ? (
        waiting.map((e, i) => <WaitCard key={i} number={i + 1} entry={e} />)
      ) : (
        <NoneCard text="대기 중인 경기가 없습니다." pad={18} />
      )}
    </div>
  );
}

/**
 * Shows the marks scored so far, and the middle text is "득점 없음" where a waiting card has "vs".
 */
function NowCard({ entry }: { entry: LiveCourt }) {
  // An empty label means there is no length to show, and the text is then left out instead of
  // leaving a gap.
  const minutes = entry.minutesLabel;
  return (
    <div
      data-testid="now-card"
      style={{
        background: DR.surface,
        border: `1.4px solid ${tint(kLiveRed, 0.5)}`,
        borderRadius: 12,
        padding: 14,
        marginBottom: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DrBadge text="진행중" color={kLiveRed} filled />
        <span style={{ ...textCss(DR.t(13, { w: 700 })), flex: '1 1 0', ...oneLine }}>{entry.title}</span>
        {minutes !== '' && <span style={{ ...textCss(DR.sub12), flex: 'none' }}>{minutes}</span>}
      </div>
      <div style={{ marginTop: 12 }}>
        <BoutScoreLine
          redName={entry.redName}
          whiteName={entry.whiteName}
          redAffil={entry.redAffil}
          whiteAffil={entry.whiteAffil}
          redMarks={entry.redIppons}
          whiteMarks={entry.whiteIppons}
          winner={0}
          centerText="득점 없음"
          markSize={20}
        />
      </div>
    </div>
  );
}

/**
 * Passes empty mark lists on purpose of its layout: the same score line then shows just the names,
 * with "vs" between them, whatever the entry holds.
 */
function WaitCard({ number, entry }: { number: number; entry: LiveCourt }) {
  // Numbers start at 1, so the first waiting card is the next bout and gets the highlighted badge.
  // Its data-next attribute is set to undefined on the others, which leaves it off; a plain false
  // would be written out as "false" and still match a search for the attribute.
  const next = number === 1;
  // When present it follows the match label after " · ". The space in front would collapse at the
  // start of the span, so that span keeps its white space as written.
  const minutes = entry.minutesLabel;
  return (
    <div data-testid="wait-card" style={{ ...DR.card(), padding: 13, marginBottom: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          data-next={next || undefined}
          style={{
            width: 24,
            height: 24,
            borderRadius: 7,
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: next ? tint(DR.main, 0.18) : DR.bg,
            ...textCss(DR.t(12, { w: 800, c: next ? DR.main : DR.sub })),
          }}
        >
          {number}
        </span>
        <span style={{ ...textCss(DR.t(13, { w: 700 })), marginLeft: 9, flex: '1 1 0', ...oneLine }}>{entry.title}</span>
        {entry.matchLabel !== '' && <span style={{ ...textCss(DR.sub12), flex: 'none', marginLeft: 6 }}>{entry.matchLabel}</span>}
        {minutes !== '' && <span style={{ ...textCss(DR.sub12), flex: 'none', whiteSpace: 'pre' }}>{` · ${minutes}`}</span>}
      </div>
      <div style={{ marginTop: 11 }}>
        <BoutScoreLine
          redName={entry.redName}
          whiteName={entry.whiteName}
          redAffil={entry.redAffil}
          whiteAffil={entry.whiteAffil}
          redMarks={[]}
          whiteMarks={[]}
          winner={0}
          centerText="vs"
          markSize={20}
        />
      </div>
    </div>
  );
}
