// The member's own matches in one competition: the timetable rows of every
// division the member applied to here. The applications are read once when the
// page opens; a pull reloads the competition only, so new rows appear.
import { IonIcon } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import type { Competition } from '../data/competition';
import { Accent, css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrBadge } from '../widgets/drBadge';
import { LazyList } from '../widgets/LazyList';
import { MatchRow } from '../widgets/MatchRow';
import { LoadFailed } from '../widgets/loadFailed';
import type { CompPart } from './compReload';
import { Loading } from '../widgets/loadStates';
import { _Page as Page, _empty, emptyOrFailed, useMyDivisions, type CompReload, type MyMatchLoad } from './hubPages';
import { _mine } from './hubTabRules';

/** A match row's height before it is measured, its gap included. */
const kRowEstimate = 96;

function _body(state: MyMatchLoad, comp: Competition, load: CompReload) {
  if (state.loading) return <Loading />;
  if (state.failed) return <LoadFailed text="신청 내역을 불러오지 못했습니다." onRetry={() => void state.retry()} />;
  if (state.myDivisionIds.size === 0) {
    return _empty('이 대회에 신청한 내역이 없습니다.\n참가 신청 후 대진이 확정되면 여기에 표시됩니다.');
  }
  const mine = _mine(comp.timetable, state.myDivisionIds);
  if (mine.length === 0) {
    // Rows of a timetable that could not be read are unknown, not missing.
    const timetable = comp.timetable.length === 0 ? load.stateOf('timetable') : 'ok';
    return emptyOrFailed(timetable, '신청한 종별의 경기가 아직 배정되지 않았습니다.', '경기 시간표를 불러오지 못했습니다.', load._reload);
  }
  return (
    <div data-testid="my-matches" style={{ padding: 16 }}>
      <div style={{ ...DR.card(), padding: 14, marginBottom: 12, display: 'flex', alignItems: 'center' }}>
        <IonIcon icon={personCircle} aria-hidden="true" style={{ fontSize: 17, color: css(Accent.blue), flex: 'none' }} />
        <span style={{ ...textCss(DR.t(13.5, { w: 800 })), marginLeft: 7, marginRight: 6, flex: '1 1 0', minWidth: 0 }}>
          {`신청 종별 · ${state.myDivisionNames.join(' · ')}`}
        </span>
        <DrBadge text={`${mine.length}경기`} color={Accent.orange} filled={false} />
      </div>
      <LazyList
        count={mine.length}
        row={(i) => (
          <div style={{ marginBottom: 10 }}>
            <MatchRow entry={mine[i]} />
          </div>
        )}
        rowKey={(i) => i}
        estimate={kRowEstimate}
      />
      <div style={{ ...textCss(DR.sub12), marginTop: 4 }}>신청한 종별의 경기를 모두 보여 줍니다.</div>
    </div>
  );
}

const kWatch: readonly CompPart[] = ['timetable'];

export interface MyMatchPageProps {
  readonly competition: Competition;
}

export function MyMatchPage({ competition }: MyMatchPageProps) {
  DR.sync();
  const state = useMyDivisions(competition);
  return <Page title="MY 경기" competition={competition} refreshable watch={kWatch} builder={(comp, load) => _body(state, comp, load)} />;
}
