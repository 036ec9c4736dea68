// A competition as the app knows it: its registration window, its divisions
// (event classes) with formats, rules and entry limits, team line-ups, award
// results and announced prizes, the user's own applications and the member
// rows of an application form; plus the enumerations of the kendo domain with
// the server's codes and the labels and badge colours the screens show.
//
// Values are immutable and have no value equality (only `Applicant` is edited
// in place by the application form). Lists are never changed after construction.
import type { Bout, Group, LiveCourt, TeamMatch, TimetableEntry } from './match';

/** The member whose code is exactly `code`; the fallback for a missing or unlisted code. */
function byCode<E extends { readonly code: string }>(values: readonly E[], code: string | null | undefined, fallback: E): E {
  if (code === null || code === undefined) return fallback;
  return values.find((e) => e.code === code) ?? fallback;
}

// ---------------------------------------------------------------------------
// Enumerations. A member without a code of its own has the empty code: it is
// always the default member, which every unlisted code falls back to.

/** Stage of a competition; unlisted codes read as `upcoming`. */
export class CompStatus {
  private constructor(
    readonly name: 'upcoming' | 'registering' | 'closed' | 'ongoing' | 'finished',
    readonly code: string,
    readonly label: string,
    /** Badge colour (opaque ARGB), the same in both themes. */
    readonly color: number,
  ) {}
  static readonly upcoming = new CompStatus('upcoming', 'PREP', '접수예정', 0xff64748b);
  static readonly registering = new CompStatus('registering', 'REGISTERING', '접수중', 0xff16a34a);
  static readonly closed = new CompStatus('closed', 'CLOSED', '접수마감', 0xffb45309);
  static readonly ongoing = new CompStatus('ongoing', 'ONGOING', '진행중', 0xffe23b4e);
  static readonly finished = new CompStatus('finished', 'FINISHED', '종료', 0xff475569);
  static readonly values: readonly CompStatus[] = [
    CompStatus.upcoming, CompStatus.registering, CompStatus.closed, CompStatus.ongoing, CompStatus.finished,
  ];
  static readonly defaultValue = CompStatus.upcoming;

  static fromCode(code: string | null | undefined): CompStatus {
    return byCode(CompStatus.values, code, CompStatus.defaultValue);
  }
}

/** Level of the organising body; unlisted codes read as `regional`. */
export class CompCategory {
  private constructor(
    readonly name: 'national' | 'federation' | 'regional' | 'district',
    readonly code: string,
    readonly label: string,
  ) {}
  static readonly national = new CompCategory('national', 'NATIONAL', '대한검도회');
  static readonly federation = new CompCategory('federation', 'FEDERATION', '검도연맹');
  static readonly regional = new CompCategory('regional', '', '시도검도회');
  static readonly district = new CompCategory('district', 'DISTRICT', '시군구회');
  static readonly values: readonly CompCategory[] = [
    CompCategory.national, CompCategory.federation, CompCategory.regional, CompCategory.district,
  ];
  static readonly defaultValue = CompCategory.regional;

  static fromCode(code: string | null | undefined): CompCategory {
    return byCode(CompCategory.values, code, CompCategory.defaultValue);
  }
}

/** Individual or team class; only "TEAM" reads as `team`. */
export class EventType {
  private constructor(readonly name: 'individual' | 'team', readonly code: string) {}
  static readonly individual = new EventType('individual', '');
  static readonly team = new EventType('team', 'TEAM');
  static readonly values: readonly EventType[] = [EventType.individual, EventType.team];
  static readonly defaultValue = EventType.individual;

  static fromCode(code: string | null | undefined): EventType {
    return byCode(EventType.values, code, EventType.defaultValue);
  }
}

/** Knock-out, league then knock-out, or league only; unlisted codes read as `tournament`. */
export class MatchFormat {
  private constructor(
    readonly name: 'tournament' | 'leagueThenTournament' | 'league',
    readonly code: string,
    readonly label: string,
  ) {}
  static readonly tournament = new MatchFormat('tournament', '', '토너먼트');
  static readonly leagueThenTournament = new MatchFormat('leagueThenTournament', 'LEAGUE_THEN_TOURNAMENT', '리그후토너먼트');
  static readonly league = new MatchFormat('league', 'LEAGUE', '리그전');
  static readonly values: readonly MatchFormat[] = [MatchFormat.tournament, MatchFormat.leagueThenTournament, MatchFormat.league];
  static readonly defaultValue = MatchFormat.tournament;

