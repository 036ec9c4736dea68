// The nine tiles of a competition hub, in hub order, with their start-route words.
export class HubTile {
  private constructor(readonly name: string, readonly slug: string) {}

  static readonly overview = new HubTile('overview', 'overview');
  static readonly apply = new HubTile('apply', 'apply');
  static readonly roster = new HubTile('roster', 'roster');
  static readonly bracket = new HubTile('bracket', 'bracket');
  static readonly timetable = new HubTile('timetable', 'timetable');
  static readonly myMatch = new HubTile('myMatch', 'myschedule');
  static readonly live = new HubTile('live', 'live');
  static readonly result = new HubTile('result', 'result');
  static readonly award = new HubTile('award', 'award');

  static readonly values: readonly HubTile[] = [
    HubTile.overview, HubTile.apply, HubTile.roster, HubTile.bracket, HubTile.timetable,
    HubTile.myMatch, HubTile.live, HubTile.result, HubTile.award,
  ];
}

/** The tile whose slug is exactly `slug` (case matters), or null. */
export function hubTileOfSlug(slug: string): HubTile | null {
  return HubTile.values.find((t) => t.slug === slug) ?? null;
}
