// One player's record across competitions: the awards counted by placing, then
// every competition entered with division, affiliation, date, placing and bouts
// won of those played. The player is named by name and birth date together.
import type { ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { trophy } from 'ionicons/icons';
import { shownText } from '../api/api';
import { DR, textCss } from '../style/dr';
import { Accent, css, withOpacity } from '../style/color';
import { DrBadge } from '../widgets/drBadge';
import { PageScaffold } from '../widgets/PageScaffold';
import { loadBody, useLoad } from '../widgets/useLoad';
import { PersonCheckIcon } from './playerIcons';
import {
  awardSummary,
  awardSummaryLine,
  entryDetailLine,
  entryScoreText,
  mapText,
  requestPlayerHistory,
  type PlayerMap,
} from './playerRecords';

/**
 * These two are computed once when the module loads, unlike the DR values, which are read during
 * each render.
 */
const kBlue = css(Accent.blue);
const kOrange = css(Accent.orange);

export interface PlayerHistoryPageProps {
  readonly name: string;
  /** The birth date as the search gave it; may be empty. */
  readonly birth: string;
}

/**
 * The name and birth date go into one request, and its state decides the body. The title is built
 * outside the load, so the name, the birth date and the app bar stay in place while the history
 * loads or after it has failed.
 */
export function PlayerHistoryPage({ name, birth }: PlayerHistoryPageProps) {
  // Runs ahead of the DR reads below; keep it first in the component.
  DR.sync();
  // The keys name the same two values the request closure reads. A further argument to the request
  // belongs in both places.
  const history = useLoad(() => requestPlayerHistory(name, birth), { keys: [name, birth] });
  // Both lists fall back to empty while there is no value. That does not show the "no entries"
  // text too early, because loadBody draws the loading and failed states in place of the content.
  const entries = history.value?.entries ?? [];
  const awards = history.value?.awards ?? [];

  const _head = (): ReactNode => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 7, padding: '0 2px 10px' }}>
      <PersonCheckIcon size={19} color={kBlue} />
      <span style={textCss(DR.section)}>출전 기록</span>
    </div>
  );

  // Called only when there is at least one award. The total and the line can differ: awards of 우승,
  // 우승, 3위, 장려상 and one without a placing give "입상 5회" above "우승 2 · 3위 1 · 장려상 1".
  const _awardSummary = (): ReactNode => {
    const s = awardSummary(awards);
    return (
      <div data-testid="award-summary" style={{ ...DR.card(), padding: 14, display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 40, height: 40, borderRadius: 12, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(withOpacity(Accent.amber, DR.isDark ? 0.22 : 0.14)) }}>
          <IonIcon icon={trophy} aria-hidden="true" style={{ fontSize: 21, color: css(Accent.amber) }} />
        </span>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={textCss(DR.t(15, { w: 800 }))}>입상 {s.total}회</span>
          <span style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.45 })), overflowWrap: 'anywhere' }}>{awardSummaryLine(s)}</span>
        </div>
      </div>
    );
  };

  // The badge and the score drop out separately. A rankName of null reads as '' and leaves out the
  // badge; entryScoreText answers null when there is nothing to show, so 5 won of 6 gives "5승 /
  // 6경기" and played 0 gives no score. The index can be the key because rows hold no state and keep
  // the server's order.
  const _entryRow = (m: PlayerMap, i: number): ReactNode => {
    const rank = mapText(m, 'rankName');
    const score = entryScoreText(m);
    return (
      <div key={i} role="listitem" style={{ ...DR.card(), padding: '12px 14px', marginBottom: 8, display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, minWidth: 0 }}>
            {rank !== '' && <DrBadge text={rank} color={Accent.amber} filled />}
            <span
              style={{
                ...textCss(DR.t(13, { w: 800, h: 1.4 })),
                minWidth: 0,
                overflowWrap: 'anywhere',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {mapText(m, 'compTitle')}
            </span>
          </div>
          <span style={{ ...textCss(DR.sub12), minHeight: 15, overflowWrap: 'anywhere' }}>{entryDetailLine(m)}</span>
        </div>
        {score !== null && <span style={{ ...textCss(DR.t(12.5, { w: 800, c: kOrange })), flex: 'none', whiteSpace: 'nowrap' }}>{score}</span>}
      </div>
    );
  };

  // The summary and its spacer appear together or not at all, while the heading stays above an
  // empty list too. The content is passed as a function, so it is built only when loadBody calls
  // for it.
  const _body = (): ReactNode =>
    loadBody(history, { failedText: '이력을 불러오지 못했습니다', describe: shownText }, () => (
      <div style={{ padding: 16 }}>
        {awards.length > 0 && (
          <>
            {_awardSummary()}
            <div style={{ height: 16 }} />
          </>
        )}
        {_head()}
        {entries.length === 0 ? (
          <div style={{ ...textCss(DR.t(13.5, { c: DR.sub })), textAlign: 'center', padding: '40px 0' }}>출전 기록이 없습니다.</div>
        ) : (
          <div role="list" aria-label="출전 기록">
            {entries.map(_entryRow)}
          </div>
        )}
      </div>
    ));

  // A long name is cut with an ellipsis on one line. An empty birth date leaves out its element,
  // so no blank second line remains.
  const title = (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={{ ...textCss(DR.t(18, { w: 800 })), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
      {birth !== '' && (
        <span data-testid="player-birth" style={{ ...textCss(DR.t(12, { c: DR.sub })), height: 22, lineHeight: '22px' }}>
          {birth}
        </span>
      )}
    </div>
  );

  return (
    <PageScaffold title={title} bare>
      <IonContent style={{ '--background': DR.bg, position: 'absolute', inset: 0 }}>{_body()}</IonContent>
    </PageScaffold>
  );
}