  static fromCode(code: string | null | undefined): MatchFormat {
    return byCode(MatchFormat.values, code, MatchFormat.defaultValue);
  }
}

/** Rule of a team match: points, or the winner of a position bout stays on; default `pointSystem`. */
export class TeamMatchRule {
  private constructor(readonly name: 'pointSystem' | 'winnerStays', readonly code: string, readonly label: string) {}
  static readonly pointSystem = new TeamMatchRule('pointSystem', '', '점수제');
  static readonly winnerStays = new TeamMatchRule('winnerStays', 'WINNER_STAYS', '승자잔류');
  static readonly values: readonly TeamMatchRule[] = [TeamMatchRule.pointSystem, TeamMatchRule.winnerStays];
  static readonly defaultValue = TeamMatchRule.pointSystem;

  static fromCode(code: string | null | undefined): TeamMatchRule {
    return byCode(TeamMatchRule.values, code, TeamMatchRule.defaultValue);
  }
}

/** State of an application; unlisted codes read as `canceled`. */
export class ApplyStatus {
  private constructor(
    readonly name: 'draft' | 'submitted' | 'reviewing' | 'approved' | 'rejected' | 'canceled',
    readonly code: string,
    readonly label: string,
    /** Badge colour (opaque ARGB), the same in both themes. */
    readonly color: number,
  ) {}
  static readonly draft = new ApplyStatus('draft', 'DRAFT', '작성중', 0xff94a3b8);
  static readonly submitted = new ApplyStatus('submitted', 'SUBMITTED', '접수완료', 0xff3b82f6);
  static readonly reviewing = new ApplyStatus('reviewing', 'REVIEWING', '확인중', 0xfff59e0b);
  static readonly approved = new ApplyStatus('approved', 'APPROVED', '승인', 0xff16a34a);
  static readonly rejected = new ApplyStatus('rejected', 'REJECTED', '반려', 0xffef4444);
  static readonly canceled = new ApplyStatus('canceled', '', '취소', 0xff64748b);
  static readonly values: readonly ApplyStatus[] = [
    ApplyStatus.draft, ApplyStatus.submitted, ApplyStatus.reviewing, ApplyStatus.approved, ApplyStatus.rejected, ApplyStatus.canceled,
  ];
  static readonly defaultValue = ApplyStatus.canceled;

  static fromCode(code: string | null | undefined): ApplyStatus {
    return byCode(ApplyStatus.values, code, ApplyStatus.defaultValue);
  }
}

/** Outcome level of the eligibility check. */
export class BlockLevel {
  private constructor(readonly name: 'ok' | 'warn' | 'block') {}
  static readonly ok = new BlockLevel('ok');
  static readonly warn = new BlockLevel('warn');
  static readonly block = new BlockLevel('block');
  static readonly values: readonly BlockLevel[] = [BlockLevel.ok, BlockLevel.warn, BlockLevel.block];
}

// ---------------------------------------------------------------------------
// Competition

export interface RegistrationInit {
  opens: Date;
  closes: Date;
  method?: string;
  contact?: string;
  email?: string;
  docs?: string;
}

/** Registration window and method of a competition. */
export class Registration {
  readonly opens: Date;
  /** The eligibility check compares the current time with it. */
  readonly closes: Date;
  /** How to apply. */
  readonly method: string;
  /** Phone or person to contact. */
  readonly contact: string;
  readonly email: string;
  /** Documents to submit. */
  readonly docs: string;

  constructor(init: RegistrationInit) {
    this.opens = init.opens;
    this.closes = init.closes;
    this.method = init.method ?? '';
    this.contact = init.contact ?? '';
    this.email = init.email ?? '';
    this.docs = init.docs ?? '';
  }
}

