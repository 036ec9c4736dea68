// The rule that opens or locks a hub tile: by the competition's stage first,
// then by what the last reload found (live courts, results, awards, roster,
// timetable) and whether the member is signed in. A locked tile carries a short
// title for under its label and a message for the snack bar of a tap.
import { CompStatus, type Competition } from '../data/competition';
import { HubTile } from './hubTile';

/** The verdict for one tile: open, or locked with its two texts. */
export class Gate {
  constructor(
    readonly open: boolean,
    /** Shown under the label of a locked tile. */
    readonly title: string | null = null,
    /** The snack bar of a tap on the locked tile. */
    readonly message: string | null = null,
    /** Locked only until the hub's first load tells: shown as loading, not as a lock. */
    readonly checking = false,
  ) {}

  static readonly opened = new Gate(true);

  static locked(title: string, message: string): Gate {
    return new Gate(false, title, message);
  }
}

/** What the hub knows besides the competition, read at the moment of each call. */
export interface HubSignals {
  /** Signed in with an account, not only the device identity. */
  readonly signedIn: boolean;
  /** The hub's first load is still running. */
  readonly loading: boolean;
  /** The roster has players; null before the first load and when it could not be read. */
  readonly rosterReady: boolean | null;
  /** Timetable rows of the last load; null before the first load. */
  readonly scheduleCount: number | null;
  /**
   * Lists that could not be read and that nothing shown stands in for: the
   * tiles that depend on them open, and their pages tell the failure.
   */
  readonly unknown?: ReadonlySet<'live' | 'awards' | 'results'>;
}

/** Year, month and day in Korean, without leading zeros: "2025년 3월 5일". */
export function _ymd(d: Date): string {
  return `${d.getFullYear()}년 ${d.getMonth() + 1}월 ${d.getDate()}일`;
}

/** Month and day without leading zeros: "3/5". */
export function _md(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

const kChecking = new Gate(false, '확인 중', '대회 공개 상태를 확인하고 있습니다.', true);

/** The locked verdict of a tile whose stage does not allow it. */
export function _l1Locked(tile: HubTile, competition: Competition): Gate {
  const s = competition.status;
  const early = s === CompStatus.upcoming || s === CompStatus.registering;
  switch (tile) {
    case HubTile.apply:
      if (s === CompStatus.upcoming) {
        const opens = competition.registration.opens;
        return Gate.locked(`${_md(opens)} 접수 시작`, `참가 신청은 ${_ymd(opens)}부터 받습니다.`);
      }
      return Gate.locked('접수 마감', '참가 접수가 마감되었습니다.');
    case HubTile.roster:
      if (early) return Gate.locked('접수 마감 후', '참가 선수 명단은 접수가 마감되고 확정되면 공개됩니다.');
      break;
    case HubTile.bracket:
      if (early) return Gate.locked('접수 마감 후', '대진표는 접수 마감 후 선수 명단이 확정되고 추첨을 거쳐 공개됩니다.');
      break;
    case HubTile.timetable:
      if (early) return Gate.locked('대진 확정 후', '경기 시간표는 대진이 확정된 뒤 공개됩니다.');
      break;
    case HubTile.myMatch:
      if (early) return Gate.locked('대진 확정 후', '신청한 대회의 대진이 확정되면 내 경기 시각과 경기장을 알려드립니다.');
      break;
    case HubTile.live:
      if (s === CompStatus.finished) return Gate.locked('대회 종료', '종료된 대회입니다. 경기 결과에서 확인해 주세요.');
      return Gate.locked('대회 당일', '대회 당일 경기가 시작되면 경기장별 진행 상황이 열립니다.');
    case HubTile.result:
      return Gate.locked('대회 시작 후', '경기 결과는 대회가 시작되면 공개됩니다.');
    case HubTile.award:
      return Gate.locked('시상 후', '입상자는 종별 시상이 끝나는 대로 공개됩니다.');
  }
  // Only reached for a stage the tile allows; the caller never asks for one.
  return Gate.opened;
}

function scheduleMissing(signals: HubSignals): boolean {
  return signals.scheduleCount !== null && !(signals.scheduleCount > 0);
}

/** Whether `tile` opens for `competition` as last loaded; pure. */
export function resolveGate(tile: HubTile, competition: Competition, signals: HubSignals): Gate {
  if (!tile.allowedStatuses.has(competition.status)) return _l1Locked(tile, competition);
  const gate = dataGate(tile, competition, signals);
  // A list not loaded yet is not an empty one.
  if (!gate.open && signals.loading && (tile === HubTile.live || tile === HubTile.result || tile === HubTile.award)) return kChecking;
  return gate;
}

function dataGate(tile: HubTile, competition: Competition, signals: HubSignals): Gate {
  switch (tile) {
    case HubTile.roster:
      if (signals.rosterReady === false) return Gate.locked('명단 확정 후', '참가 선수 명단이 아직 확정되지 않았습니다.');
      return Gate.opened;
    case HubTile.bracket:
    case HubTile.timetable:
      if (signals.loading) return kChecking;
      if (scheduleMissing(signals)) {
        return Gate.locked('공개 준비 중', `${tile.label}가 아직 공개되지 않았습니다. 추첨이 끝나면 열립니다.`);
      }
      return Gate.opened;
    case HubTile.myMatch:
      if (!signals.signedIn) return Gate.locked('로그인 필요', '로그인하면 이 대회에서 내 경기만 모아 볼 수 있습니다.');
      if (signals.loading) return kChecking;
      if (scheduleMissing(signals)) return Gate.locked('대진 확정 후', '대진이 확정되면 내 경기 시각과 경기장을 알려드립니다.');
      return Gate.opened;
    case HubTile.live:
      if (competition.live.length === 0 && !signals.unknown?.has('live')) return Gate.locked('진행 경기 없음', '지금 진행 중인 경기가 없습니다.');
      return Gate.opened;
    case HubTile.result:
      if (competition.results.some((b) => b.winner !== 0) || competition.teamMatches.length > 0) return Gate.opened;
      if (signals.unknown?.has('results') || signals.unknown?.has('awards')) return Gate.opened;
      if (competition.awards.length === 0) return Gate.locked('집계 전', '아직 확정된 경기 결과가 없습니다.');
      return Gate.opened;
    case HubTile.award:
      if (competition.awards.length === 0 && !signals.unknown?.has('awards')) return Gate.locked('시상 후', '입상자는 종별 시상이 끝나는 대로 공개됩니다.');
      return Gate.opened;
    default:
      // overview and apply are always open in their stages.
      return Gate.opened;
  }
}
