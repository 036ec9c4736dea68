// The nine tiles of a competition hub, in hub order, with their start-route
// words, labels, colours and the competition stages in which each may open.
import { CompStatus } from '../data/competition';
import { DR } from '../style/dr';
import { css } from '../style/color';

const { upcoming, registering, closed, ongoing, finished } = CompStatus;

export class HubTile {
  private constructor(
    readonly name: string,
    readonly slug: string,
    readonly label: string,
    /** Opaque ARGB colour, the same in both themes; null follows `DR.main`. */
    private readonly _color: number | null,
    private readonly _allowed: readonly CompStatus[],
  ) {}

  static readonly overview = new HubTile('overview', 'overview', '대회 요강', null, [upcoming, registering, closed, ongoing, finished]);
  static readonly apply = new HubTile('apply', 'apply', '참가 신청', 0xff3b82f6, [registering]);
  static readonly roster = new HubTile('roster', 'roster', '참가선수 명단', 0xff6366f1, [closed, ongoing, finished]);
  static readonly bracket = new HubTile('bracket', 'bracket', '대진표', 0xff8b5cf6, [closed, ongoing, finished]);
  static readonly timetable = new HubTile('timetable', 'timetable', '경기 시간표', 0xff0ea5e9, [closed, ongoing, finished]);
  static readonly myMatch = new HubTile('myMatch', 'myschedule', 'MY 경기', 0xffe8870a, [closed, ongoing, finished]);
  static readonly live = new HubTile('live', 'live', '실시간', 0xffe5484d, [ongoing]);
  static readonly result = new HubTile('result', 'result', '경기 결과 / 입상자', 0xff14b8a6, [ongoing, finished]);
  static readonly award = new HubTile('award', 'award', '입상자', 0xfff59e0b, [ongoing, finished]);

  static readonly values: readonly HubTile[] = [
    HubTile.overview, HubTile.apply, HubTile.roster, HubTile.bracket, HubTile.timetable,
    HubTile.myMatch, HubTile.live, HubTile.result, HubTile.award,
  ];

  /** The tile colour as CSS text; the overview tile follows the theme's `DR.main`. */
  get color(): string {
    if (this._color === null) return DR.main;
    return css(this._color);
  }

  /** The competition stages in which the tile may open. */
  get allowedStatuses(): ReadonlySet<CompStatus> {
    return new Set(this._allowed);
  }
}

/** The tile whose slug is exactly `slug` (case matters), or null. */
export function hubTileOfSlug(slug: string): HubTile | null {
  return HubTile.values.find((t) => t.slug === slug) ?? null;
}