export const kDefaultThemeColor = 0xff2b3a5c;
export const kDefaultEmoji = '🥋';
export const kDefaultRulebook = '대한검도회 경기 및 심판 규칙에 따름';

export interface CompetitionInit {
  id: string;
  title: string;
  host?: string;
  organizer?: string;
  sponsor?: string;
  category?: CompCategory;
  status?: CompStatus;
  themeColor?: number;
  emoji?: string;
  startDate: Date;
  endDate: Date;
  venue?: string;
  intro?: string;
  rulebook?: string;
  registration: Registration;
  divisions?: readonly Division[];
  groups?: readonly Group[];
  results?: readonly Bout[];
  teamMatches?: readonly TeamMatch[];
  timetable?: readonly TimetableEntry[];
  live?: readonly LiveCourt[];
  awards?: readonly Award[];
  notices?: readonly string[];
}

/** One competition. Read from the server, its groups, results, team matches, timetable, live courts and awards are empty. */
export class Competition {
  readonly id: string;
  readonly title: string;
  /** Host body ("주최"). */
  readonly host: string;
  /** Organising body ("주관"). */
  readonly organizer: string;
  /** Sponsor ("협찬"). */
  readonly sponsor: string;
  readonly category: CompCategory;
  readonly status: CompStatus;
  /** Opaque ARGB colour of the competition's tile. */
  readonly themeColor: number;
  /** Symbol on the competition's tile. */
  readonly emoji: string;
  /** First day. */
  readonly startDate: Date;
  /** Last day. */
  readonly endDate: Date;
  readonly venue: string;
  readonly intro: string;
  /** Rules note. */
  readonly rulebook: string;
  readonly registration: Registration;
  /** Event classes in server order. */
  readonly divisions: readonly Division[];
  /** League groups. */
  readonly groups: readonly Group[];
  /** Result bouts. */
  readonly results: readonly Bout[];
  readonly teamMatches: readonly TeamMatch[];
  /** Schedule rows. */
  readonly timetable: readonly TimetableEntry[];
  /** Live courts. */
  readonly live: readonly LiveCourt[];
  /** Award results. */
  readonly awards: readonly Award[];
  /** Notice lines. */
  readonly notices: readonly string[];

  constructor(init: CompetitionInit) {
    this.id = init.id;
    this.title = init.title;
    this.host = init.host ?? '';
    this.organizer = init.organizer ?? '';
    this.sponsor = init.sponsor ?? '';
    this.category = init.category ?? CompCategory.defaultValue;
    this.status = init.status ?? CompStatus.defaultValue;
    this.themeColor = init.themeColor ?? kDefaultThemeColor;
    this.emoji = init.emoji ?? kDefaultEmoji;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.venue = init.venue ?? '';
    this.intro = init.intro ?? '';
    this.rulebook = init.rulebook ?? kDefaultRulebook;
    this.registration = init.registration;
    this.divisions = init.divisions ?? [];
    this.groups = init.groups ?? [];
    this.results = init.results ?? [];
    this.teamMatches = init.teamMatches ?? [];
    this.timetable = init.timetable ?? [];
    this.live = init.live ?? [];
    this.awards = init.awards ?? [];
    this.notices = init.notices ?? [];
  }

  /** A new competition with the lists that are given replaced; every other field stays. */
  copyWith(lists: {
    awards?: readonly Award[];
    results?: readonly Bout[];
    live?: readonly LiveCourt[];
    timetable?: readonly TimetableEntry[];
  } = {}): Competition {
    return new Competition({
      id: this.id,
      title: this.title,
      host: this.host,
      organizer: this.organizer,
      sponsor: this.sponsor,
      category: this.category,
      status: this.status,
      themeColor: this.themeColor,
      emoji: this.emoji,
      startDate: this.startDate,
      endDate: this.endDate,
      venue: this.venue,
      intro: this.intro,
      rulebook: this.rulebook,
      registration: this.registration,
      divisions: this.divisions,
      groups: this.groups,
      results: lists.results ?? this.results,
      teamMatches: this.teamMatches,
      timetable: lists.timetable ?? this.timetable,
      live: lists.live ?? this.live,
      awards: lists.awards ?? this.awards,
      notices: this.notices,
    });
  }
}

