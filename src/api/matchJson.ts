// Readers of bouts, team matches, league groups, schedule rows and live courts as
// the server sends them. A value of the wrong kind throws JsonFormatError, which
// fails the whole reply; texts, flags, winners and codes fall back quietly.
import {
  Bout,
  Datotsu,
  Group,
  Ippon,
  LiveCourt,
  MatchStatus,
  Slot,
  SlotSource,
  TeamBout,
  TeamMatch,
  TimetableEntry,
} from '../data/match';
import { int, intOrNull, JsonFormatError, list, obj, plain, str, textForm, trunc, type JsonObject } from '../data/json';

function missing(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/** An optional id: no value when missing, else its text form. */
function idOrNull(v: unknown): string | null {
  return missing(v) ? null : textForm(v);
}

/** Status of a bout or team match: missing reads `waiting`; a value that is not a text fails. */
function _status(v: unknown): MatchStatus {
  if (missing(v)) return MatchStatus.waiting;
  if (typeof v !== 'string') throw new JsonFormatError(`"status" is not a text: ${textForm(v)}`);
  return MatchStatus.fromCode(v);
}

/** "matchNo", or "matchOrder" only when "matchNo" is missing. */
function matchNoOf(o: JsonObject): number | null {
  return missing(o['matchNo']) ? intOrNull(o['matchOrder'], 'matchOrder') : intOrNull(o['matchNo'], 'matchNo');
}

/** Match number of a schedule row or live court followed by "경기"; the value may be of any kind. */
function matchLabelOf(o: JsonObject): string {
  const v = missing(o['matchNo']) ? o['matchOrder'] : o['matchNo'];
  return missing(v) ? '' : `${textForm(v)}경기`;
}

/** `count` blank marks: points the server counted but did not itemise. */
export function _unknownMarks(count: number): Ippon[] {
  return Array.from({ length: count }, () => new Ippon());
}

function markOf(p: JsonObject): Ippon {
  const target = str(p['target']).toUpperCase();
  const senshu = p['isSenshu'] === true;
  if (target === 'FOUL') return new Ippon({ foul: true });
  if (target === 'FOUL_WIN') return new Ippon({ foulWin: true, senshu });
  const datotsu = Datotsu.fromCode(target);
  return datotsu ? new Ippon({ datotsu, senshu }) : new Ippon();
}

/**
 * Marks of one side ("RED" or "WHITE") from the object's "points", in "seq" order.
 * Without itemised points of that side, `count` blank marks.
 */
export function _ippons(o: JsonObject, side: 'RED' | 'WHITE', count: number): Ippon[] {
  const points = list(o['points'], (p) => p, 'points');
  if (points.length === 0) return _unknownMarks(count);
  const mine = points
    .filter((p) => str(p['side']).toUpperCase() === side)
    .map((p) => ({ p, seq: int(p['seq'], 0, 'seq') }));
  if (mine.length === 0) return _unknownMarks(count);
  mine.sort((a, b) => (a.seq < b.seq ? -1 : a.seq > b.seq ? 1 : 0));
  return mine.map(({ p }) => markOf(p));
}

/** The red side (red true) or the white side of a bout object. */
export function _slot(o: JsonObject, red: boolean): Slot {
  const k = red ? 'red' : 'white';
  const name = str(o[`${k}PlayerName`]);
  return new Slot({
    name,
    affil: str(o[`${k}PlayerAffil`]),
    region: null,
    playerId: idOrNull(o[`${k}PlayerId`]),
    drawNo: intOrNull(o[`${k}Seed`], `${k}Seed`),
    source: name !== '' ? SlotSource.entrant : SlotSource.winnerOf,
  });
}

/** Court text of a schedule row: "2 경기장", or "미배정" for no court or one below 1. */
export function _courtLabel(value: unknown): string {
  const n = trunc(value, 'court', 0);
  return n > 0 ? `${n} 경기장` : '미배정';
}

// No bout comes anywhere near this many points; a count outside 0..kMaxScore is
// garbage and must fail the reply rather than build millions of marks.
const kMaxScore = 100;

/** A side's score count: an integer, 0 when missing. */
function scoreOf(o: JsonObject, key: string): number {
  const n = int(o[key], 0, key);
  if (n < 0 || n > kMaxScore) throw new JsonFormatError(`"${key}" is not a score count: ${n}`);
  return n;
}

export function boutFromJson(json: unknown): Bout {
  const o = obj(json, 'bout');
  const w = str(o['winner']);
  const half = str(o['half']);
  return new Bout({
    roundName: str(o['roundName']),
    red: _slot(o, true),
    white: _slot(o, false),
    redIppons: _ippons(o, 'RED', scoreOf(o, 'redScore')),
    whiteIppons: _ippons(o, 'WHITE', scoreOf(o, 'whiteScore')),
    winner: w === 'RED' ? 1 : w === 'WHITE' ? 2 : w === 'DRAW' ? 3 : 0,
    note: str(o['note']),
    matchNo: matchNoOf(o),
    matchOrder: intOrNull(o['matchOrder'], 'matchOrder'),
    roundNo: int(o['roundNo'], 0, 'roundNo'),
    half: half === '' ? 'LEFT' : half,
    status: _status(o['status']),
    id: idOrNull(o['id']),
    court: intOrNull(o['court'], 'court'),
    scheduledTime: str(o['scheduledTime']),
    divisionId: str(o['divisionId']),
    divisionName: str(o['divisionName']),
    matchDay: trunc(o['matchDay'], 'matchDay', 1),
    startedAt: str(o['startedAt']),
    finishedAt: str(o['finishedAt']),
  });
}

function memberFromJson(m: JsonObject): Slot {
  return new Slot({
    name: str(m['playerName']),
    affil: str(m['playerAffil']),
    region: null,
    playerId: idOrNull(m['playerId']),
    drawNo: intOrNull(m['seed'], 'seed'),
    source: SlotSource.entrant,
  });
}

export function groupFromJson(json: unknown): Group {
  const o = obj(json, 'group');
  return new Group(str(o['name']), list(o['members'], memberFromJson, 'members'));
}

const kSheetColumns: Readonly<Record<string, number>> = {
  선봉: 1, '2위': 2, '3위': 3, 중견: 4, '5위': 5, '6위': 6, '7위': 7, 부장: 8, 주장: 9,
};

export function teamBoutFromJson(json: unknown): TeamBout {
  const o = obj(json, 'bout');
  const position = str(o['position']);
  const w = str(o['winner']);
  const player = (v: unknown) => new Slot({ name: str(v), source: SlotSource.entrant });
  const sheetCol = intOrNull(o['sheetCol'], 'sheetCol');
  return new TeamBout({
    position,
    red: player(o['redPlayerName']),
    white: player(o['whitePlayerName']),
    redIppons: _ippons(o, 'RED', scoreOf(o, 'redScore')),
    whiteIppons: _ippons(o, 'WHITE', scoreOf(o, 'whiteScore')),
    winner: w === 'RED' ? 1 : w === 'WHITE' ? 2 : 0,
    sheetCol: sheetCol ?? (Object.hasOwn(kSheetColumns, position) ? kSheetColumns[position] : null),
    isRep: o['isRep'] === true,
    redAbsent: o['redAbsent'] === true,
    whiteAbsent: o['whiteAbsent'] === true,
    redNote: str(o['redNote']),
    whiteNote: str(o['whiteNote']),
  });
}

export function teamMatchFromJson(json: unknown): TeamMatch {
  const o = obj(json, 'teamMatch');
  const w = str(o['winner']);
  return new TeamMatch({
    roundName: str(o['roundName']),
    redTeam: str(o['redTeamName']),
    whiteTeam: str(o['whiteTeamName']),
    bouts: list(o['bouts'], teamBoutFromJson, 'bouts'),
    storedRedWins: intOrNull(o['redWins'], 'redWins'),
    storedWhiteWins: intOrNull(o['whiteWins'], 'whiteWins'),
    storedRedIppons: intOrNull(o['redIppons'], 'redIppons'),
    storedWhiteIppons: intOrNull(o['whiteIppons'], 'whiteIppons'),
    storedWinner: w === 'RED' ? 1 : w === 'WHITE' ? 2 : w === 'DRAW' ? 0 : null,
    matchNo: matchNoOf(o),
    status: _status(o['status']),
    court: intOrNull(o['court'], 'court'),
    scheduledTime: str(o['scheduledTime']),
    matchDay: trunc(o['matchDay'], 'matchDay', 1),
    startedAt: str(o['startedAt']),
    id: idOrNull(o['id']),
  });
}

/** The fields that individual and team schedule rows read alike. */
function scheduleRow(o: JsonObject) {
  const status = str(o['status']);
  return {
    courtLabel: _courtLabel(o['court']),
    time: str(o['scheduledTime']),
    title: [str(o['divisionName']), str(o['roundName'])].filter((t) => t !== '').join(' '),
    matchLabel: matchLabelOf(o),
    done: status === 'DONE' || status === 'ABSTENTION',
    court: trunc(o['court'], 'court', 0),
    matchDay: trunc(o['matchDay'], 'matchDay', 1),
    divisionId: str(o['divisionId']),
    status,
    startedAt: str(o['startedAt']),
    finishedAt: str(o['finishedAt']),
  };
}

/** Schedule row of an individual bout. */
export function timetableFromJson(json: unknown): TimetableEntry {
  const o = obj(json, 'schedule');
  return new TimetableEntry({
    ...scheduleRow(o),
    red: str(o['redPlayerName']),
    white: str(o['whitePlayerName']),
    redIppons: _ippons(o, 'RED', scoreOf(o, 'redScore')),
    whiteIppons: _ippons(o, 'WHITE', scoreOf(o, 'whiteScore')),
    teamScore: '',
  });
}

/** One side's part of a team row's score, counts written as sent: "3(5)"; empty without wins. */
function teamPart(wins: unknown, ippons: unknown): string {
  if (missing(wins)) return '';
  return `${textForm(wins)}(${missing(ippons) ? '0' : textForm(ippons)})`;
}

/** Schedule row of a team match. */
export function timetableFromTeamJson(json: unknown): TimetableEntry {
  const o = obj(json, 'schedule');
  const row = scheduleRow(o);
  const hasResult =
    str(o['winner']) !== '' || row.status === 'ONGOING' || row.status === 'DONE' || row.status === 'ABSTENTION';
  const red = teamPart(o['redWins'], o['redIppons']);
  const white = teamPart(o['whiteWins'], o['whiteIppons']);
  return new TimetableEntry({
    ...row,
    red: str(o['redTeamName']),
    white: str(o['whiteTeamName']),
    redIppons: [],
    whiteIppons: [],
    teamScore: hasResult && red !== '' && white !== '' ? `${red} : ${white}` : '',
  });
}

export function liveCourtFromJson(json: unknown): LiveCourt {
  const o = obj(json, 'live');
  const courtText = missing(o['court']) ? '' : textForm(o['court']);
  return new LiveCourt({
    courtLabel: courtText === '' || courtText === 'null' ? '미배정' : `${courtText} 경기장`,
    title: `${plain(o['eventType'])} ${plain(o['stage'])}`.trim(),
    matchLabel: matchLabelOf(o),
    redAffil: plain(o['team1P1Clubname']),
    redName: plain(o['team1P1Name']),
    whiteAffil: plain(o['team2P1Clubname']),
    whiteName: plain(o['team2P1Name']),
    redIppons: _ippons(o, 'RED', scoreOf(o, 'team1Score')),
    whiteIppons: _ippons(o, 'WHITE', scoreOf(o, 'team2Score')),
    clock: plain(o['matchTime'], '03:00'),
    live: !missing(o['matchStatus']) && textForm(o['matchStatus']) === '진행',
    court: intOrNull(o['court'], 'court') ?? 0,
    courtNum:
      (missing(o['courtNum']) ? intOrNull(o['matchOrder'], 'matchOrder') : intOrNull(o['courtNum'], 'courtNum')) ?? 0,
    matchSeconds: intOrNull(o['matchSeconds'], 'matchSeconds') ?? 0,
  });
}
