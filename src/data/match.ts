// Match-level values of a competition: bout sides and scoring marks, individual
// bouts, team matches with their position bouts, league groups and standings,
// schedule rows and the bouts now running on each court.
//
// Side codes: a bout's winner is 1 red (홍), 2 white (백), 0 not decided, 3 draw.
// A team bout's winner is 1 red, 2 white, 0 anything else. A team match's winner
// is 1 red, 2 white, 0 draw.
import { plain } from './json';
import { formatDate, parseServerDate } from './dates';

// ---------------------------------------------------------------------------
// Enumerations

/** Whether a bout side names an entrant or waits for the winner of an earlier bout. */
export class SlotSource {
  private constructor(readonly name: 'entrant' | 'winnerOf') {}
  static readonly entrant = new SlotSource('entrant');
  static readonly winnerOf = new SlotSource('winnerOf');
  static readonly values: readonly SlotSource[] = [SlotSource.entrant, SlotSource.winnerOf];
}

/** State of a bout or team match; unlisted codes read as `waiting`. */
export class MatchStatus {
  private constructor(
    readonly name: 'waiting' | 'ongoing' | 'done' | 'abstention',
    /** Server code; `waiting` has none of its own (it takes every other code). */
    readonly code: string,
    readonly label: string,
  ) {}
  static readonly waiting = new MatchStatus('waiting', '', '대기');
  static readonly ongoing = new MatchStatus('ongoing', 'ONGOING', '진행중');
  static readonly done = new MatchStatus('done', 'DONE', '종료');
  static readonly abstention = new MatchStatus('abstention', 'ABSTENTION', '기권');
  static readonly values: readonly MatchStatus[] = [
    MatchStatus.waiting, MatchStatus.ongoing, MatchStatus.done, MatchStatus.abstention,
  ];
  static readonly defaultValue = MatchStatus.waiting;

  /** The member whose code is exactly `code`; `waiting` for anything else. */
  static fromCode(code: string | null | undefined): MatchStatus {
    if (!code) return MatchStatus.waiting;
    return MatchStatus.values.find((s) => s.code === code) ?? MatchStatus.waiting;
  }
}

/** Target of a scoring strike. */
export class Datotsu {
  private constructor(
    readonly name: 'men' | 'kote' | 'dou' | 'tsuki',
    readonly code: string,
    readonly mark: string,
  ) {}
  static readonly men = new Datotsu('men', 'MEN', 'ㅁ');
  static readonly kote = new Datotsu('kote', 'KOTE', 'ㅅ');
  static readonly dou = new Datotsu('dou', 'DOU', 'ㅎ');
  static readonly tsuki = new Datotsu('tsuki', 'TSUKI', 'ㅉ');
  static readonly values: readonly Datotsu[] = [Datotsu.men, Datotsu.kote, Datotsu.dou, Datotsu.tsuki];

  /** The target whose code equals `code` upper-cased; null for an unlisted target. */
  static fromCode(code: string | null | undefined): Datotsu | null {
    if (code === null || code === undefined) return null;
    const c = code.toUpperCase();
    return Datotsu.values.find((d) => d.code === c) ?? null;
  }
}

// ---------------------------------------------------------------------------
// Sides and marks

export interface SlotInit {
  name?: string;
  affil?: string;
  region?: string | null;
  playerId?: string | null;
  drawNo?: number | null;
  source?: SlotSource;
}

/** One side of a bout, or one member of a league group. */
export class Slot {
  /** Entrant's name; empty while the entrant is not yet known. */
  readonly name: string;
  readonly affil: string;
  /** Entrant's sido; only the sample set fills it. */
  readonly region: string | null;
  readonly playerId: string | null;
  /** Draw (seed) number. */
  readonly drawNo: number | null;
  readonly source: SlotSource;

  constructor(init: SlotInit = {}) {
    this.name = init.name ?? '';
    this.affil = init.affil ?? '';
    this.region = init.region ?? null;
    this.playerId = init.playerId ?? null;
    this.drawNo = init.drawNo ?? null;
    this.source = init.source ?? SlotSource.entrant;
  }
}