// ---------------------------------------------------------------------------
// Divisions

/** One position of a team line-up. */
export class TeamOrder {
  constructor(
    /** Position name ("선봉", "2위", "중견", "부장", "주장", "6번", ...); never empty. */
    readonly label: string,
    /** Who may fill the position ("초등학생", several joined by " · "); empty when free. */
    readonly condition: string = '',
  ) {}
}

const kNamedPositions: Readonly<Record<number, readonly string[]>> = {
  3: ['선봉', '중견', '주장'],
  4: ['선봉', '2위', '중견', '주장'],
  5: ['선봉', '2위', '중견', '부장', '주장'],
  7: ['선봉', '2위', '3위', '중견', '5위', '부장', '주장'],
  9: ['선봉', '2위', '3위', '중견', '5위', '6위', '7위', '부장', '주장'],
};

/** The seven positions of a provincial team, each reserved for a school level or group. */
const kSidoConditions = ['초등학생', '중학생', '고등학생', '여자', '대학생', '공무원', '일반'];

/** The default line-up of a team size: named positions for 3, 4, 5, 7 and 9, else "1번" to "n번". */
export function teamOrdersOf(teamSize: number, sidoStyle: boolean): TeamOrder[] {
  const named = kNamedPositions[teamSize];
  const labels = named ? [...named] : Array.from({ length: Math.max(0, teamSize) }, (_, i) => `${i + 1}번`);
  const conditions = sidoStyle && teamSize === 7 ? kSidoConditions : null;
  return labels.map((label, i) => new TeamOrder(label, conditions ? conditions[i] : ''));
}

export interface DivisionInit {
  id: string;
  name: string;
  type?: EventType;
  teamSize?: number;
  substitutes?: number;
  sidoStyle?: boolean;
  format?: MatchFormat;
  teamRule?: TeamMatchRule;
  representativeMatch?: boolean;
  groupCount?: number;
  qualifyPerGroup?: number;
  matchSeconds?: number;
  overtimeSeconds?: number;
  eligibility?: string;
  capacity?: number | null;
  enteredCount?: number | null;
  minDan?: number | null;
  bornBefore?: Date | null;
  bornAfter?: Date | null;
  gender?: string | null;
  perSidoLimit?: number | null;
  perAffilLimit?: number | null;
  requireAthleteReg?: boolean;
  waitlist?: boolean;
  fee?: string;
  scoreRule?: string;
  tieRule?: string;
  courtNo?: number | null;
  storedOrders?: readonly TeamOrder[];
}

/** One event class (종별) of a competition. */
export class Division {
  readonly id: string;
  readonly name: string;
  readonly type: EventType;
  /** Players per team; 0 for an individual class. */
  readonly teamSize: number;
  /** Substitutes per team. */
  readonly substitutes: number;
  /** Provincial team style: seven positions, each reserved for a school level or group. */
  readonly sidoStyle: boolean;
  readonly format: MatchFormat;
  readonly teamRule: TeamMatchRule;
  /** A representative bout decides a drawn team match. */
  readonly representativeMatch: boolean;
  readonly groupCount: number;
  readonly qualifyPerGroup: number;
  /** Bout time in seconds. */
  readonly matchSeconds: number;
  /** Extension time in seconds. */
  readonly overtimeSeconds: number;
  /** Entry conditions as free text. */
  readonly eligibility: string;
  /** Places. */
  readonly capacity: number | null;
  /** Entries so far. */
  readonly enteredCount: number | null;
  /** Lowest dan admitted. */
  readonly minDan: number | null;
  /** Latest birth date admitted. */
  readonly bornBefore: Date | null;
  /** Earliest birth date admitted. */
  readonly bornAfter: Date | null;
  /** "남" or "여" for a class reserved to one gender; never the empty text. */
  readonly gender: string | null;
  /** Entries allowed per sido. */
  readonly perSidoLimit: number | null;
  /** Entries allowed per affiliation. */
  readonly perAffilLimit: number | null;
  /** Only registered athletes may apply. */
  readonly requireAthleteReg: boolean;
  /** The server's waiting-list flag. */
  readonly waitlist: boolean;
  /** Entry fee as shown ("-" when none is known). */
  readonly fee: string;
  /** "SINGLE" or "BEST_OF_3"; never empty. */
  readonly scoreRule: string;
  /** "EXTENSION", "REPRESENTATIVE", "JUDGMENT", "DRAW" or empty. */
  readonly tieRule: string;
  /** Assigned court. */
  readonly courtNo: number | null;
  /** Team line-up as sent by the server; screens read `orders`. */
  readonly storedOrders: readonly TeamOrder[];

  constructor(init: DivisionInit) {
    this.id = init.id;
    this.name = init.name;
    this.type = init.type ?? EventType.defaultValue;
    this.teamSize = init.teamSize ?? 0;
    this.substitutes = init.substitutes ?? 0;
    this.sidoStyle = init.sidoStyle ?? false;
    this.format = init.format ?? MatchFormat.defaultValue;
    this.teamRule = init.teamRule ?? TeamMatchRule.defaultValue;
    this.representativeMatch = init.representativeMatch ?? true;
    this.groupCount = init.groupCount ?? 0;
    this.qualifyPerGroup = init.qualifyPerGroup ?? 0;
    this.matchSeconds = init.matchSeconds ?? 180;
    this.overtimeSeconds = init.overtimeSeconds ?? 0;
    this.eligibility = init.eligibility ?? '';
    this.capacity = init.capacity ?? null;
    this.enteredCount = init.enteredCount ?? null;
    this.minDan = init.minDan ?? null;
    this.bornBefore = init.bornBefore ?? null;
    this.bornAfter = init.bornAfter ?? null;
    this.gender = init.gender ? init.gender : null;
    this.perSidoLimit = init.perSidoLimit ?? null;
    this.perAffilLimit = init.perAffilLimit ?? null;
    this.requireAthleteReg = init.requireAthleteReg ?? false;
    this.waitlist = init.waitlist ?? false;
    this.fee = init.fee ?? '-';
    this.scoreRule = init.scoreRule ? init.scoreRule : 'BEST_OF_3';
    this.tieRule = init.tieRule ?? '';
    this.courtNo = init.courtNo ?? null;
    this.storedOrders = init.storedOrders ?? [];
  }

  private get _team(): boolean {
    return this.type === EventType.team;
  }

  /** Positions of the team line-up: the server's when it sent any, else the default for the size; none for an individual class. */
  get orders(): readonly TeamOrder[] {
    if (!this._team) return [];
    if (this.storedOrders.length > 0) return this.storedOrders;
    return teamOrdersOf(this.teamSize, this.sidoStyle);
  }

  /** Only when both capacity and entries are known and no place is left. */
  get isFull(): boolean {
    return this.capacity !== null && this.enteredCount !== null && this.capacity - this.enteredCount < 1;
  }

  /** People per entry: the team with its substitutes, or 1. */
  get entrySize(): number {
    return this._team ? this.teamSize + this.substitutes : 1;
  }

  /** Bout time in whole minutes, such as "3분" (90 seconds read "1분"). */
  get timeLabel(): string {
    return `${Math.trunc(this.matchSeconds / 60)}분`;
  }

  get typeLabel(): string {
    return this._team ? `단체전 ${this.teamSize}인전` : '개인전';
  }

  get formatLabel(): string {
    return this._team ? `${this.format.label} · ${this.teamRule.label}` : this.format.label;
  }

  get tieRuleLabel(): string {
    switch (this.tieRule) {
      case 'EXTENSION':
        return '연장전';
      case 'REPRESENTATIVE':
        return '대표전';
      case 'JUDGMENT':
        return '판정';
      case 'DRAW':
        return '무승부 인정';
    }
    if (this._team) return this.representativeMatch ? '대표전' : '무승부 인정';
    return '연장전';
  }

  get scoreRuleLabel(): string {
    return this.scoreRule === 'SINGLE' ? '단판' : '3판2선승';
  }
}

// ---------------------------------------------------------------------------
// Awards