export interface IpponInit {
  datotsu?: Datotsu | null;
  senshu?: boolean;
  foul?: boolean;
  foulWin?: boolean;
}

/** One scoring mark of a side. A mark with no target and no flag is a point the server did not itemise. */
export class Ippon {
  /** Target hit; null for a foul, a foul win and a blank mark. */
  readonly datotsu: Datotsu | null;
  /** The first point of the bout. */
  readonly senshu: boolean;
  /** A foul (hansoku) committed by this side. */
  readonly foul: boolean;
  /** A point gained because the opponent committed two fouls. */
  readonly foulWin: boolean;

  constructor(init: IpponInit = {}) {
    this.datotsu = init.datotsu ?? null;
    this.senshu = init.senshu ?? false;
    this.foul = init.foul ?? false;
    this.foulWin = init.foulWin ?? false;
  }

  /** The symbol of the mark. */
  get mark(): string {
    if (this.foul) return '▲';
    if (this.foulWin) return 'ㅂ';
    if (this.datotsu) return this.datotsu.mark;
    return '●';
  }
}

// ---------------------------------------------------------------------------
// Individual bouts

const kPrelim = '예선';
const kRoundOf = /([0-9]+)\s*회전/;
const kFieldOf = /([0-9]+)\s*강/;

/**
 * Sort key of a round: larger fields first, rising towards the final.
 * A round number above 0 wins over the name.
 */
export function roundOrderOf(roundName: string, roundNo: number): number {
  if (roundNo > 0) return roundNo;
  const name = roundName.trim();
  if (name === '') return 500;
  if (name.includes(kPrelim)) return 0;
  const turn = kRoundOf.exec(name);
  if (turn) return Number(turn[1]);
  if (name.includes('결승')) return name.includes('준결승') ? 900 : 1000;
  if (name.includes('3위') || name.includes('3·4위')) return 950;
  const field = kFieldOf.exec(name);
  if (field) {
    let n = BigInt(field[1]);
    let halvings = 0;
    while (n > 1n) {
      n /= 2n;
      halvings++;
    }
    return 120 - halvings;
  }
  return 500;
}