/** One award result. */
export class Award {
  readonly divisionName: string;
  /** Place ("우승", "준우승", "공동3위", ...). */
  readonly rankName: string;
  /** Winner: a player or a team. */
  readonly name: string;
  readonly affil: string;
  /** Winner's sido; never the empty text. */
  readonly sido: string | null;

  constructor(init: { divisionName?: string; rankName?: string; name?: string; affil?: string; sido?: string | null } = {}) {
    this.divisionName = init.divisionName ?? '';
    this.rankName = init.rankName ?? '';
    this.name = init.name ?? '';
    this.affil = init.affil ?? '';
    this.sido = init.sido ? init.sido : null;
  }
}

/** An announced prize of a division place. */
export class AwardPlan {
  readonly divisionName: string;
  readonly rankName: string;
  /** Number of winners of that place. */
  readonly winnerCount: number;
  /** Prizes, each trimmed and non-empty. */
  readonly prizes: readonly string[];
  readonly note: string;

  constructor(init: { divisionName?: string; rankName?: string; winnerCount?: number; prizes?: readonly string[]; note?: string } = {}) {
    this.divisionName = init.divisionName ?? '';
    this.rankName = init.rankName ?? '';
    this.winnerCount = init.winnerCount ?? 1;
    this.prizes = init.prizes ?? [];
    this.note = init.note ?? '';
  }
}

// ---------------------------------------------------------------------------
// Applications

export interface MyApplicationInit {
  id?: string;
  competitionTitle?: string;
  divisionName?: string;
  appliedAt: Date;
  status?: ApplyStatus;
  affil?: string;
  isTeam?: boolean;
  memberCount?: number;
  rejectReason?: string;
  competitionId?: string;
  divisionId?: string;
}

/** One application of the signed-in user. */
export class MyApplication {
  readonly id: string;
  readonly competitionTitle: string;
  readonly divisionName: string;
  readonly appliedAt: Date;
  readonly status: ApplyStatus;
  /** Affiliation applied with. */
  readonly affil: string;
  /** The division is a team class. */
  readonly isTeam: boolean;
  /** Number of members, at least 1. */
  readonly memberCount: number;
  readonly rejectReason: string;
  readonly competitionId: string;
  readonly divisionId: string;

  constructor(init: MyApplicationInit) {
    this.id = init.id ?? '';
    this.competitionTitle = init.competitionTitle ?? '';
    this.divisionName = init.divisionName ?? '';
    this.appliedAt = init.appliedAt;
    this.status = init.status ?? ApplyStatus.defaultValue;
    this.affil = init.affil ?? '';
    this.isTeam = init.isTeam ?? false;
    this.memberCount = init.memberCount ?? 1;
    this.rejectReason = init.rejectReason ?? '';
    this.competitionId = init.competitionId ?? '';
    this.divisionId = init.divisionId ?? '';
  }
}

export interface ApplicantInit {
  name?: string;
  birth?: string;
  gender?: string;
  dan?: string;
  danNo?: string;
  title?: string;
  affil?: string;
  job?: string;
  phone?: string;
  email?: string;
  position?: string;
}

/** One member row of an application form; the form edits its texts in place. */
export class Applicant {
  name: string;
  /** Birth date as typed. */
  birth: string;
  gender: string;
  /** Dan or grade. */
  dan: string;
  /** Dan certificate number. */
  danNo: string;
  /** Title or role. */
  title: string;
  /** Affiliation; not sent in the member entries. */
  affil: string;
  /** Occupation. */
  job: string;
  phone: string;
  email: string;
  /** Team position label; empty for an individual entry. */
  position: string;

  constructor(init: ApplicantInit = {}) {
    this.name = init.name ?? '';
    this.birth = init.birth ?? '';
    this.gender = init.gender ?? '';
    this.dan = init.dan ?? '';
    this.danNo = init.danNo ?? '';
    this.title = init.title ?? '';
    this.affil = init.affil ?? '';
    this.job = init.job ?? '';
    this.phone = init.phone ?? '';
    this.email = init.email ?? '';
    this.position = init.position ?? '';
  }
}