function cmp(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function halfRank(half: string): number {
  if (half === 'LEFT') return 0;
  if (half === 'RIGHT') return 1;
  return 2;
}

export interface BoutInit {
  roundName?: string;
  red?: Slot;
  white?: Slot;
  redIppons?: readonly Ippon[];
  whiteIppons?: readonly Ippon[];
  winner?: number;
  note?: string;
  matchNo?: number | null;
  matchOrder?: number | null;
  roundNo?: number;
  half?: string;
  status?: MatchStatus;
  id?: string | null;
  court?: number | null;
  scheduledTime?: string;
  divisionId?: string;
  divisionName?: string;
  matchDay?: number;
  startedAt?: string;
  finishedAt?: string;
}

/** One individual match. */
export class Bout {
  /** Round name ("예선", "1회전", "8강", "준결승", "결승", ...). */
  readonly roundName: string;
  readonly red: Slot;
  readonly white: Slot;
  /** Red's marks in scoring order. */
  readonly redIppons: readonly Ippon[];
  readonly whiteIppons: readonly Ippon[];
  /** 0 not decided, 1 red, 2 white, 3 draw. */
  readonly winner: number;
  /** Result note (such as "한판승"). */
  readonly note: string;
  readonly matchNo: number | null;
  /** Order of the bout on its court. */
  readonly matchOrder: number | null;
  /** Round number; 0 when the server sends none. */
  readonly roundNo: number;
  /** Half of the bracket: "LEFT" or "RIGHT". */
  readonly half: string;
  readonly status: MatchStatus;
  readonly id: string | null;
  readonly court: number | null;
  /** Planned time as sent. */
  readonly scheduledTime: string;
  readonly divisionId: string;
  readonly divisionName: string;
  /** Day of the competition, from 1. */
  readonly matchDay: number;
  /** Actual start, ISO-8601 text. */
  readonly startedAt: string;
  /** Actual end, ISO-8601 text. */
  readonly finishedAt: string;

  constructor(init: BoutInit = {}) {
    this.roundName = init.roundName ?? '';
    this.red = init.red ?? new Slot({ source: SlotSource.winnerOf });
    this.white = init.white ?? new Slot({ source: SlotSource.winnerOf });
    this.redIppons = init.redIppons ?? [];
    this.whiteIppons = init.whiteIppons ?? [];
    this.winner = init.winner ?? 0;
    this.note = init.note ?? '';
    this.matchNo = init.matchNo ?? null;
    this.matchOrder = init.matchOrder ?? null;
    this.roundNo = init.roundNo ?? 0;
    this.half = init.half ?? 'LEFT';
    this.status = init.status ?? MatchStatus.waiting;
    this.id = init.id ?? null;
    this.court = init.court ?? null;
    this.scheduledTime = init.scheduledTime ?? '';
    this.divisionId = init.divisionId ?? '';
    this.divisionName = init.divisionName ?? '';
    this.matchDay = init.matchDay ?? 1;
    this.startedAt = init.startedAt ?? '';
    this.finishedAt = init.finishedAt ?? '';
  }

  /** Natural order of the bouts of a division: by round, then half, then number. */
  compareTo(other: Bout): number {
    const byRound = cmp(roundOrderOf(this.roundName, this.roundNo), roundOrderOf(other.roundName, other.roundNo));
    if (byRound !== 0) return byRound;
    const byHalf = cmp(halfRank(this.half), halfRank(other.half));
    if (byHalf !== 0) return byHalf;
    return cmp(this.matchNo ?? this.matchOrder ?? 0, other.matchNo ?? other.matchOrder ?? 0);
  }

  /** Comparator for `Array.prototype.sort` (which is stable). */
  static compare(a: Bout, b: Bout): number {
    return a.compareTo(b);
  }

  /**
   * A sorted copy in the order of `compare`, each bout's keys worked out once
   * rather than at every comparison: a division of thousands of bouts sorts at once.
   */
  static sorted(bouts: readonly Bout[]): Bout[] {
    const keyed = bouts.map((b) => ({ b, round: roundOrderOf(b.roundName, b.roundNo), half: halfRank(b.half), no: b.matchNo ?? b.matchOrder ?? 0 }));
    keyed.sort((x, y) => cmp(x.round, y.round) || cmp(x.half, y.half) || cmp(x.no, y.no));
    return keyed.map((k) => k.b);
  }
}

// ---------------------------------------------------------------------------
// League groups

/** One league group. */
export class Group {
  /** Group name, such as "A조". */
  readonly name: string;
  readonly members: readonly Slot[];

  constructor(name: string, members: readonly Slot[]) {
    this.name = name;
    this.members = members;
  }
}

export interface StandingInit {
  groupName?: string;
  name?: string;
  affil?: string;
  rank?: number;
  win?: number;
  draw?: number;
  loss?: number;
  point?: number;
  diff?: number;
}

/** One row of a group's league table. */
export class Standing {
  readonly groupName: string;
  /** The entrant. */
  readonly name: string;
  readonly affil: string;
  /** Place in the group. */
  readonly rank: number;
  readonly win: number;
  readonly draw: number;
  readonly loss: number;
  /** League points. */
  readonly point: number;
  /** Point difference. */
  readonly diff: number;

  constructor(init: StandingInit = {}) {
    this.groupName = init.groupName ?? '';
    this.name = init.name ?? '';
    this.affil = init.affil ?? '';
    this.rank = init.rank ?? 0;
    this.win = init.win ?? 0;
    this.draw = init.draw ?? 0;
    this.loss = init.loss ?? 0;
    this.point = init.point ?? 0;
    this.diff = init.diff ?? 0;
  }

  /** Reads one standings row; never fails (counts of another kind read 0). */
  static fromJson(json: unknown): Standing {
    const o: Record<string, unknown> =
      json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    return new Standing({
      groupName: plain(o['groupName']),
      name: plain(o['name']),
      affil: plain(o['affil']),
      rank: Standing._i(o['rank']),
      win: Standing._i(o['win']),
      draw: Standing._i(o['draw']),
      loss: Standing._i(o['loss']),
      point: Standing._i(o['point']),
      diff: Standing._i(o['diff']),
    });
  }

  /** A JSON number truncated towards zero; anything else 0. */
  private static _i(v: unknown): number {
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  }
}

// ---------------------------------------------------------------------------
// Team matches

export interface TeamBoutInit {
  position?: string;
  red?: Slot;
  white?: Slot;
  redIppons?: readonly Ippon[];
  whiteIppons?: readonly Ippon[];
  winner?: number;
  sheetCol?: number | null;
  isRep?: boolean;
  redAbsent?: boolean;
  whiteAbsent?: boolean;
  redNote?: string;
  whiteNote?: string;
}

/** One position bout of a team match. */
export class TeamBout {
  /** Position name ("선봉" ... "주장"). */
  readonly position: string;
  /** Red player: name only, always an entrant. */
  readonly red: Slot;
  readonly white: Slot;
  readonly redIppons: readonly Ippon[];
  readonly whiteIppons: readonly Ippon[];
  /** 1 red, 2 white, 0 otherwise. */
  readonly winner: number;
  /** Column of the bout on the order sheet. */
  readonly sheetCol: number | null;
  /** The representative bout that decides a drawn team match. */
  readonly isRep: boolean;
  readonly redAbsent: boolean;
  readonly whiteAbsent: boolean;
  readonly redNote: string;
  readonly whiteNote: string;

  constructor(init: TeamBoutInit = {}) {
    this.position = init.position ?? '';
    this.red = init.red ?? new Slot();
    this.white = init.white ?? new Slot();
    this.redIppons = init.redIppons ?? [];
    this.whiteIppons = init.whiteIppons ?? [];
    this.winner = init.winner ?? 0;
    this.sheetCol = init.sheetCol ?? null;
    this.isRep = init.isRep ?? false;
    this.redAbsent = init.redAbsent ?? false;
    this.whiteAbsent = init.whiteAbsent ?? false;
    this.redNote = init.redNote ?? '';
    this.whiteNote = init.whiteNote ?? '';
  }
}

export interface TeamMatchInit {
  roundName?: string;
  redTeam?: string;
  whiteTeam?: string;
  bouts?: readonly TeamBout[];
  storedRedWins?: number | null;
  storedWhiteWins?: number | null;
  storedRedIppons?: number | null;
  storedWhiteIppons?: number | null;
  storedWinner?: number | null;
  matchNo?: number | null;
  status?: MatchStatus;
  court?: number | null;
  scheduledTime?: string;
  matchDay?: number;
  startedAt?: string;
  id?: string | null;
}

function points(marks: readonly Ippon[]): number {
  let n = 0;
  for (const m of marks) if (!m.foul) n++;
  return n;
}

/** One team match. Totals and winner come from the server when it sent them, else from the position bouts. */
export class TeamMatch {
  readonly roundName: string;
  readonly redTeam: string;
  readonly whiteTeam: string;
  /** Position bouts in order. */
  readonly bouts: readonly TeamBout[];
  readonly storedRedWins: number | null;
  readonly storedWhiteWins: number | null;
  readonly storedRedIppons: number | null;
  readonly storedWhiteIppons: number | null;
  /** Winner as sent (1 red, 2 white, 0 draw); null when the server sent none. */
  readonly storedWinner: number | null;
  readonly matchNo: number | null;
  readonly status: MatchStatus;
  readonly court: number | null;
  /** Planned time as sent. */
  readonly scheduledTime: string;
  /** Day of the competition, from 1. */
  readonly matchDay: number;
  /** Actual start, ISO-8601 text. */
  readonly startedAt: string;
  readonly id: string | null;

  constructor(init: TeamMatchInit = {}) {
    this.roundName = init.roundName ?? '';
    this.redTeam = init.redTeam ?? '';
    this.whiteTeam = init.whiteTeam ?? '';
    this.bouts = init.bouts ?? [];
    this.storedRedWins = init.storedRedWins ?? null;
    this.storedWhiteWins = init.storedWhiteWins ?? null;
    this.storedRedIppons = init.storedRedIppons ?? null;
    this.storedWhiteIppons = init.storedWhiteIppons ?? null;
    this.storedWinner = init.storedWinner ?? null;
    this.matchNo = init.matchNo ?? null;
    this.status = init.status ?? MatchStatus.waiting;
    this.court = init.court ?? null;
    this.scheduledTime = init.scheduledTime ?? '';
    this.matchDay = init.matchDay ?? 1;
    this.startedAt = init.startedAt ?? '';
    this.id = init.id ?? null;
  }

  get redWins(): number {
    return this.storedRedWins ?? this.bouts.filter((b) => b.winner === 1).length;
  }

  get whiteWins(): number {
    return this.storedWhiteWins ?? this.bouts.filter((b) => b.winner === 2).length;
  }

  /** Red's points: every mark but a foul. */
  get redIppons(): number {
    return this.storedRedIppons ?? this.bouts.reduce((n, b) => n + points(b.redIppons), 0);
  }

  get whiteIppons(): number {
    return this.storedWhiteIppons ?? this.bouts.reduce((n, b) => n + points(b.whiteIppons), 0);
  }

  /** 1 red, 2 white, 0 draw; without a stored winner, equal bout wins are a draw whatever the points. */
  get winner(): number {
    if (this.storedWinner !== null) return this.storedWinner;
    const r = this.redWins, w = this.whiteWins;
    if (r === w) return 0;
    return r > w ? 1 : 2;
  }

  /** Wins and points, such as "3(4)". */
  get redScoreText(): string {
    return `${this.redWins}(${this.redIppons})`;
  }

  get whiteScoreText(): string {
    return `${this.whiteWins}(${this.whiteIppons})`;
  }
}

// ---------------------------------------------------------------------------
// Schedule rows

export interface TimetableEntryInit {
  courtLabel?: string;
  time?: string;
  title?: string;
  matchLabel?: string;
  red?: string;
  white?: string;
  done?: boolean;
  court?: number;
  matchDay?: number;
  divisionId?: string;
  status?: string;
  startedAt?: string;
  finishedAt?: string;
  redIppons?: readonly Ippon[];
  whiteIppons?: readonly Ippon[];
  teamScore?: string;
}

/** One row of a competition's schedule: an individual bout or a team match. */
export class TimetableEntry {
  /** Court as shown: "3 경기장", or "미배정". */
  readonly courtLabel: string;
  /** Planned time as sent. */
  readonly time: string;
  /** Division name and round name. */
  readonly title: string;
  /** Match number followed by "경기", or empty. */
  readonly matchLabel: string;
  /** Red player or red team. */
  readonly red: string;
  readonly white: string;
  /** Finished: status "DONE" or "ABSTENTION". */
  readonly done: boolean;
  /** Court number; 0 when not assigned. */
  readonly court: number;
  /** Day of the competition, from 1. */
  readonly matchDay: number;
  readonly divisionId: string;
  /** Status code as sent; empty when none. */
  readonly status: string;
  /** Actual start, ISO-8601 text. */
  readonly startedAt: string;
  /** Actual end, ISO-8601 text. */
  readonly finishedAt: string;
  /** Red's marks (individual rows; empty for team rows). */
  readonly redIppons: readonly Ippon[];
  readonly whiteIppons: readonly Ippon[];
  /** Score of a team row, such as "3(5) : 2(3)"; always empty for individual rows. */
  readonly teamScore: string;

  constructor(init: TimetableEntryInit = {}) {
    this.courtLabel = init.courtLabel ?? '미배정';
    this.time = init.time ?? '';
    this.title = init.title ?? '';
    this.matchLabel = init.matchLabel ?? '';
    this.red = init.red ?? '';
    this.white = init.white ?? '';
    this.done = init.done ?? false;
    this.court = init.court ?? 0;
    this.matchDay = init.matchDay ?? 1;
    this.divisionId = init.divisionId ?? '';
    this.status = init.status ?? '';
    this.startedAt = init.startedAt ?? '';
    this.finishedAt = init.finishedAt ?? '';
    this.redIppons = init.redIppons ?? [];
    this.whiteIppons = init.whiteIppons ?? [];
    this.teamScore = init.teamScore ?? '';
  }

  get running(): boolean {
    return this.status === 'ONGOING';
  }

  /** "HH:mm" of the actual start; empty when it does not parse. */
  get startedLabel(): string {
    return TimetableEntry._hhmm(this.startedAt);
  }

  /** "HH:mm" of the actual end; empty when it does not parse. */
  get endedLabel(): string {
    return TimetableEntry._hhmm(this.finishedAt);
  }

  /** Milliseconds from start to end; null unless both parse and the bout lasted at least one second. */
  get elapsed(): number | null {
    const start = parseServerDate(this.startedAt);
    const end = parseServerDate(this.finishedAt);
    if (!start || !end) return null;
    const ms = end.getTime() - start.getTime();
    return ms >= 1000 ? ms : null;
  }

  /** "59초", "1분", "1분 1초"; empty without an elapsed time. */
  get elapsedLabel(): string {
    const ms = this.elapsed;
    if (ms === null) return '';
    const total = Math.floor(ms / 1000);
    const m = Math.floor(total / 60), s = total % 60;
    if (m === 0) return `${s}초`;
    return s > 0 ? `${m}분 ${s}초` : `${m}분`;
  }

  /**
   * Hour and minute of an ISO-8601 text. A text with "Z" or an offset is shown in
   * the device's local time (not the UTC clock); a text without a zone as written.
   */
  private static _hhmm(text: string): string {
    const d = parseServerDate(text);
    if (!d) return '';
    return formatDate(d, 'HH:mm');
  }
}

// ---------------------------------------------------------------------------
// Live courts

export interface LiveCourtInit {
  courtLabel?: string;
  title?: string;
  matchLabel?: string;
  redAffil?: string;
  redName?: string;
  whiteAffil?: string;
  whiteName?: string;
  redIppons?: readonly Ippon[];
  whiteIppons?: readonly Ippon[];
  clock?: string;
  live?: boolean;
  court?: number;
  courtNum?: number;
  matchSeconds?: number;
}

/** The bout now on one court. */
export class LiveCourt {
  /** Court as shown: the court value followed by " 경기장", or "미배정". */
  readonly courtLabel: string;
  /** Event type and stage of the bout. */
  readonly title: string;
  /** Match number followed by "경기", or empty. */
  readonly matchLabel: string;
  readonly redAffil: string;
  readonly redName: string;
  readonly whiteAffil: string;
  readonly whiteName: string;
  readonly redIppons: readonly Ippon[];
  readonly whiteIppons: readonly Ippon[];
  /** The bout clock as sent ("03:00" when none). */
  readonly clock: string;
  /** The bout is running now. */
  readonly live: boolean;
  /** Court number; 0 when the server sends none. */
  readonly court: number;
  /** Order number of the bout on its court; 0 when the server sends none. */
  readonly courtNum: number;
  /** Bout time in seconds; 0 when the server sends none. */
  readonly matchSeconds: number;

  constructor(init: LiveCourtInit = {}) {
    this.courtLabel = init.courtLabel ?? '미배정';
    this.title = init.title ?? '';
    this.matchLabel = init.matchLabel ?? '';
    this.redAffil = init.redAffil ?? '';
    this.redName = init.redName ?? '';
    this.whiteAffil = init.whiteAffil ?? '';
    this.whiteName = init.whiteName ?? '';
    this.redIppons = init.redIppons ?? [];
    this.whiteIppons = init.whiteIppons ?? [];
    this.clock = init.clock ?? '03:00';
    this.live = init.live ?? false;
    this.court = init.court ?? 0;
    this.courtNum = init.courtNum ?? 0;
    this.matchSeconds = init.matchSeconds ?? 0;
  }

  /** Bout time in minutes: "3분", "1.5분", "1.7분"; empty below one second. */
  get minutesLabel(): string {
    const s = this.matchSeconds;
    if (s < 1) return '';
    if (s % 60 === 0) return `${s / 60}분`;
    return `${(s / 60).toFixed(1)}분`;
  }
}
